/*
 * Runs a real PostEditorController over a setup of fakes and checks what the user would see and
 * what the site would be sent. A test calls `open` with the answers it wants changed; `open`
 * builds and mounts the controller through `editor`, waits for the load to end, and returns the
 * controller with the lists its fakes fill. The test then acts on the controller and compares its
 * signals and those lists. Controllers and the log capture are shared through module variables,
 * which the hooks set up and clear around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TKAttachment,
  TKAttachmentContext,
  TKAttachmentData,
  TKAttachmentRemoveResult,
  TKAttachmentUploadResult,
  TKPrefix,
  TKRawPostResult,
  TKSaveRawPostResult,
} from "../../api/records";
import { SiteContext } from "../../api/site/siteContext";
import { deferred, testSite } from "../../api/testing/siteFixtures";
import { isolated } from "../../core/isolatedText";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import type { AttachmentSource } from "../attachments/attachmentSourcePage";
import type { UploadDialogArgs, UploadDialogResult } from "../attachments/uploadProgressDialog";
import { editedPost } from "../testing/editorFixtures";
import {
  editorForumId,
  PostEditorController,
  type PostEditorSetup,
  prefixToSend,
} from "./postEditorController";

type RawFields = Partial<Parameters<typeof TKRawPostResult.create>[0]>;

/**
 * The group is null unless given, so an attachment supplies the post's group only in the test that
 * asks for it.
 */
function attachment(id: string, fileName: string, groupId: string | null = null): TKAttachment {
  return TKAttachment.create({ id, filename: fileName, fileSize: 10, url: "", groupId });
}

/**
 * The defaults pass the checks of a save as they stand: an editable title, some content and no
 * required prefix. A test therefore overrides only the field it is about, and an explicit null
 * replaces the default too.
 */
function rawPost(fields: RawFields = {}): TKRawPostResult {
  return TKRawPostResult.create({
    result: true,
    postTitle: "Old title",
    postContent: "old text",
    canEditTitle: true,
    forumId: "4",
    ...fields,
  });
}

const PREFIXES = [
  TKPrefix.create({ prefixId: "1", prefixDisplayName: "求助" }),
  TKPrefix.create({ prefixId: "2", prefixDisplayName: "分享" }),
];

interface SaveCall {
  title: string;
  content: string;
  ids: readonly string[];
  groupId: string | null;
  prefix: string | null;
}

/**
 * Each option replaces one answer of the fakes. Left out, the calls to the site succeed, the
 * source is "file", and the file picker, the gallery and the upload dialog answer as if the user
 * had left them.
 */
interface EditorOptions {
  raw?: () => Promise<TKRawPostResult>;
  save?: () => Promise<TKSaveRawPostResult>;
  remove?: (id: string) => Promise<TKAttachmentRemoveResult>;
  upload?: (name: string) => Promise<TKAttachmentUploadResult>;
  source?: () => Promise<AttachmentSource | undefined>;
  picked?: string[];
  image?: string | null;
  dialog?: (args: UploadDialogArgs) => Promise<UploadDialogResult | undefined>;
  format?: string;
  pageForumId?: string;
}

/**
 * Mounting starts the load, so the controller returned here is still loading. Tests go through
 * `open`, which waits for the load to end.
 */
