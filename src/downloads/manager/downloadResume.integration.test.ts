/*
 * Runs the download manager against a real host process fixture and a local sample server, on real
 * time, to show that resumed files match their source byte for byte. The setup starts the server
 * and the host and installs the connected platform. Twenty downloads then run side by side, each
 * cut at its own random point, and their digests, states and leftover partials are checked.
 */
import { createHash } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type HostFixture, startHostFixture } from "../../../host/testing/hostFixture";
import { type SampleForum, startSampleForum } from "../../../sample-forum/server";
import { setLogSink } from "../../core/logger";
import { installPlatform, platform } from "../../platform/index";
import { startDownload } from "./downloadManager";
import { downloadTasks } from "./downloadTaskList";

const SIZE = 300 * 1024;
const SEED = 7;
const DOWNLOADS = 20;

let fixture: HostFixture;
let forum: SampleForum;

beforeAll(async () => {
  setLogSink(() => {});
  // Port 0 lets the system pick a free port, so the address is known only from `forum.url`.
  forum = await startSampleForum({ port: 0 });
  fixture = await startHostFixture(forum.url);
  await mkdir(fixture.dataFolder, { recursive: true });
  // The storage permission is granted up front, because a refusal would end the downloads before
  // any request.
  await writeFile(
    path.join(fixture.dataFolder, "stand-ins.json"),
    JSON.stringify({ storage: "granted" }),
  );
  installPlatform(await fixture.connect());
});

afterAll(async () => {
  setLogSink(null);
  await forum.close();
  await fixture.close();
});

function fileAddress(query: string): string {
  return `${forum.url}/download-tests/${query}`;
}

describe("resumed downloads through the host", () => {
  it("finish every download cut at a random point with the source's bytes", async () => {
    // The digest is asked for with the same size and seed as the files, so it describes the same
    // bytes.
    const source = await fetch(fileAddress(`source.sha256?size=${SIZE}&seed=${SEED}`));
    const expected = (await source.text()).trim();
    // Distinct cut points: two downloads of one address would be one download.
    const drawn = new Set<number>();
    // The draw gives 1 to SIZE - 1, so a cut falls inside the file and never at its very start or
    // end.
    while (drawn.size < DOWNLOADS) drawn.add(1 + Math.floor(Math.random() * (SIZE - 1)));
    const cuts = [...drawn];

    // All outcomes are collected even if some fail, so the comparison below can name the cut point
    // of each failure.
    const outcomes = await Promise.allSettled(
      cuts.map((cutAt, index) =>
        startDownload(
          fileAddress(`file.bin?size=${SIZE}&seed=${SEED}&cutAt=${cutAt}`),
          `sample-${index}.bin`,
          null,
        ),
      ),
    );

    const folder = "/storage/emulated/0/Orvane/Download";
    // A transfer from the start is always cut, so a finished file is a resumed one.
    expect(
      outcomes.map((outcome, index) =>
        outcome.status === "fulfilled"
          ? outcome.value
          : `${outcome.reason} (cut at ${cuts[index]})`,
      ),
    ).toEqual(cuts.map((_, index) => `${folder}/Other/sample-${index}.bin`));
    for (const [index, cutAt] of cuts.entries()) {
      const bytes = await platform().files.readBytes(`${folder}/Other/sample-${index}.bin`);
      expect(createHash("sha256").update(bytes).digest("hex"), `cut at ${cutAt}`).toBe(expected);
    }
    expect(downloadTasks().map((task) => task.status)).toEqual(Array(DOWNLOADS).fill("已完成"));
    // A finished download must leave neither its partial nor the meta beside it.
    const partials = await platform().files.list(`${folder}/.partial`);
    expect(partials).toEqual([]);
  }, 60_000);
});
