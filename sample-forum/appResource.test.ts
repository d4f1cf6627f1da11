import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPrefs } from "../src/platform/memoryPrefs";
import type { HttpRequest, HttpResponse } from "../src/platform/types";
import { fetchAppResourceDetail } from "../src/settings/updateCheck";
import { APP_RESOURCE_VERSION } from "./appRelease";
import { type SampleForum, startSampleForum } from "./server";

const appVersion: string = JSON.parse(
  readFileSync(new URL("../package.json", import.meta.url), "utf8"),
).version;

async function send(request: HttpRequest): Promise<HttpResponse> {
  const body = request.body?.kind === "text" ? request.body.text : undefined;
  const response = await fetch(request.url, {
    method: request.method,
    headers: { ...request.headers, "Content-Type": "application/json" },
    body,
  });
  return {
    status: response.status,
    url: request.url,
    headers: [],
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

let forum: SampleForum | null = null;

afterEach(async () => {
  await forum?.close();
  forum = null;
});

async function checkAgainst(options: { appResourceVersion?: string }) {
  forum = await startSampleForum({ port: 0, ...options });
  return fetchAppResourceDetail({
    send,
    prefs: new MemoryPrefs(),
    installedVersion: async () => appVersion,
    endpointUrl: `${forum.url}/tarnwick.php`,
  });
}

describe("the app's resource on the sample forum", () => {
  it("offers a version newer than the app's", async () => {
    const outcome = await checkAgainst({});
    expect(outcome).toMatchObject({
      kind: "update",
      info: { latestVersion: APP_RESOURCE_VERSION, currentVersion: appVersion },
    });
  });

  it("offers nothing once it carries the app's own version", async () => {
    expect(await checkAgainst({ appResourceVersion: appVersion })).toEqual({ kind: "upToDate" });
  });
});