function editor(options: EditorOptions = {}) {
  const messages: [string, string][] = [];
  const imageMessages: [string, string][] = [];
  const saves: SaveCall[] = [];
  const removals: string[][] = [];
  const uploads: string[][] = [];
  const dialogs: UploadDialogArgs[] = [];
  const qualities: (number | null)[] = [];
  const closed: boolean[] = [];
  const setup: PostEditorSetup = {
    round: false,
    postProxy: () => ({
      getRawPost: (postId) => {
        // A mismatch here throws inside the controller's own try block, so it shows up as a failed
        // load, not directly as this assertion's error.
        expect(postId).toBe("77");
        // The default is used only when the option is missing: a given function returns a promise,
        // which is never null or undefined, even when it later rejects.
        return options.raw?.() ?? Promise.resolve(rawPost());
      },
      saveRawPost: (postId, title, content, returnHtml, reason, ids, groupId, prefix) => {
        // Checked for every save: the editor asks for no HTML back and gives no reason. As in
        // getRawPost, the controller catches a mismatch and shows it as a failure message.
        expect([postId, returnHtml, reason]).toEqual(["77", false, null]);
        saves.push({ title, content, ids, groupId, prefix });
        return options.save?.() ?? Promise.resolve(TKSaveRawPostResult.create({ result: true }));
      },
    }),
    attachmentProxy: () => ({
      removeAttachment: (id, forumId, groupId, postId) => {
        // Recorded before the answer is known, so a refused or thrown removal is listed as well.
        removals.push([id, forumId, groupId, postId]);
        return (
          options.remove?.(id) ?? Promise.resolve(TKAttachmentRemoveResult.create({ result: true }))
        );
      },
    }),
    uploadAttachment: (_context, itemId, groupId, name) => {
      // "post" is a constant of this fake; the other three entries are what the controller passed.
      // The file's path, its fifth argument, is not recorded.
      uploads.push(["post", itemId, groupId, name]);
      return (
        options.upload?.(name) ??
        Promise.resolve(TKAttachmentUploadResult.create({ result: true, attachmentId: name }))
      );
    },
    chooseSource: () => options.source?.() ?? Promise.resolve("file"),
    pickFiles: async () => options.picked,
    pickImage: async (_from, quality) => {
      qualities.push(quality);
      return options.image ?? null;
    },
    uploadWithProgress: (_from, args) => {
      dialogs.push(args);
      return options.dialog?.(args) ?? Promise.resolve(undefined);
    },
    // Calls back only when a format was given, as when the user leaves the sheet without choosing.
    openFormats: async (_from, onFormat) => {
      if (options.format !== undefined) onFormat(options.format);
    },
    closePage: async (_from, result) => {
      closed.push(result);
    },
    showMessage: (_from, text, kind) => messages.push([kind, text]),
    showImageMessage: (_from, text, kind) => imageMessages.push([kind, text]),
  };
  // The page's forum id is empty by default, so the forum comes from the raw post, or from its
  // upload context when the post has none.
  const post = editedPost();
  const controller = new PostEditorController(
    new SiteContext(testSite()),
    { post, forumId: options.pageForumId ?? "" },
    setup,
  );
  controller.mount();
  const t = { controller, messages, imageMessages, saves, removals, uploads, dialogs };
  return { ...t, qualities, closed };
}

let opened: ReturnType<typeof editor>[] = [];
let log: CapturedLog;

async function open(options: EditorOptions = {}) {
  const t = editor(options);
  opened.push(t);
  // Waits for either end of the load, "ready" or "failed", so that tests of a failed load can use
  // it too. The short interval keeps the many calls from each waiting out the longer default poll.
  await vi.waitFor(() => expect(t.controller.load.value.state).not.toBe("loading"), {
    interval: 1,
  });
  return t;
}

beforeEach(() => {
  log = captureLog();
});

afterEach(() => {
  log.stop();
  // Also reaches controllers a test has unmounted itself, so unmounting twice must do no harm. The
  // list is then emptied, or the next test would unmount these again.
  for (const t of opened) t.controller.unmount();
  opened = [];
});

