/*
 * Checks the update check from the version comparison up to the link that the prompt opens. The
 * main tests run `fetchAppResourceDetail` over a stand-alone set of dependencies whose `send`
 * records the request and answers from a function given by the test. They then look at two things:
 * the outcome, and what was written to the in-memory preferences, because an update can be stored
 * without being reported. The installed version is 0.1.0 throughout, so the version in the answer
 * decides the case.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import type { HttpRequest, HttpResponse } from "../../platform/types";
import {
  fetchAppResourceDetail,
  isOpenableDownloadLink,
  UPDATE_KEYS,
  type UpdateCheckDeps,
  updateDownloadLink,
} from "./updateCheck";
import { isNewerVersion } from "./versionCompare";

describe("isNewerVersion", () => {
  // Parts compare as numbers, so 1.10 is newer than 1.9, and a missing part equals zero, so 1.2
  // and 1.2.0 are the same. "1.a.3" counts as newer than "1.2", which shows that "a" is not read
  // as zero: 1.0.3 would be older.
  it.each([
    ["1.2.1", "1.2", true],
    ["1.2", "1.2", false],
    ["1.2.0", "1.2", false],
    ["1.2", "1.2.0", false],
    ["1.10", "1.9", true],
    ["1.9", "1.10", false],
    ["1.a.3", "1.2", true],
    ["2", "1.99.99", true],
    ["0.1.0", "0.2.0", false],
    ["", "", false],
  ])("%s newer than %s: %s", (latest, current, expected) => {
    expect(isNewerVersion(latest, current)).toBe(expected);
  });
});

const utf8 = new TextEncoder();

/**
 * A string is sent as it stands, which lets a test answer with broken JSON; other values are
 * encoded as JSON first.
 */
function answer(status: number, body: unknown): HttpResponse {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  return { status, url: "", headers: [], body: utf8.encode(text) };
}

/**
 * Passing in `prefs` lets a test store a choice before the check, or run two checks over the same
 * stored values.
 */
function deps(
  respond: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>,
  prefs = new MemoryPrefs(),
): UpdateCheckDeps & { prefs: MemoryPrefs; sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    prefs,
    sent,
    endpointUrl: "http://forum.test/tarnwick.php",
    installedVersion: async () => "0.1.0",
    // The request is recorded before `respond` runs, so it is kept even if that throws. As the
    // function is async, a throw reaches the check as a rejected promise.
    send: async (request) => {
      sent.push(request);
      return respond(request);
    },
  };
}

/**
 * Holds no download address and no external flag, so those fields of the outcome come from the
 * check's fallbacks.
 */
const newer = { resource: { versionString: "0.2.0", title: "Orvane", fullDescription: "Notes" } };

