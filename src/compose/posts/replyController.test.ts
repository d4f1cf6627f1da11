/*
 * Tests the reply controller without rendering a page, over fakes that record what it uploads,
 * sends, shows and closes with. The composer helper builds and mounts a controller with these
 * records, and a test then sets the text and files, submits, and compares the records. The main
 * rules checked are that files are uploaded before the reply goes out, that an uploaded file keeps
 * its id across retries, and that a second send is ignored while one runs. Each test must open its
 * composer through open, since the shared cleanup unmounts only the one held in current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKAttachmentUploadResult, TKPost, TKReplyPostResult } from "../../api/records";
import { SiteContext } from "../../api/site/siteContext";
import { deferred, testSite } from "../../api/testing/siteFixtures";
import { isolated } from "../../core/isolatedText";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import type { PostedReply, ReplyPageArgs } from "../../ui/routes/composeRoutes";
import { ReplyController, type ReplySetup } from "./replyController";

/**
 * A fixed clock, so the upload group id, which is this number as text, can be compared exactly.
 */
const NOW = 1_700_000_000_123;

type Upload = (name: string) => Promise<TKAttachmentUploadResult>;

function uploaded(attachmentId: string): TKAttachmentUploadResult {
  return TKAttachmentUploadResult.create({ result: true, attachmentId });
}

/**
 * With the defaults, replied(true) is an accepted reply without a post id, which is why most
 * successful sends here close with a null postId.
 */
function replied(
  result: boolean,
  resultText = "",
  postId: string | null = null,
): TKReplyPostResult {
  return TKReplyPostResult.create({ result, resultText, postId });
}

/** A composer over faked services: uploads answer by file name, replies with `reply`. */
function composer(
  options: {
    quotedPost?: TKPost | null;
    upload?: Upload;
    reply?: (body: string) => Promise<TKReplyPostResult>;
    picked?: string[];
    /**
     * Makes postProxy itself throw when called, before there is a promise, which is a different
     * failure from a reply that is refused.
     */
    proxiesMissing?: boolean;
  } = {},
) {
  const messages: [string, string][] = [];
  const uploads: { itemId: string; groupId: string; name: string; path: string }[] = [];
  const bodies: string[] = [];
  const closed: PostedReply[] = [];
  // Belongs to one composer, so ids start at 11 in each: two files get 11 and 12. An upload given
  // in the options replaces this numbering.
  let nextId = 11;
  const upload: Upload = options.upload ?? (async () => uploaded(String(nextId++)));
  const setup: ReplySetup = {
    round: false,
    registerSiteProxies: () => {},
    postProxy: () => {
      if (options.proxiesMissing) throw new Error("SiteProxyFactory not initialized");
      return {
        replyPost: (forumId, topicId, textBody) => {
          // Checking the ids inside the fake covers each test that sends a reply, without
          // repeating it there.
          expect([forumId, topicId]).toEqual(["4", "9"]);
          bodies.push(textBody);
          return options.reply?.(textBody) ?? Promise.resolve(replied(true));
        },
      };
    },
    uploadAttachment: (_context, itemId, groupId, name, path) => {
      // Recorded before the answer is known, so failed attempts are counted too and a retry shows
      // up as a second entry.
      uploads.push({ itemId, groupId, name, path });
      return upload(name);
    },
    pickFiles: async (_from, pick) => {
      expect(pick).toEqual({ title: "选择附件", allowMultiple: true, allowedExtensions: null });
      return options.picked;
    },
    closePage: async (_from, result) => {
      closed.push(result);
    },
    // The controller passes the text before the kind; the record swaps them, so expectations read
    // as kind, then text.
    showMessage: (_from, text, kind) => messages.push([kind, text]),
    now: () => NOW,
  };
  const args: ReplyPageArgs = {
    topicId: "9",
    forumId: "4",
    topicTitle: "主题",
    quotedPost: options.quotedPost ?? null,
  };
  const controller = new ReplyController(new SiteContext(testSite()), args, setup);
  // Mounted before it is handed out, since what the controller does after a request depends on
  // whether its page is still open.
  controller.mount();
  return { controller, messages, uploads, bodies, closed };
}

/**
 * Puts files straight into the controller's list, bypassing the picker. A null attachmentId means
 * not uploaded yet. A new array is assigned each time rather than pushing into the old one, so the
 * change goes through the value setter.
 */
function withFiles(t: ReturnType<typeof composer>, ...paths: string[]): void {
  for (const path of paths) {
    t.controller.files.value = [...t.controller.files.value, { path, attachmentId: null }];
  }
}

/**
 * Holds the latest composer for the cleanup after each test. Opening a second one in the same test
 * overwrites it, so the first must be unmounted by hand beforehand.
 */