describe("loading the post", () => {
  // A refusal gives the site's text as the reason, a throw the error's text. Both must end in
  // "failed", since only "ready" lets a save through.
  it.each([
    ["a refused load", async () => rawPost({ result: false, resultText: "无权编辑" }), "无权编辑"],
    [
      "a thrown load",
      async (): Promise<TKRawPostResult> => {
        throw new Error("offline");
      },
      "offline",
    ],
  ])("shows %s as failed with the reason, and never saves it", async (_case, raw, reason) => {
    const t = await open({ raw });
    expect(t.controller.load.value).toEqual({ state: "failed", reason });
    // With content given and the title not editable after a failed load, the later checks would
    // pass; the load state alone stops this save.
    t.controller.content.setText("new text");
    await t.controller.saveEditedPost(null);
    expect(t.saves).toEqual([]);
  });

  it("fills the form once from the raw post", async () => {
    const t = await open({
      // Two edge cases in one answer. The empty hash counts as none, so the group comes from the
      // first attachment, "g-9". The attachment without an id stays in the visible rows but is
      // left out of the ids to send, which are just "5".
      raw: async () =>
        rawPost({
          canEditTitle: false,
          prefixId: "2",
          requirePrefix: true,
          prefixes: PREFIXES,
          attachmentData: TKAttachmentData.create({ type: "post", hash: "" }),
          attachments: [attachment("5", "a.png", "g-9"), attachment("", "b.zip")],
        }),
    });
    const c = t.controller;
    expect(c.load.value.state).toBe("ready");
    expect([c.title.value, c.content.text.value, c.titleEditable.value]).toEqual([
      "Old title",
      "old text",
      false,
    ]);
    expect([c.chosenPrefixId.value, c.prefixRequired.value, c.prefixes.value]).toEqual([
      "2",
      true,
      PREFIXES,
    ]);
    expect(c.existingAttachments.value).toEqual([
      { attachmentId: "5", fileName: "a.png", isImage: true },
      { attachmentId: "", fileName: "b.zip", isImage: false },
    ]);
    expect(c.attachmentIds.value).toEqual(["5"]);
    expect(c.attachmentHash.value).toBe("g-9");
  });

  // The rows follow the order of preference. An empty string and null both count as missing, so
  // each row blanks the sources before the one it expects; the node id 12 becomes the text "12".
  it.each([
    ["the post's own", { forumId: "4" }, "8", "4"],
    ["the page's", { forumId: "" }, "8", "8"],
    [
      "the upload context's",
      {
        forumId: null,
        attachmentData: TKAttachmentData.create({
          type: "post",
          hash: "h",
          context: TKAttachmentContext.create({ nodeId: 12 }),
        }),
      },
      "",
      "12",
    ],
    ["none", { forumId: null }, "", null],
  ])("takes %s forum id", (_case, fields: RawFields, pageForumId, expected) => {
    expect(editorForumId(rawPost(fields), pageForumId)).toBe(expected);
  });
});

