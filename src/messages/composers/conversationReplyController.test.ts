/*
 * Exercises the reply controller without any UI: a helper builds it over faked services, mounts it
 * and hands back arrays in which the fakes record messages, uploads, replies and page closings.
 * One group of tests covers picking, checking, uploading and removing files; the other covers
 * sending, which depends on the state those files are in. Deferred promises hold an upload or a
 * reply open so that the busy state can be observed. The tests call the controller's methods
 * directly and read its `value` fields afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UploadSuccess } from "../../api/files/attachmentUploadService";
import { TKReplyConversationResult } from "../../api/records";
import { deferred } from "../../api/testing/siteFixtures";
import type { AttachmentCheckResult, AttachmentLimits } from "../../compose";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import {
  ConversationReplyController,
  type ConversationReplySetup,
  isImageFilePath,
  NO_ATTACHMENT_ID,
  type ReplyUpload,
} from "./conversationReplyController";

/**
 * A fixed clock reading. The controller's upload group id is expected to be this number as text,
 * "1700000000123".
 */
const NOW = 1_700_000_000_123;

/**
 * The arguments of one reply call as recorded. Both null and undefined are allowed here so that an
 * assertion for null fails if the controller passes undefined.
 */
interface Reply {
  conversationId: string;
  textBody: string;
  attachmentIds: readonly string[] | null | undefined;
  groupId: string | null | undefined;
}

type Upload = (file: ReplyUpload, onProgress: (fraction: number) => void) => Promise<UploadSuccess>;

/**
 * `result` stays true even when the id is null, which gives the case of an upload that reports
 * success but names no attachment.
 */
function success(attachmentId: string | null): UploadSuccess {
  return { result: true, attachmentId, groupId: null, fileName: "", fileSize: null };
}

/**
 * Only the count varies. `limits(null)` is still a limits object, so files get checked, whereas
 * null in place of the object means there are no limits at all.
 */
function limits(maxCount: number | null): AttachmentLimits {
  return {
    allowedExtensions: null,
    maxFileSize: null,
    maxWidth: null,
    maxHeight: null,
    maxCount,
  };
}

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

/** A reply page over faked services, opened; uploads give ids 11, 12, ... unless told else. */
function page(
  options: {
    round?: boolean;
    limits?: AttachmentLimits | null;
    /**
     * Undefined accepts the file, a string refuses it with that reason, and null refuses it
     * without one.
     */
    refuse?: (path: string) => string | null | undefined;
    paths?: string[];
    image?: string | null;
    upload?: Upload;
    reply?: () => Promise<TKReplyConversationResult>;
    now?: () => number;
  } = {},
) {
  // The fakes push into these arrays and the caller gets the same arrays back, so a test sees
  // later entries without asking again.
  const messages: [string, string][] = [];
  const uploads: ReplyUpload[] = [];
  const replies: Reply[] = [];
  const closed: boolean[] = [];
  let nextId = 11;
  // The counter belongs to one page and moves only when this default upload runs, so the first two
  // uploads get "11" and "12".
  const upload: Upload = options.upload ?? (async () => success(String(nextId++)));
  const setup: ConversationReplySetup = {
    round: options.round ?? false,
    conversationProxy: () => ({
      replyConversationAsync: (conversationId, textBody, attachmentIds, groupId) => {
        // Recorded before the answer is made, so a reply that is refused, fails or is still
        // pending is counted too.
        replies.push({ conversationId, textBody, attachmentIds, groupId });
        return (
          options.reply?.() ?? Promise.resolve(TKReplyConversationResult.create({ result: true }))
        );
      },
    }),
    limits: () => options.limits ?? null,
    validate: async (path): Promise<AttachmentCheckResult> => {
      // The comparison is with undefined on purpose: a truthiness test would take a null reason
      // for acceptance.
      const refusal = options.refuse?.(path);
      return refusal === undefined ? { ok: true, message: null } : { ok: false, message: refusal };
    },
    isImage: (name) => name.endsWith(".png"),
    pickFiles: async () => options.paths,
    pickImage: async () => options.image ?? null,
    upload: (file, onProgress) => {
      // Noted before the upload runs, so failed attempts appear in the list as well.
      uploads.push(file);
      return upload(file, onProgress);
    },
    closePage: async (_from, result) => {
      closed.push(result);
    },
    showMessage: (_from, text, kind) => messages.push([kind, text]),
    now: options.now ?? (() => NOW),
  };
  // Each page replies to conversation "c5", the id the assertions expect in uploads and replies.
  const controller = new ConversationReplyController("c5", setup);
  controller.mount();
  return { controller, messages, uploads, replies, closed };
}

