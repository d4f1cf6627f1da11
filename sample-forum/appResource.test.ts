/*
 * Runs the app's own update check against a sample forum over real HTTP, and tests the release
 * helpers directly. A check starts a forum, points the update code at its address and lets `send`
 * carry the requests; the forum is closed after the test. The installed version stays APP_VERSION
 * throughout, so the release the forum carries decides the outcome.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPrefs } from "../src/platform/memoryPrefs";
import type { HttpRequest, HttpResponse } from "../src/platform/types";
import { fetchAppResourceDetail } from "../src/settings/update/updateCheck";
import {
  APP_VERSION,
  appReleaseFromEnvironment,
  NEWER_APP_RELEASE,
  nextMinorVersion,
} from "./appRelease";
import { type SampleForum, startSampleForum } from "./server";

async function send(request: HttpRequest): Promise<HttpResponse> {
  // A body of any kind but text is dropped, and the request goes out without one.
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
  // The helper tests start no forum, so there may be nothing to close.
  await forum?.close();
  forum = null;
});

async function checkAgainst(options: { appResourceVersion?: string }) {
  // Port 0 takes any free port. The forum is stored before the check runs, so it is closed even
  // when the check throws.
  forum = await startSampleForum({ port: 0, ...options });
  return fetchAppResourceDetail({
    send,
    prefs: new MemoryPrefs(),
    installedVersion: async () => APP_VERSION,
    endpointUrl: `${forum.url}/tarnwick.php`,
  });
}

describe("the app's resource on the sample forum", () => {
  it("carries the app's own version, so a start offers no update", async () => {
    expect(await checkAgainst({})).toEqual({ kind: "upToDate" });
  });

  it("offers the newer release when asked for it", async () => {
    const outcome = await checkAgainst({ appResourceVersion: NEWER_APP_RELEASE });
    expect(outcome).toMatchObject({
      kind: "update",
      info: { latestVersion: NEWER_APP_RELEASE, currentVersion: APP_VERSION },
    });
  });

  it("asks for the newer release only with SAMPLE_FORUM_NEWER_RELEASE=1", () => {
    expect(appReleaseFromEnvironment({})).toBe(APP_VERSION);
    expect(appReleaseFromEnvironment({ SAMPLE_FORUM_NEWER_RELEASE: "0" })).toBe(APP_VERSION);
    expect(appReleaseFromEnvironment({ SAMPLE_FORUM_NEWER_RELEASE: "1" })).toBe(NEWER_APP_RELEASE);
  });

  // The minor part counts as a number, so 9 becomes 10, and the patch is reset to 0 or, as in
  // "2.0", may be absent.
  it.each([
    ["0.1.0", "0.2.0"],
    ["1.9.4", "1.10.0"],
    ["2.0", "2.1.0"],
  ])("takes %s to the next minor release %s", (version, next) => {
    expect(nextMinorVersion(version)).toBe(next);
  });

  it("refuses a version it cannot read", () => {
    // "next" has no dot and reads as NaN, which is not an integer.
    expect(() => nextMinorVersion("next")).toThrow(/not a version/);
  });
});