describe("the save rules", () => {
  it("refuses a title of blanks it lets the user change, and saves a given one trimmed", async () => {
    const t = await open();
    // Both values trim to an empty title, so each attempt warns and returns before anything is
    // sent.
    for (const blank of ["", "   "]) {
      t.controller.title.value = blank;
      await t.controller.saveEditedPost(null);
    }
    expect(t.messages).toEqual([
      ["warning", "请输入标题"],
      ["warning", "请输入标题"],
    ]);
    expect([t.saves, t.closed]).toEqual([[], []]);
    // Only the copy that is sent gets trimmed; the field keeps what the user typed.
    expect(t.controller.title.value).toBe("   ");

    t.controller.title.value = "  Mine ";
    await t.controller.saveEditedPost(null);
    expect(t.saves.map((call) => call.title)).toEqual(["Mine"]);
  });

  // The title check applies only to an editable title. An empty one that is locked therefore goes
  // out as "", and the save is not blocked by something the user cannot fix.
  it("sends back a title the site does not let the user change, as loaded", async () => {
    const reply = await open({ raw: async () => rawPost({ canEditTitle: false, postTitle: "" }) });
    await reply.controller.saveEditedPost(null);
    const fixed = await open({ raw: async () => rawPost({ canEditTitle: false, postTitle: "T" }) });
    await fixed.controller.saveEditedPost(null);
    expect([reply.saves[0]?.title, fixed.saves[0]?.title]).toEqual(["", "T"]);
  });

  it("checks the content before the prefix, and a required prefix only when there are prefixes", async () => {
    const t = await open({
      raw: async () => rawPost({ requirePrefix: true, prefixes: PREFIXES }),
    });
    // Each attempt mends only what the last one was refused for. The second text is not empty when
    // trimmed, but its tags hold just a space, so it still counts as blank. With real text the
    // prefix check is reached at last.
    t.controller.content.setText("   ");
    await t.controller.saveEditedPost(null);
    t.controller.content.setText("[size=3] [/size]");
    await t.controller.saveEditedPost(null);
    t.controller.content.setText("text");
    await t.controller.saveEditedPost(null);
    expect(t.messages).toEqual([
      ["warning", "请输入内容"],
      ["warning", "请输入内容"],
      ["warning", "请选择主题前缀"],
    ]);
    expect(t.saves).toEqual([]);

    // With an empty list there is nothing to choose from, so the requirement is passed over and
    // the prefix goes out as null.
    const free = await open({ raw: async () => rawPost({ requirePrefix: true }) });
    await free.controller.saveEditedPost(null);
    expect(free.saves.map((call) => call.prefix)).toEqual([null]);
  });

  // Null means the prefix is not sent at all, while "0" asks for no prefix. With "2" loaded,
  // choosing "2" gives null, choosing "1" gives "1", and choosing none gives "0". Without prefixes
  // the choice is not looked at.
  it.each([
    ["no prefixes", [], "1", null, null],
    ["the loaded prefix", PREFIXES, "2", "2", null],
    ["another prefix", PREFIXES, "1", "2", "1"],
    ["no prefix over a loaded one", PREFIXES, null, "2", "0"],
  ])("sends %s as %j", (_case, prefixes, chosen, loaded, sent) => {
    expect(prefixToSend(prefixes, chosen, loaded)).toBe(sent);
  });

  // The reason is trimmed before it is tested, so one of two spaces becomes empty and gives way to
  // the general text.
  it.each([
    ["the trimmed reason", " 内容太短 ", "内容太短"],
    ["编辑失败 without one", "  ", "编辑失败"],
  ])("shows a refused save's %s and stays open", async (_case, reason, shown) => {
    const t = await open({
      save: async () => TKSaveRawPostResult.create({ result: false, resultText: reason }),
    });
    await t.controller.saveEditedPost(null);
    expect(t.messages).toEqual([["failure", shown]]);
    expect(t.closed).toEqual([]);
    // The flag must be cleared after a refusal, or the next tap on save would return at once.
    expect(t.controller.saving.value).toBe(false);
  });

  it("closes with true after a save, and shows nothing when the page closed during it", async () => {
    const t = await open();
    await t.controller.saveEditedPost(null);
    expect(t.messages).toEqual([["success", "编辑成功"]]);
    expect(t.closed).toEqual([true]);

    // The save is held open by the deferred answer and not awaited, so the page can be unmounted
    // in the middle of it. Awaiting `saving` afterwards makes sure the controller has handled the
    // answer before the empty lists are checked.
    const answer = deferred<TKSaveRawPostResult>();
    const late = await open({ save: () => answer.promise });
    const saving = late.controller.saveEditedPost(null);
    late.controller.unmount();
    answer.resolve(TKSaveRawPostResult.create({ result: true }));
    await saving;
    expect([late.messages, late.closed]).toEqual([[], []]);
  });
});