/**
 * Leaves out the key, which the controller assigns itself, and keeps the fields a test can
 * predict.
 */
function states(controller: ConversationReplyController) {
  return controller.files.value.map((file) => [file.path, file.state, file.attachmentId]);
}

describe("the files of a conversation reply", () => {
  it("keeps each file's own upload state: a failed first file stays unmarked", async () => {
    const { controller, uploads, messages } = page({
      paths: ["/sd/a.zip", "/sd/b.png"],
      // The first file throws and the second succeeds, so a state written to the wrong entry, or a
      // loop that stops at the first failure, would show.
      upload: async (file) => {
        if (file.fileName === "a.zip") throw new Error("Exception: too big");
        return success("21");
      },
    });
    await controller.pickAttachmentFiles(null);
    expect(states(controller)).toEqual([
      ["/sd/a.zip", "failed", null],
      ["/sd/b.png", "uploaded", "21"],
    ]);
    expect(uploads.map((file) => [file.fileName, file.groupId, file.conversationId])).toEqual([
      ["a.zip", String(NOW), "c5"],
      ["b.png", String(NOW), "c5"],
    ]);
    // The "Exception: " prefix of the error is cut from the message the user sees, and the file
    // name is put in front.
    expect(messages).toEqual([["failure", "a.zip: too big"]]);
    expect(log.texts().some((line) => line.startsWith("上传附件失败: a.zip"))).toBe(true);
  });

  it("uploads each file once, all under the group made at the page's first upload", async () => {
    // The clock advances with every reading, so a group id made afresh for the second pick would
    // end in 124 and break the equality below.
    let clock = NOW;
    const { controller, uploads } = page({ paths: ["/sd/a.zip"], now: () => clock++ });
    await controller.pickAttachmentFiles(null);
    await controller.pickAttachmentFiles(null);
    expect(uploads.map((file) => file.groupId)).toEqual([String(NOW), String(NOW)]);
    // Picking the same path twice gives two entries, each with its own upload and id; paths are
    // not merged.
    expect(states(controller)).toEqual([
      ["/sd/a.zip", "uploaded", "11"],
      ["/sd/a.zip", "uploaded", "12"],
    ]);
  });

  it("counts an answer without an attachment id as a failed upload", async () => {
    const { controller, messages } = page({
      image: "/sd/DCIM/p.png",
      // The service reports success, yet without an id there is nothing a reply could refer to, so
      // the file has to end up as failed.
      upload: async () => success(null),
    });
    await controller.pickAttachmentImage(null);
    expect(states(controller)).toEqual([["/sd/DCIM/p.png", "failed", null]]);
    expect(messages).toEqual([["failure", `p.png: ${NO_ATTACHMENT_ID}`]]);
  });

  it("shows the progress of the file being uploaded and holds the buttons meanwhile", async () => {
    const upload = deferred<UploadSuccess>();
    // Starts as a no-op so that it can be called before assignment as far as the compiler knows;
    // the fake upload swaps in the controller's real progress callback.
    let report: (fraction: number) => void = () => {};
    const { controller, uploads } = page({
      paths: ["/sd/a.zip"],
      upload: (_file, onProgress) => {
        report = onProgress;
        return upload.promise;
      },
    });
    const picking = controller.pickAttachmentFiles(null);
    // A zero timeout lets the pending promise steps run first: the fake picker answers and the
    // upload starts. Without it `report` would still be the no-op and the percentage would stay 0.
    await new Promise((resolve) => setTimeout(resolve, 0));
    report(0.5);
    expect(controller.uploadPercent.value).toBe(50);
    expect(states(controller)).toEqual([["/sd/a.zip", "uploading", null]]);
    expect(controller.idle.value).toBe(false);
    // A pick made during an upload is dropped, not queued, so the upload count stays at one.
    await controller.pickAttachmentFiles(null);
    expect(uploads).toHaveLength(1);
    upload.resolve(success("40"));
    await picking;
    expect(controller.idle.value).toBe(true);
    // The percentage returns to 0 after the upload, so the next file does not start from an old
    // value.
    expect(controller.uploadPercent.value).toBe(0);
  });

  it("adds files up to the count limit and skips the rest", async () => {
    const { controller, messages } = page({
      limits: limits(3),
      paths: ["/sd/c.zip", "/sd/d.zip", "/sd/e.zip", "/sd/f.zip"],
    });
    // Two files are already in place under a limit of 3, which leaves one slot: c.zip takes it,
    // and d, e and f are skipped with a single message for all three.
    controller.files.value = [
      { key: 101, path: "/sd/a.zip", state: "uploaded", attachmentId: "1" },
      { key: 102, path: "/sd/b.zip", state: "uploaded", attachmentId: "2" },
    ];
    await controller.pickAttachmentFiles(null);
    expect(controller.files.value.map((file) => file.path)).toEqual([
      "/sd/a.zip",
      "/sd/b.zip",
      "/sd/c.zip",
    ]);
    expect(messages).toEqual([["info", "已达到附件上限，剩余文件已跳过。"]]);
    // The fake picker has no image to give here, so the refusal must come from the count alone and
    // not from a picked file.
    await controller.pickAttachmentImage(null);
    expect(messages.at(-1)).toEqual(["refusal", "最多允许 3 个附件"]);
  });

  it.each([
    ["the site's reason", "File type .exe is not allowed", "x.exe: File type .exe is not allowed"],
    ["a fallback", null, "x.exe: 不支持的文件类型"],
  ])("refuses a file with %s", async (_case, reason, shown) => {
    const { controller, messages } = page({
      limits: limits(null),
      paths: ["/sd/x.exe", "/sd/ok.zip"],
      // Only the .exe is refused. The .zip after it must still be added, which shows that a
      // refusal does not end the batch.
      refuse: (path) => (path.endsWith(".exe") ? reason : undefined),
    });
    await controller.pickAttachmentFiles(null);
    expect(messages).toEqual([["refusal", shown]]);
    expect(controller.files.value.map((file) => file.path)).toEqual(["/sd/ok.zip"]);
  });

  it("accepts every file without limits, and refuses a gallery image by its reason", async () => {
    // This refusal would apply to any path, so the empty message list shows that no check decides
    // over a file when limits are null.
    const accepted = page({ paths: ["/sd/x.exe"], refuse: () => "never asked" });
    await accepted.controller.pickAttachmentFiles(null);
    expect(accepted.messages).toEqual([]);
    // With limits present and a null reason, an image gets its own fallback text, without the file
    // name that a refused file's message carries.
    const refused = page({ limits: limits(null), image: "/sd/p.heic", refuse: () => null });
    await refused.controller.pickAttachmentImage(null);
    expect(refused.messages).toEqual([["refusal", "不支持的图片格式"]]);
    expect(refused.controller.files.value).toEqual([]);
  });

  it("removes only a file that is neither uploading nor uploaded", () => {
    const { controller } = page();
    controller.files.value = [
      { key: 1, path: "/a", state: "uploaded", attachmentId: "1" },
      { key: 2, path: "/b", state: "failed", attachmentId: null },
      { key: 3, path: "/c", state: "uploading", attachmentId: null },
    ];
    // Key 9 matches no entry and must be ignored. Of the three real ones only the failed file
    // goes: the uploaded and the uploading one stay.
    for (const key of [1, 2, 3, 9]) controller.removeFile(key);
    expect(controller.files.value.map((file) => file.key)).toEqual([1, 3]);
  });

  // The extension is compared without regard to case, and it needs its dot: a file simply named
  // "png" is no image.
  it.each([
    ["/sd/A.JPG", true],
    ["/sd/b.bmp", true],
    ["/sd/c.webp", true],
    ["/sd/d.heic", false],
    ["/sd/png", false],
  ])("takes %s as an image: %s", (path, image) => {
    expect(isImageFilePath(path)).toBe(image);
  });
});

