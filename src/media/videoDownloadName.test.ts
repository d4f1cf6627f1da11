/*
 * Checks the download name against a table of file names, with the time held fixed.
 */
import { describe, expect, it } from "vitest";
import { videoDownloadName } from "./videoDownloadName";

const NOW = 1_714_564_800_000;

describe("videoDownloadName", () => {
  // notes.mkv gains .mp4 because .mkv is not among the known endings, and a bare mp4 because those
  // endings include the dot.
  it.each([
    [null, "video_1714564800000.mp4"],
    ["", "video_1714564800000.mp4"],
    ["教程", "教程.mp4"],
    ["clip.mp4", "clip.mp4"],
    ["Clip.WEBM", "Clip.WEBM"],
    ["trip.MoV", "trip.MoV"],
    ["old.avi", "old.avi"],
    ["notes.mkv", "notes.mkv.mp4"],
    ["mp4", "mp4.mp4"],
  ])("%j is downloaded as %s", (fileName, name) => {
    expect(videoDownloadName(fileName, NOW)).toBe(name);
  });
});
