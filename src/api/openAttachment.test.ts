/*
 * Exercises what a tap on an attachment leads to: the image viewer, a download with or without
 * cookies, or nothing. A fixture supplies a page, a session and mock targets that write toasts,
 * download starts and openings of the downloads page to one list, so cases can compare the order
 * of effects as well as their presence. The last group replaces the stubbed session with the
 * cookie store of a client that has logged in to a sample forum, and looks at what reaches the
 * download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { USER_COOKIES_KEY } from "./cookieService";
import { sendJsonRequest } from "./jsonTransport";
import {
  type AttachmentPage,
  type AttachmentSession,
  type AttachmentTargets,
  openAttachment,
} from "./openAttachment";
import { openTestbed, type Testbed } from "./testing/testbed";

const SITE = "https://forum.example.com";

/** A page, a session whose jar sends the same cookies to any address, and targets, all
 *  writing what happens to one list. */
function fixture(fields: { round?: boolean; mounted?: boolean } = {}) {
  const events: string[] = [];
  const page: AttachmentPage = {
    mounted: fields.mounted ?? true,
    round: fields.round ?? false,
    showSuccessToast: (text) => events.push(`ok ${text}`),
    showErrorToast: (text) => events.push(`error ${text}`),
  };
  // The header names xf_session twice, so an expected value of "abc" shows that the first of a
  // repeated name wins.
  const session: AttachmentSession = {
    siteUrl: SITE,
    cookieHeaderFor: vi.fn(async () => "xf_session=abc; xf_user=1; xf_session=older"),
  };
  // The explicit signature on startDownload types its recorded calls, which lets cases read
  // arguments by index although the body here takes none.
  const targets = {
    openImageViewer: vi.fn(),
    startDownload: vi.fn<AttachmentTargets["startDownload"]>(async () => {
      events.push("start");
    }),
    openDownloads: vi.fn(() => events.push("downloads")),
  };
  return { events, page, session, targets };
}