describe("fetchAppResourceDetail", () => {
  it("posts getResourceDetail for resource 587 and reports a newer version", async () => {
    const check = deps(() => answer(200, newer));
    const outcome = await fetchAppResourceDetail(check);
    expect(outcome).toEqual({
      kind: "update",
      info: {
        latestVersion: "0.2.0",
        releaseNotes: "Notes",
        downloadUrl: "",
        currentVersion: "0.1.0",
        isExternalDownload: false,
      },
    });
    const [request] = check.sent;
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe("http://forum.test/tarnwick.php");
    // `toEqual` compares the whole object, so an additional header would fail the test too.
    expect(request?.headers).toEqual({ "User-Agent": expect.stringContaining("Android 10") });
    expect(request?.timeoutMs).toBe(10_000);
    expect(request?.body).toEqual({
      kind: "text",
      text: '{"method":"getResourceDetail","params":{"resourceId":"587"}}',
      contentType: "application/json",
    });
    expect(await check.prefs.getBool(UPDATE_KEYS.hasUpdate)).toBe(true);
    expect(await check.prefs.getText(UPDATE_KEYS.latestVersion)).toBe("0.2.0");
    expect(await check.prefs.getText(UPDATE_KEYS.resourceTitle)).toBe("Orvane");
  });

  // An answer without a version falls back to the installed 0.1.0, which is not newer than itself,
  // so it ends like the same version. In all three cases `hasUpdate` is written as false.
  it.each([
    ["the same version", { resource: { versionString: "0.1.0" } }],
    ["no version at all", { resource: { title: "x" } }],
    ["an older version", { resource: { versionString: "0.0.9" } }],
  ])("reports no update for %s and stores that", async (_name, body) => {
    const check = deps(() => answer(200, body));
    expect(await fetchAppResourceDetail(check)).toEqual({ kind: "upToDate" });
    expect(await check.prefs.getBool(UPDATE_KEYS.hasUpdate)).toBe(false);
  });

  it("writes only the found values that changed since the last check", async () => {
    const check = deps(() => answer(200, newer));
    await fetchAppResourceDetail(check);
    // The spies are set after the first check, so its writes, which fill the empty preferences,
    // are not counted.
    const texts = vi.spyOn(check.prefs, "setText");
    const bools = vi.spyOn(check.prefs, "setBool");
    const writes = (): unknown[] => [...texts.mock.calls, ...bools.mock.calls];
    await fetchAppResourceDetail(check);
    expect(writes()).toEqual([]);
    // Only the sender is replaced and the preferences stay. `hasUpdate` is already true and the
    // title and notes are unchanged, so the move from 0.2.0 to 0.3.0 costs a single write.
    check.send = async () =>
      answer(200, { resource: { ...newer.resource, versionString: "0.3.0" } });
    await fetchAppResourceDetail(check);
    expect(writes()).toEqual([[UPDATE_KEYS.latestVersion, "0.3.0"]]);
  });

  it("treats a skipped version as no update, unless the never-prompt rule is asked for", async () => {
    const prefs = new MemoryPrefs();
    await prefs.setText(UPDATE_KEYS.skipVersion, "0.2.0");
    expect(await fetchAppResourceDetail(deps(() => answer(200, newer), prefs))).toEqual({
      kind: "upToDate",
    });
    // The skipped version is compared before anything is stored, so the check returns with
    // `hasUpdate` still unset, not false.
    expect(await prefs.getBool(UPDATE_KEYS.hasUpdate)).toBeNull();
    // With true as the second argument the skipped version is not compared. The never-prompt
    // choice is not set here, so the update is reported.
    const automatic = await fetchAppResourceDetail(
      deps(() => answer(200, newer), prefs),
      true,
    );
    expect(automatic.kind).toBe("update");
  });

  it("stores but does not report an update when never prompting", async () => {
    const prefs = new MemoryPrefs();
    await prefs.setBool(UPDATE_KEYS.neverPrompt, true);
    const outcome = await fetchAppResourceDetail(
      deps(() => answer(200, newer), prefs),
      true,
    );
    expect(outcome).toEqual({ kind: "upToDate" });
    // The found values are written before the never-prompt choice is applied, so the version is
    // there although the outcome says "upToDate".
    expect(await prefs.getText(UPDATE_KEYS.latestVersion)).toBe("0.2.0");
    // Without the second argument the never-prompt choice has no effect, so a check started by
    // hand still reports the update.
    const manual = await fetchAppResourceDetail(deps(() => answer(200, newer), prefs));
    expect(manual.kind).toBe("update");
  });

  // Each of these fails before the preferences are touched, so `hasUpdate` stays null and an
  // earlier result would survive a failed check.
  it.each([
    ["a status other than 200", () => answer(503, newer)],
    ["a JSON list", () => answer(200, [newer])],
    ["a broken body", () => answer(200, "{not json")],
    ["an answer without a resource", () => answer(200, { result: false })],
    [
      "no answer",
      () => {
        throw new Error("connection refused");
      },
    ],
  ])("fails, and says so, on %s", async (_name, respond) => {
    const check = deps(respond);
    const outcome = await fetchAppResourceDetail(check);
    expect(outcome.kind).toBe("failed");
    expect(await check.prefs.getBool(UPDATE_KEYS.hasUpdate)).toBeNull();
  });
});

describe("the download link", () => {
  const info = {
    latestVersion: "0.2.0",
    releaseNotes: "",
    downloadUrl: "https://disk.example/app",
    currentVersion: "0.1.0",
    isExternalDownload: true,
  };

  // The external flag alone decides: with it off, the same `downloadUrl` is ignored and the link
  // is built from the site address and the resource id.
  it("is the external address for an external download, else the resource page", () => {
    expect(updateDownloadLink(info, "http://forum.test")).toBe("https://disk.example/app");
    expect(updateDownloadLink({ ...info, isExternalDownload: false }, "http://forum.test")).toBe(
      "http://forum.test/resources/587/",
    );
  });

  // The decision rests on the parsed protocol, not on the host or path, so both the external link
  // and the site's resource page pass.
  it.each([
    ["https://disk.example/app", true],
    ["http://forum.test/resources/587/", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["mailto:a@b.c", false],
    ["", false],
  ])("%s may be opened: %s", (link, expected) => {
    expect(isOpenableDownloadLink(link)).toBe(expected);
  });
});