let current: ReturnType<typeof composer> | null = null;
function open(options: Parameters<typeof composer>[0] = {}) {
  current = composer(options);
  return current;
}

let log: CapturedLog;
// The capture starts before the test body, so messages logged while the composer is built are
// caught too.
beforeEach(() => {
  log = captureLog();
});

afterEach(() => {
  log.stop();
  current?.controller.unmount();
  current = null;
});

describe("the reply composer's editor", () => {
  it("starts with the quoted post as a quote block, else empty", () => {
    const quoted = TKPost.create({
      id: "3",
      title: "",
      content: "hi",
      topicId: "9",
      authorId: "1",
      authorName: "alice",
    });
    expect(open({ quotedPost: quoted }).controller.field.text.value).toBe(
      '[QUOTE="alice"]hi[/QUOTE]\n\n',
    );
    // The next open replaces current, and the shared cleanup would then miss this first
    // controller.
    current?.controller.unmount();
    expect(open().controller.field.text.value).toBe("");
  });

  it("appends picked files in order and removes exactly the one tapped", async () => {
    const t = open({ picked: ["/storage/emulated/0/Download/a.zip", "/sd/b.png"] });
    await t.controller.pickTopicReplyFiles(null);
    withFiles(t, "/sd/c.txt");
    // The list is a.zip, b.png, c.txt at this point, so index 1 takes out the middle one and shows
    // that both neighbours stay in order.
    t.controller.removeFile(1);
    expect(t.controller.files.value.map((file) => file.path)).toEqual([
      "/storage/emulated/0/Download/a.zip",
      "/sd/c.txt",
    ]);
  });
});