describe("existing attachments", () => {
  // Three existing attachments in group "h1", none with a group of its own. The options are spread
  // last, so a test can still replace any answer, the load included.
  const withAttachments = async (options: EditorOptions = {}) =>
    open({
      raw: async () =>
        rawPost({
          attachmentData: TKAttachmentData.create({ type: "post", hash: "h1" }),
          attachments: [attachment("5", "a.png"), attachment("6", "b.zip"), attachment("7", "c")],
        }),
      ...options,
    });

  it("removes the marked ones on save, first, and saves without them", async () => {
    const t = await withAttachments();
    // "7" is toggled twice and ends unmarked, leaving only "5". Nothing is sent to the site until
    // the save, and the ids are read after the removal, so the save carries "6" and "7".
    t.controller.toggleRemoval("7");
    t.controller.toggleRemoval("5");
    t.controller.toggleRemoval("7");
    expect(t.removals).toEqual([]);
    await t.controller.saveEditedPost(null);
    expect(t.removals).toEqual([["5", "4", "h1", "77"]]);
    expect(t.saves.map((call) => call.ids)).toEqual([["6", "7"]]);
  });

  // A reason from the site is shown as it is, a missing one becomes the general text, and a thrown
  // error is added after that text.
  it.each([
    [
      "the site's reason",
      async () => TKAttachmentRemoveResult.create({ result: false, resultText: "locked" }),
      "locked",
    ],
    [
      "删除失败 without one",
      async () => TKAttachmentRemoveResult.create({ result: false }),
      "删除失败",
    ],
    [
      "a thrown error",
      async (): Promise<TKAttachmentRemoveResult> => {
        throw new Error("offline");
      },
      "删除失败: offline",
    ],
  ])("stops the save at a failed removal, with %s", async (_case, failing, shown) => {
    const t = await withAttachments({
      // Removal goes in list order: "5" succeeds, then "6" fails and ends the save.
      remove: (id) =>
        id === "5" ? Promise.resolve(TKAttachmentRemoveResult.create({ result: true })) : failing(),
    });
    t.controller.toggleRemoval("5");
    t.controller.toggleRemoval("6");
    await t.controller.saveEditedPost(null);
    expect(t.messages).toEqual([["failure", shown]]);
    expect(t.saves).toEqual([]);
    const c = t.controller;
    // What was removed on the site must leave the lists even though the save stopped. "5" is gone
    // from the rows, the ids and the marks, while "6" keeps its mark, so the next save starts with
    // it and does not ask for "5" again.
    expect(c.existingAttachments.value?.map((row) => row.attachmentId)).toEqual(["6", "7"]);
    expect([c.attachmentIds.value, [...c.markedForRemoval.value]]).toEqual([["6", "7"], ["6"]]);
    expect(c.saving.value).toBe(false);
  });
});