describe("sending a conversation reply", () => {
  it("warns of an empty reply, and sends a reply of files alone with an empty text", async () => {
    const { controller, messages, replies, closed } = page({ paths: ["/sd/a.zip"] });
    // Neither text has anything to read: one is only spaces, the other only tags around a space.
    // Both must count as empty while no file is attached.
    for (const empty of ["   ", "[b] [/b][color=red][/color]"]) {
      controller.text.value = empty;
      await controller.submitConversationReply(null);
    }
    expect(messages).toEqual([
      ["warning", "请输入回复内容"],
      ["warning", "请输入回复内容"],
    ]);
    controller.text.value = "";
    await controller.pickAttachmentFiles(null);
    await controller.submitConversationReply(null);
    // The same empty text is accepted once a file is uploaded, and the id and group of that upload
    // go along with the reply.
    expect(replies).toEqual([
      { conversationId: "c5", textBody: "", attachmentIds: ["11"], groupId: String(NOW) },
    ]);
    expect(messages.at(-1)).toEqual(["success", "回复发送成功"]);
    expect(closed).toEqual([true]);
  });

  it("sends the trimmed text without ids or group when nothing is attached", async () => {
    const { controller, replies } = page();
    controller.text.value = " 好的 ";
    await controller.submitConversationReply(null);
    // With no attachments both fields are null, not an empty list or a group id made without need.
    expect(replies).toEqual([
      { conversationId: "c5", textBody: "好的", attachmentIds: null, groupId: null },
    ]);
  });

  it("does nothing while an upload runs", async () => {
    const upload = deferred<UploadSuccess>();
    const { controller, replies } = page({ paths: ["/sd/a.zip"], upload: () => upload.promise });
    controller.text.value = "看附件";
    const picking = controller.pickAttachmentFiles(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The text alone would be enough to send, so only the running upload can hold this call back;
    // sent now, the reply would lack its attachment.
    await controller.submitConversationReply(null);
    expect(replies).toEqual([]);
    upload.resolve(success("50"));
    await picking;
    await controller.submitConversationReply(null);
    expect(replies.map((reply) => reply.attachmentIds)).toEqual([["50"]]);
  });

  it("uploads a failed file again before it sends, and sends nothing while one still fails", async () => {
    let failing = true;
    const { controller, replies, uploads } = page({
      paths: ["/sd/a.zip", "/sd/b.zip"],
      upload: async (file) => {
        // Reads the flag on every call, so the test can let b.zip succeed later without building a
        // new page.
        if (failing && file.fileName === "b.zip") throw new Error("busy");
        return success(file.fileName === "a.zip" ? "1" : "2");
      },
    });
    controller.text.value = "两个文件";
    await controller.pickAttachmentFiles(null);
    await controller.submitConversationReply(null);
    expect(replies).toEqual([]);
    expect(controller.sending.value).toBe(false);
    failing = false;
    await controller.submitConversationReply(null);
    // b.zip is tried three times: at the pick, at the first send and at the second. a.zip is not
    // repeated, because it already has its id.
    expect(uploads.map((file) => file.fileName)).toEqual(["a.zip", "b.zip", "b.zip", "b.zip"]);
    // The ids follow the order of the files in the list, not the order in which the uploads
    // finally succeeded.
    expect(replies.map((reply) => reply.attachmentIds)).toEqual([["1", "2"]]);
  });

  // The site's reason is trimmed before it is shown, and a null reason gives way to a general
  // text.
  it.each([
    [" 对话已锁定 ", "对话已锁定"],
    [null, "发送失败"],
  ])("keeps the text and files when the site refuses with %j", async (reason, shown) => {
    const { controller, messages, closed, uploads } = page({
      paths: ["/sd/a.zip"],
      reply: async () => TKReplyConversationResult.create({ result: false, resultText: reason }),
    });
    controller.text.value = "再试";
    await controller.pickAttachmentFiles(null);
    await controller.submitConversationReply(null);
    expect(messages).toEqual([["failure", shown]]);
    expect(closed).toEqual([]);
    expect(controller.text.value).toBe("再试");
    expect(states(controller)).toEqual([["/sd/a.zip", "uploaded", "11"]]);
    // A second send after the refusal must reuse the uploaded file, so the upload count remains
    // one.
    await controller.submitConversationReply(null);
    expect(uploads).toHaveLength(1);
  });

  it("tells an error that comes up outside the call, and logs it", async () => {
    const { controller, messages } = page({
      // The call rejects here instead of answering with `result` false. The message then carries
      // the general text followed by the error's own, and `sending` must still be released.
      reply: async () => {
        throw new Error("SiteProxyFactory not initialized");
      },
    });
    controller.text.value = "hi";
    await controller.submitConversationReply(null);
    expect(messages).toEqual([["failure", "发送失败: SiteProxyFactory not initialized"]]);
    expect(log.texts().some((line) => line.startsWith("发送私信回复失败"))).toBe(true);
    expect(controller.sending.value).toBe(false);
  });

  it("sends once while a reply is sent, and shows nothing once the page has closed", async () => {
    const answer = deferred<TKReplyConversationResult>();
    const { controller, messages, replies, closed } = page({ reply: () => answer.promise });
    controller.text.value = "hi";
    const first = controller.submitConversationReply(null);
    // Comes while the first reply is pending and must return without a second call, as the single
    // recorded reply shows.
    await controller.submitConversationReply(null);
    expect(controller.idle.value).toBe(false);
    // Unmounting before the answer arrives means that even a success may neither show its message
    // nor close a page that is already gone.
    controller.unmount();
    answer.resolve(TKReplyConversationResult.create({ result: true }));
    await first;
    expect(replies).toHaveLength(1);
    expect(messages).toEqual([]);
    expect(closed).toEqual([]);
  });
});
