/*
 * Checks how temporary videos are named and which files the clean-up removes, against the fake
 * platform's in-memory files.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform/index";
import {
  createVideoTestPlatform,
  TEMP_FOLDER,
  type VideoTestPlatform,
} from "./testing/videoPlayerTesting";
import { cleanOldVideoTempFiles, videoTempPath } from "./videoTempFiles";

let test: VideoTestPlatform;

beforeEach(() => {
  test = createVideoTestPlatform();
  installPlatform(test.platform);
});

describe("temporary videos", () => {
  it("are named by the time in the temp folder", async () => {
    expect(await videoTempPath(1_714_564_800_000)).toBe(`${TEMP_FOLDER}/video_1714564800000.mp4`);
  });

  it("left from earlier runs are deleted, and nothing else", async () => {
    // Near misses of the name pattern: letters instead of digits, an extra ending, another prefix,
    // and a matching name that lies in a subfolder.
    const kept = [
      `${TEMP_FOLDER}/video_notes.mp4`,
      `${TEMP_FOLDER}/video_12.mp4.downloading`,
      `${TEMP_FOLDER}/share_12.mp4`,
      `${TEMP_FOLDER}/clips/video_12.mp4`,
    ];
    for (const path of [`${TEMP_FOLDER}/video_12.mp4`, `${TEMP_FOLDER}/video_13.mp4`, ...kept]) {
      test.files.set(path, new Uint8Array(1));
    }
    test.folders.add(`${TEMP_FOLDER}/clips`);
    await cleanOldVideoTempFiles();
    expect([...test.files.keys()].sort()).toEqual([...kept].sort());
  });

  it("are not cleaned when the temp folder cannot be listed", async () => {
    // The failing list call must end the clean-up quietly: the promise resolves instead of passing
    // the error to its caller.
    test.platform.files.list = async () => {
      throw new Error("No folder");
    };
    await expect(cleanOldVideoTempFiles()).resolves.toBeUndefined();
  });
});