describe("sending a reply", () => {
  // The second text is not blank as a string: it holds only formatting tags around nothing or a
  // space, so trimming alone would let it through.
  it.each(["  \n ", "[B][/B][I] [/I]"])(
    "refuses an empty reply without files and sends nothing: %j",
    async (text) => {
      const t = open();
      t.controller.field.text.value = text;
      await t.controller.submitTopicReply(null);
      expect(t.messages).toEqual([["error", "请输入回复内容或添加附件"]]);
      expect(t.bodies).toEqual([]);
    },
  );

  it("uploads the files under one group id and sends the trimmed text with a tag per file", async () => {
    const t = open();
    t.controller.field.text.value = "  thanks ";
    withFiles(t, "/sd/Download/a.zip", "/sd/b.png");
    await t.controller.submitTopicReply(null);
    // Both files carry the same group id, and their order here is also the order of the tags in
    // the body below.
    expect(t.uploads.map(({ itemId, groupId, name }) => [itemId, groupId, name])).toEqual([
      ["4", String(NOW), "a.zip"],
      ["4", String(NOW), "b.png"],
    ]);
    // The name is only the last part of the path, while the upload still receives the full path.
    expect(t.uploads[0]?.path).toBe("/sd/Download/a.zip");
    expect(t.bodies).toEqual(["thanks\n[ATTACH]11[/ATTACH]\n[ATTACH]12[/ATTACH]"]);
    expect(t.messages).toEqual([["success", "回复发送成功"]]);
    expect(t.closed).toEqual([{ postId: null }]);
  });

  it("sends a reply of spaces with one file as the file's tag alone", async () => {
    const t = open();
    t.controller.field.text.value = "   ";
    withFiles(t, "/sd/a.zip");
    await t.controller.submitTopicReply(null);
    // The text trims to nothing, but each tag brings its own line break in front, so the body
    // begins with one.
    expect(t.bodies).toEqual(["\n[ATTACH]11[/ATTACH]"]);
  });

  it.each([
    ["the site's reason", "回复太短", "回复太短"],
    ["发送失败 without one", "", "发送失败"],
  ])(
    "keeps text and files after a refusal, showing %s, and resends without uploading again",
    async (_case, reason, shown) => {
      // Read at each reply, so flipping it later changes the answer for the same composer with its
      // text and files intact.
      let refuse = true;
      const t = open({ reply: async () => replied(!refuse, reason) });
      t.controller.field.text.value = "hello";
      withFiles(t, "/sd/a.zip");
      await t.controller.submitTopicReply(null);
      expect(t.messages).toEqual([["error", shown]]);
      expect(t.controller.field.text.value).toBe("hello");
      // The id from the first upload is stored on the file. The resend relies on it: it builds the
      // same tag again and the upload count stays at one.
      expect(t.controller.files.value).toEqual([{ path: "/sd/a.zip", attachmentId: "11" }]);
      // The flag has to be released after a refusal, or the second submit would be ignored as a
      // send already running.
      expect(t.controller.submitting.value).toBe(false);
      expect(t.closed).toEqual([]);

      refuse = false;
      await t.controller.submitTopicReply(null);
      expect(t.uploads).toHaveLength(1);
      expect(t.bodies).toEqual(["hello\n[ATTACH]11[/ATTACH]", "hello\n[ATTACH]11[/ATTACH]"]);
      expect(t.closed).toEqual([{ postId: null }]);
    },
  );

  it("stops before replying when a file fails to upload, says which and why, and retries only that file under the same group", async () => {
    let failing = true;
    const t = open({
      upload: async (name) => {
        // This file succeeds at both attempts, so only c.zip decides whether the reply may go out.
        if (name === "a.zip") return uploaded("21");
        return failing
          ? TKAttachmentUploadResult.create({ result: false, resultText: "too big" })
          : uploaded("23");
      },
    });
    t.controller.field.text.value = "hello";
    withFiles(t, "/sd/a.zip", "/sd/c.zip");
    await t.controller.submitTopicReply(null);
    expect(t.messages).toEqual([["error", `${isolated("c.zip")} 上传失败: too big`]]);
    expect(t.bodies).toEqual([]);
    // The partial success is kept: a.zip has its id and c.zip is still null, which is how the next
    // submit knows what is left to upload.
    expect(t.controller.files.value.map((file) => file.attachmentId)).toEqual(["21", null]);

    failing = false;
    await t.controller.submitTopicReply(null);
    expect(t.uploads.map(({ groupId, name }) => [groupId, name])).toEqual([
      [String(NOW), "a.zip"],
      [String(NOW), "c.zip"],
      [String(NOW), "c.zip"],
    ]);
    expect(t.bodies).toEqual(["hello\n[ATTACH]21[/ATTACH]\n[ATTACH]23[/ATTACH]"]);
  });

  it("tells the name and the error of a file whose upload throws", async () => {
    const t = open({
      upload: async () => {
        throw new Error("disk gone");
      },
    });
    withFiles(t, "/sd/b.zip");
    // The text was left empty on purpose of the case: one file is enough to pass the check for an
    // empty reply, so the upload is reached.
    await t.controller.submitTopicReply(null);
    expect(t.messages).toEqual([["error", `${isolated("b.zip")} 上传失败: disk gone`]]);
    expect(log.texts()).toContain("WatchReply: Error uploading attachment: disk gone");
    expect(t.controller.files.value).toEqual([{ path: "/sd/b.zip", attachmentId: null }]);
  });

  it("ignores send and chip removal while a send runs", async () => {
    const answer = deferred<TKReplyPostResult>();
    const t = open({ reply: () => answer.promise });
    t.controller.field.text.value = "hello";
    withFiles(t, "/sd/a.zip");
    const sending = t.controller.submitTopicReply(null);
    // The upload comes first and takes a few turns. Waiting for the recorded body ensures that the
    // reply request is really pending when the calls below try to interfere.
    await vi.waitFor(() => expect(t.bodies).toHaveLength(1));
    await t.controller.submitTopicReply(null);
    t.controller.removeFile(0);
    await t.controller.pickTopicReplyFiles(null);
    expect(t.controller.files.value).toHaveLength(1);
    // Only now does the first send finish, and its post id travels through to the result the page
    // closes with.
    answer.resolve(replied(true, "", "88"));
    await sending;
    expect(t.bodies).toHaveLength(1);
    expect(t.closed).toEqual([{ postId: "88" }]);
  });

  it("shows nothing and changes nothing when the page closed while the request ran", async () => {
    const answer = deferred<TKReplyPostResult>();
    const t = open({ reply: () => answer.promise });
    t.controller.field.text.value = "hello";
    const sending = t.controller.submitTopicReply(null);
    // The page goes away between the request and its answer. The cleanup after the test unmounts
    // the same controller again, so unmount has to tolerate a second call.
    t.controller.unmount();
    answer.resolve(replied(false, "no"));
    await sending;
    expect(t.messages).toEqual([]);
    expect(t.closed).toEqual([]);
    // Still true because nothing is written after the unmount, not even the reset of this flag.
    expect(t.controller.submitting.value).toBe(true);
  });

  it("shows the error when the site's proxies are not set up", async () => {
    const t = open({ proxiesMissing: true });
    t.controller.field.text.value = "hello";
    // The await completes normally although the proxy throws: the controller turns the error into
    // a message and a log line instead of rejecting.
    await t.controller.submitTopicReply(null);
    expect(t.messages).toEqual([["error", "SiteProxyFactory not initialized"]]);
    expect(log.texts()).toContain(
      "WatchReply: Error submitting reply: SiteProxyFactory not initialized",
    );
    expect(t.controller.submitting.value).toBe(false);
  });
});