describe("new attachments", () => {
  it("uploads each picked file into the post's group, and tells the count before the failures", async () => {
    const t = await open({
      raw: async () =>
        rawPost({ attachmentData: TKAttachmentData.create({ type: "post", hash: "h1" }) }),
      picked: ["/sd/Download/a.zip", "/sd/b.png", "/sd/c.txt", "/sd/d.txt"],
      // Covers three outcomes: a refusal with a reason, a success without an attachment id, which
      // counts as a failure, and a real success that names a new group, "h2".
      upload: async (name) => {
        if (name === "b.png")
          return TKAttachmentUploadResult.create({ result: false, resultText: "too big" });
        if (name === "c.txt") return TKAttachmentUploadResult.create({ result: true });
        return TKAttachmentUploadResult.create({ result: true, attachmentId: name, groupId: "h2" });
      },
    });
    await t.controller.addPostAttachments(null);
    // The first file goes to the loaded group "h1". Its answer names "h2", which the later files
    // use; the two failures in between leave the group alone. This depends on the files being
    // uploaded one after another.
    expect(t.uploads).toEqual([
      ["post", "4", "h1", "a.zip"],
      ["post", "4", "h2", "b.png"],
      ["post", "4", "h2", "c.txt"],
      ["post", "4", "h2", "d.txt"],
    ]);
    expect(t.controller.newAttachments.value.map((row) => row.attachmentId)).toEqual([
      "a.zip",
      "d.txt",
    ]);
    expect(t.controller.attachmentIds.value).toEqual(["a.zip", "d.txt"]);
    expect(t.messages).toEqual([
      ["success", "已上传 2 个附件"],
      ["failure", `${isolated("b.png")} 上传失败: too big`],
      ["failure", `${isolated("c.txt")} 上传失败`],
    ]);
    expect(t.controller.uploading.value).toBe(false);
  });

  // A count of zero is not announced. The thrown error goes to the log, and the message names the
  // file without the error's text.
  it("claims no upload when every file failed", async () => {
    const t = await open({
      picked: ["/sd/a.zip"],
      upload: async () => {
        throw new Error("offline");
      },
    });
    await t.controller.addPostAttachments(null);
    expect(t.messages).toEqual([["failure", `${isolated("a.zip")} 上传失败`]]);
    expect(log.texts()).toContain("上传附件失败: a.zip");
  });

  it("takes one gallery image as picked, and ignores a second tap while uploading", async () => {
    const answer = deferred<TKAttachmentUploadResult>();
    let sources = 0;
    const t = await open({
      source: async () => {
        sources += 1;
        return "gallery";
      },
      image: "/sd/DCIM/p.jpg",
      upload: () => answer.promise,
    });
    const adding = t.controller.addPostAttachments(null);
    // The source and the image are awaited before the upload begins, so the second tap has to wait
    // until the upload has been called. From then on the unanswered promise keeps `uploading`
    // true.
    await vi.waitFor(() => expect(t.uploads).toHaveLength(1));
    await t.controller.addPostAttachments(null);
    answer.resolve(TKAttachmentUploadResult.create({ result: true, attachmentId: "40" }));
    await adding;
    // One source question shows that the second tap stopped before the chooser. The null quality
    // means the image is attached without re-encoding, and entry 3 of the upload is the name cut
    // from the path.
    expect([sources, t.qualities, t.uploads[0]?.[3]]).toEqual([1, [null], "p.jpg"]);
    expect(t.controller.newAttachments.value).toEqual([
      { attachmentId: "40", fileName: "p.jpg", isImage: true },
    ]);
  });

  it("inserts an uploaded image's tag at the selection, and removing the row takes the tag out", async () => {
    const t = await open({
      raw: async () => rawPost({ postContent: "see HERE now" }),
      image: "/sd/DCIM/p.jpg",
      dialog: async () => ({ groupId: "g7", attachmentId: "31", fileName: "p.jpg" }),
    });
    const c = t.controller;
    // Offsets 4 to 8 cover "HERE". The tag that replaces it is 19 characters long, so the caret
    // lands at 4 + 19 = 23, just after the tag.
    c.content.selection.value = { start: 4, end: 8 };
    await c.uploadAndInsertImage(null);
    expect(t.qualities).toEqual([85]);
    expect(t.dialogs[0]).toMatchObject({
      filePath: "/sd/DCIM/p.jpg",
      fileName: "p.jpg",
      uploadType: "post",
      itemId: "4",
      groupId: null,
      title: "上传图片",
    });
    expect(c.content.current()).toEqual({
      text: "see [ATTACH]31[/ATTACH] now",
      selectionStart: 23,
      selectionEnd: 23,
    });
    // The loaded post had no group, so the dialog was given null, and the group in its answer
    // becomes the post's.
    expect([c.attachmentHash.value, c.attachmentIds.value]).toEqual(["g7", ["31"]]);
    expect(t.imageMessages).toEqual([["success", "图片已上传并插入"]]);

    // Removing the row undoes the insertion in the text as well: the caret moves from 23 back to
    // 4, and the spaces on both sides of the tag stay, leaving two in a row.
    c.removeNewAttachment(0);
    expect(c.content.current()).toEqual({ text: "see  now", selectionStart: 4, selectionEnd: 4 });
    expect([c.newAttachments.value, c.attachmentIds.value]).toEqual([[], []]);
  });

  it("says the post's forum is unknown instead of inserting an image without one", async () => {
    const t = await open({ raw: async () => rawPost({ forumId: null }), image: "/sd/p.jpg" });
    await t.controller.uploadAndInsertImage(null);
    expect(t.imageMessages).toEqual([["warning", "帖子所在板块未知，无法插入图片"]]);
    // No quality was recorded, so the gallery was never opened: the forum is checked before the
    // user is asked to pick anything.
    expect(t.qualities).toEqual([]);
  });

  it("wraps the content's selection in the chosen format", async () => {
    const t = await open({ raw: async () => rawPost({ postContent: "hello" }), format: "b" });
    // Offsets 1 to 4 select "ell", so the tags go around those three letters and the "h" and "o"
    // stay outside.
    t.controller.content.selection.value = { start: 1, end: 4 };
    await t.controller.openFormatHelp(null);
    expect(t.controller.content.text.value).toBe("h[b]ell[/b]o");
  });
});