describe("opening an attachment", () => {
  let log: CapturedLog;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  it.each(["photo.JPG", "a.jpeg", "b.png", "c.gif", "d.webp", "e.bmp"])(
    "opens %s in the image viewer",
    async (fileName) => {
      const { page, session, targets } = fixture();
      // The address has no extension, so it is the file name that decides, and "photo.JPG" shows
      // that its case does not matter.
      await openAttachment({ url: `${SITE}/1`, fileName }, page, session, targets);
      expect(targets.openImageViewer).toHaveBeenCalledWith(`${SITE}/1`, page);
      expect(targets.startDownload).not.toHaveBeenCalled();
    },
  );

  it("does nothing for an attachment without an address", async () => {
    const { events, page, session, targets } = fixture();
    await openAttachment({ url: "", fileName: "a.zip" }, page, session, targets);
    // An image name changes nothing, because the empty address is checked before the kind of file.
    await openAttachment({ url: "", fileName: "a.png" }, page, session, targets);
    expect([events, targets.openImageViewer.mock.calls]).toEqual([[], []]);
  });

  // The host must equal the site's or end with a dot and the site's host. A subdomain over plain
  // http passes, and URL parsing lowercases the capitals; "evilforum.example.com" lacks the dot,
  // and "forum.example.com.evil.net" has the site's name at the wrong end. The ftp and file
  // addresses fail on their protocol, and "files/1" cannot be parsed without a base, which counts
  // as off the site.
  it.each([
    { url: `${SITE}/files/1`, sent: true },
    { url: "http://cdn.forum.example.com/files/1", sent: true },
    { url: "https://FORUM.Example.com/files/1", sent: true },
    { url: "https://files.elsewhere.net/1", sent: false },
    { url: "https://forum.example.com.evil.net/1", sent: false },
    { url: "https://evilforum.example.com/1", sent: false },
    { url: "ftp://forum.example.com/1", sent: false },
    { url: "file:///data/forum.example.com/1", sent: false },
    { url: "files/1", sent: false },
  ])("gives $url the jar's cookies for it: $sent", async ({ url, sent }) => {
    const { page, session, targets } = fixture();
    await openAttachment({ url, fileName: "app.zip" }, page, session, targets);
    // For an address off the site the jar is not even asked, and the download still starts, with
    // an empty cookie map.
    expect(session.cookieHeaderFor).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(session.cookieHeaderFor).toHaveBeenCalledWith(url);
    expect(targets.startDownload).toHaveBeenCalledWith(
      url,
      "app.zip",
      page,
      sent ? { xf_session: "abc", xf_user: "1" } : {},
    );
  });

  it("gives no address cookies before a site is set", async () => {
    const { page, session, targets } = fixture();
    await openAttachment(
      { url: `${SITE}/files/1`, fileName: "a.zip" },
      page,
      { ...session, siteUrl: null },
      targets,
    );
    expect(session.cookieHeaderFor).not.toHaveBeenCalled();
    expect(targets.startDownload.mock.calls[0]?.[3]).toEqual({});
  });

  // Only the part after the last slash or backslash is kept and then sanitized: "../../etc/app
  // v1.zip" gives "app v1.zip", whose space becomes an underscore. "folder/" leaves an empty last
  // part, which is saved as "_".
  it.each([
    { fileName: "../../etc/app v1.zip", saved: "app_v1.zip" },
    { fileName: "C:\\Users\\x\\notes.txt", saved: "notes.txt" },
    { fileName: "..", saved: "__" },
    { fileName: "folder/", saved: "_" },
    { fileName: "说明书.pdf", saved: "说明书.pdf" },
  ])("saves $fileName as $saved", async ({ fileName, saved }) => {
    const { page, session, targets } = fixture();
    await openAttachment({ url: `${SITE}/files/1`, fileName }, page, session, targets);
    expect(targets.startDownload.mock.calls[0]?.[1]).toBe(saved);
  });

  // A square page starts first, then shows the toast and opens the downloads, but does neither if
  // it closed meanwhile. A round page opens the downloads before the start and shows no toast.
  it.each([
    { round: false, mounted: true, events: ["start", "ok 下载已开始", "downloads"] },
    { round: false, mounted: false, events: ["start"] },
    { round: true, mounted: true, events: ["downloads", "start"] },
  ])(
    "tells a started download (round $round, open $mounted)",
    async ({ round, mounted, events: expected }) => {
      const { events, page, session, targets } = fixture({ round, mounted });
      await openAttachment({ url: `${SITE}/1`, fileName: "a.apk" }, page, session, targets);
      expect(events).toEqual(expected);
    },
  );

  // A null in fails stands for a missing download service. That error is thrown before a round
  // page opens the downloads, so its list holds the error toast alone.
  it.each([
    {
      round: false,
      mounted: true,
      fails: "disk full",
      events: ["start", "error 下载失败：disk full"],
    },
    { round: false, mounted: false, fails: "disk full", events: ["start"] },
    {
      round: true,
      mounted: true,
      fails: null,
      events: ["error 下载失败：Downloads are not available"],
    },
  ])(
    "tells a failed download only to a page still shown (round $round, open $mounted)",
    async ({ round, mounted, fails, events: expected }) => {
      const { events, page, session, targets } = fixture({ round, mounted });
      targets.startDownload.mockImplementation(async () => {
        events.push("start");
        throw new Error(fails ?? "");
      });
      const given = fails === null ? { ...targets, startDownload: undefined } : targets;
      await openAttachment({ url: `${SITE}/1`, fileName: "a.apk" }, page, session, given);
      expect(events).toEqual(expected);
      const reason = fails ?? "Downloads are not available";
      // The failure is logged in every row, also when the page has closed and gets no toast.
      expect(log.ending(`附件下载失败: ${reason}`)).toHaveLength(1);
    },
  );

  it("says when there is no image viewer", async () => {
    const { page, session } = fixture();
    // With no targets at all the tap ends in a warning in the log and does not throw.
    await openAttachment({ url: `${SITE}/1`, fileName: "a.png" }, page, session, {});
    expect(log.ending("The image viewer is not available")).toHaveLength(1);
  });
});

describe("opening an attachment of the signed-in site", () => {
  let bed: Testbed;
  beforeEach(async () => {
    bed = await openTestbed();
  });
  afterEach(() => bed.close());

  it("downloads with the jar's session cookies only, not the stored cookie map", async () => {
    // These names would turn up among the download's cookies if the stored map were mixed in.
    await bed.platform.secrets.set(USER_COOKIES_KEY, JSON.stringify({ theme: 3, other: "x" }));
    const { username, password } = demoAccounts.watchfan;
    const login = await sendJsonRequest(bed.client, bed.context, {
      method: "login",
      params: { loginname: username, password, remember: true },
    });
    expect(login.tkIsLogin).toBe(true);
    const { page, targets } = fixture();
    const session: AttachmentSession = {
      siteUrl: bed.forum.url,
      cookieHeaderFor: (url) => bed.client.cookieStore.buildCookieHeader(url),
    };
    await openAttachment(
      { url: `${bed.forum.url}/files/1`, fileName: "app.zip" },
      page,
      session,
      targets,
    );
    const cookies = targets.startDownload.mock.calls[0]?.[3] ?? {};
    expect(Object.keys(cookies).sort()).toEqual(["xf_session", "xf_user"]);
    expect(cookies.xf_session).toMatch(/^[0-9a-f]{32}$/);
    // The pattern above has already shown that the value is a real session id, so its absence from
    // the log lines means something.
    expect(bed.lines.join("\n")).not.toContain(cookies.xf_session);
  });
});
