/*
 * Tests attachments from upload to removal over real HTTP, with a fresh forum for each test. An
 * upload arrives as Base64 text in a JSON call or as a multipart form, and stays pending under its
 * uploader until a topic or reply of theirs claims it. The tests then read the thread back to see
 * which files the post holds, and fetch their addresses to compare the bytes. Cookies from
 * `signIn` decide who is acting, so the order of calls by different users matters within a test.
 * The size tests also watch how much of a body is sent before the refusal comes.
 */
import { request as httpRequest, type OutgoingHttpHeaders } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAX_FORM_BYTES } from "./apiEnvelope";
import { demoAccounts } from "./demoAccounts";
import { MAX_ATTACHMENT_BYTES } from "./loginAnswers";
import { encodePng } from "./png";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";
import { SHOWCASE_FILE_ATTACHMENT_ID, SHOWCASE_IMAGE_ATTACHMENT_ID } from "./topicSeed";

const IMAGE = encodePng({ width: 4, height: 4, pixel: (x) => (x < 2 ? 0x336699ff : 0xffcc00ff) });
/**
 * The text is 11 characters but 21 bytes in UTF-8, so a `fileSize` counted in characters would
 * fail the tests.
 */
const NOTES = new TextEncoder().encode("表带尺寸：22 mm\n");

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

/**
 * The address is passed as a function because `forum` is unset at this point and is replaced
 * before each test.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

/** An upload as the post proxy sends it: the file as Base64 text in a JSON call. */
async function uploadAsText(cookie: string, params: Json): Promise<Json> {
  // `params` is spread last, so a test can override any default, even with null. The file has no
  // default here: callers pass `attachmentData` themselves.
  return call(
    "uploadAttachment",
    { type: "post", id: "11", groupId: "", attachmentName: "notes.txt", ...params },
    cookie,
  );
}

/** An upload as the upload service sends it: a multipart form with the file as its last part. */
async function uploadAsForm(
  cookie: string,
  fields: Record<string, string>,
  file: { name: string; bytes: Uint8Array },
): Promise<Response> {
  const form = new FormData();
  const all = { type: "post", id: "11", groupId: "", attachmentName: file.name, ...fields };
  form.append("method", "uploadAttachment");
  // Only names of the form params[key] reach the method's params; the bare "method" field above is
  // read separately.
  for (const [key, value] of Object.entries(all)) form.append(`params[${key}]`, value);
  form.append("params[attachmentFile]", new Blob([new Uint8Array(file.bytes)]), file.name);
  // No Content-Type is set here, since fetch writes it itself together with the boundary it chose
  // for the form.
  return fetch(`${forum.url}/tarnwick.php`, {
    method: "POST",
    headers: cookie ? { Cookie: cookie } : {},
    body: form,
  });
}

/** Sends the head, then the chunks until the answer comes; answers it and the chunks sent. */
function postUntilAnswered(
  headers: OutgoingHttpHeaders,
  head: Buffer,
  chunk: Buffer,
  chunks: number,
): Promise<{ status: number | undefined; body: Json; written: number }> {
  // Uses node:http instead of fetch because the test needs to know how many chunks were written by
  // the time the answer came.
  return new Promise((resolve, reject) => {
    let written = 0;
    let answered = false;
    const request = httpRequest(`${forum.url}/tarnwick.php`, { method: "POST", headers });
    request.on("response", (response) => {
      // Set as soon as the response head arrives, so that `pump` stops without waiting for the
      // response body.
      answered = true;
      const parts: Buffer[] = [];
      response.on("data", (part: Buffer) => parts.push(part));
      response.on("end", () => {
        const body = JSON.parse(Buffer.concat(parts).toString("utf8")) as Json;
        resolve({ status: response.statusCode, body, written });
      });
    });
    request.on("error", (error) => {
      // A server that refuses early may drop the connection while chunks are still being written.
      // Such an error after the answer has begun is expected and ignored; one before it fails the
      // promise.
      if (!answered) reject(error);
    });
    const pump = () => {
      while (!answered && written < chunks) {
        written += 1;
        // A false result means the buffer is full, so sending resumes on "drain". Without this
        // pause the loop would write every chunk before any response event could run, and
        // `written` would always equal `chunks`.
        if (!request.write(chunk)) {
          request.once("drain", pump);
          return;
        }
      }
      // The request is finished only when all chunks went out unanswered; after an early answer it
      // is left incomplete.
      if (!answered) request.end();
    };
    request.write(head);
    pump();
  });
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64");
}

async function firstPostOf(topicId: unknown, cookie = ""): Promise<Json> {
  // Gives an empty object for a thread without posts, so a later expectation fails on the missing
  // field.
  return ((await call("getThread", { topicId }, cookie)).posts as Json[])[0] ?? {};
}

async function bytesAt(
  url: unknown,
  cookie = "",
): Promise<{ response: Response; bytes: number[] }> {
  const response = await fetch(String(url), { headers: cookie ? { Cookie: cookie } : {} });
  // Spread into a plain array of numbers, to be compared with the equally spread original.
  return { response, bytes: [...new Uint8Array(await response.arrayBuffer())] };
}

describe("uploadAttachment", () => {
  it("keeps a form upload and a Base64 upload pending until the writer's topic claims them", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const sent = await uploadAsForm(
      fan,
      { groupId: "g-image" },
      { name: "dial.png", bytes: IMAGE },
    );
    expect(sent.status).toBe(200);
    const image = (await sent.json()) as Json;
    expect(image).toEqual({
      result: true,
      resultText: "",
      attachmentId: expect.stringMatching(/^\d+$/),
      groupId: "g-image",
      fileName: "dial.png",
      fileSize: IMAGE.length,
    });
    const notes = await uploadAsText(fan, { groupId: "g-topic", attachmentData: base64(NOTES) });
    expect(notes).toMatchObject({ result: true, groupId: "g-topic", fileSize: NOTES.length });

    // The two files are claimed in different ways. The image was uploaded under "g-image", which
    // the topic does not name, so only its [ATTACH] tag ties it to the post. The notes are not
    // mentioned in the text, and `attachmentIds` is null, so only the shared group "g-topic"
    // brings them in.
    const topic = await call(
      "newTopic",
      {
        forumId: "11",
        subject: "表带尺寸",
        textBody: `看图：[ATTACH]${image.attachmentId}[/ATTACH]`,
        prefixId: null,
        attachmentIds: null,
        groupId: "g-topic",
      },
      fan,
    );
    expect(topic.result).toBe(true);
    const post = await firstPostOf(topic.topicId);
    expect(post.attachments).toEqual([
      {
        id: image.attachmentId,
        fileName: "dial.png",
        mimeType: "image/png",
        fileSize: IMAGE.length,
        url: `${forum.url}/data/attachments/${image.attachmentId}/dial.png`,
        thumbnailUrl: `${forum.url}/data/attachments/${image.attachmentId}/thumbnail/dial.png`,
        isImage: true,
        canViewUrl: true,
      },
      expect.objectContaining({ id: notes.attachmentId, mimeType: "text/plain", isImage: false }),
    ]);
    const [shownImage, shownNotes] = post.attachments as Json[];
    // The thumbnail address serves the same bytes as the full image; no smaller picture is made.
    for (const url of [shownImage?.url, shownImage?.thumbnailUrl]) {
      const { response, bytes } = await bytesAt(url);
      expect(response.headers.get("content-type")).toBe("image/png");
      expect(bytes).toEqual([...IMAGE]);
    }
    const file = await bytesAt(shownNotes?.url);
    expect(file.response.headers.get("content-disposition")).toMatch(/^attachment;/);
    expect(file.bytes).toEqual([...NOTES]);
  });

  it("leaves another user's upload alone, whatever a post names of it", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const smith = await signIn(demoAccounts.dialsmith);
    const theirs = await uploadAsText(smith, { groupId: "shared", attachmentData: base64(NOTES) });
    // Names the other user's upload in all three ways at once: by tag, by id and by group.
    const reply = {
      topicId: 3,
      textBody: `[ATTACH]${theirs.attachmentId}[/ATTACH]`,
      attachmentIds: [theirs.attachmentId],
      groupId: "shared",
    };
    const mine = await call("replyPost", reply, fan);
    expect(mine.result).toBe(true);
    // The uploader sends the same reply second. That it still gets the file shows that the first
    // reply neither took the upload nor used it up.
    const own = await call("replyPost", reply, smith);
    const posts = (await call("getThread", { topicId: 3 })).posts as Json[];
    const attachmentsOf = (postId: unknown) => {
      const post = posts.find((entry) => entry.id === postId);
      return (post?.attachments as Json[] | undefined)?.map((entry) => entry.id);
    };
    expect(attachmentsOf(mine.postId)).toEqual([]);
    expect(attachmentsOf(own.postId)).toEqual([theirs.attachmentId]);
  });

  it("gives an upload without a group a new one, and keeps only the file's base name", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    // One name uses forward slashes and the other backslashes, as both count as separators. The
    // group is left at its empty default, so the site has to issue one for each upload.
    const answers = await Promise.all(
      ["../../etc/a.txt", "C:\\temp\\b.txt"].map((attachmentName) =>
        uploadAsText(fan, { attachmentName, attachmentData: base64(NOTES) }),
      ),
    );
    expect(answers.map((answer) => answer.fileName)).toEqual(["a.txt", "b.txt"]);
    const [first, second] = answers.map((answer) => String(answer.groupId));
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  // Each row changes one thing in an otherwise valid upload. "YWI" fails because its length, 3, is
  // not a multiple of 4. An empty string is valid Base64 for zero bytes, so it gets the empty-file
  // answer, while null counts as invalid data. A name of one space is trimmed to nothing and is
  // treated as missing.
  it.each([
    ["a guest", {}, false, "请先登录"],
    ["another kind of upload", { type: "avatar" }, true, "不支持的附件类型"],
    ["a category", { id: "1" }, true, "该板块不允许发帖"],
    ["an unknown forum", { id: "999" }, true, "找不到指定的板块"],
    [
      "a type the site refuses",
      { attachmentName: "tool.exe" },
      true,
      "不允许上传此类型的文件（.exe）",
    ],
    [
      "a name without extension",
      { attachmentName: "README" },
      true,
      "不允许上传此类型的文件（无扩展名）",
    ],
    ["no name", { attachmentName: " " }, true, "请提供附件名称"],
    ["text that is not Base64", { attachmentData: "5Lit5paH!" }, true, "附件数据无效"],
    ["Base64 without its padding", { attachmentData: "YWI" }, true, "附件数据无效"],
    ["no file", { attachmentData: null }, true, "附件数据无效"],
    ["an empty file", { attachmentData: "" }, true, "附件内容为空"],
  ])("refuses %s", async (_case, params, signedIn, resultText) => {
    const cookie = signedIn ? await signIn(demoAccounts.watchfan) : "";
    // The valid file comes first so that a row can replace it.
    const answer = await uploadAsText(cookie, { attachmentData: base64(NOTES), ...params });
    expect(answer).toEqual({ result: false, resultText });
  });
});

describe("a multipart call", () => {
  // The first body parses, but has no "method" field; the second lacks its closing boundary, so
  // parsing itself fails. Both end as a malformed body.
  it.each([
    [
      "without a method",
      '--b\r\nContent-Disposition: form-data; name="params[id]"\r\n\r\n11\r\n--b--\r\n',
    ],
    [
      "whose parts do not end",
      '--b\r\nContent-Disposition: form-data; name="method"\r\n\r\nupload',
    ],
  ])("is refused %s with HTTP 400", async (_case, body) => {
    const response = await fetch(`${forum.url}/tarnwick.php`, {
      method: "POST",
      headers: { "Content-Type": "multipart/form-data; boundary=b" },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ result: false, resultText: expect.any(String) });
  });
});

describe("the upload size cap", () => {
  it("takes a form with a file of the largest size, and refuses a larger file sent as text", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    // Filled with sevens, so it is no real archive: the check goes by name and size. The form's
    // fields fit in the 64 KiB that MAX_FORM_BYTES allows beyond the file.
    const largest = new Uint8Array(MAX_ATTACHMENT_BYTES).fill(7);
    const sent = await uploadAsForm(fan, {}, { name: "big.zip", bytes: largest });
    expect(await sent.json()).toMatchObject({ result: true, fileSize: MAX_ATTACHMENT_BYTES });
    // One byte over the limit, yet its Base64 is as long as that of the largest file: 10485760 and
    // 10485761 bytes both round up to 3495254 groups of 4 characters. The body therefore stays
    // within the JSON limit, and it is the file's own size that gets it refused.
    const larger = base64(new Uint8Array(MAX_ATTACHMENT_BYTES + 1));
    const answer = await uploadAsText(fan, { attachmentName: "big.zip", attachmentData: larger });
    expect(answer).toEqual({ result: false, resultText: "附件不能超过 10 MB" });
  });

  it.each([
    ["with its length declared", false],
    ["streamed without a length", true],
  ])("answers 413 to a form past the cap %s before it has been sent", async (_case, streamed) => {
    const fan = await signIn(demoAccounts.watchfan);
    const boundary = "----orvane-test";
    // The two empty strings at the end make the blank line that closes the part's headers, so the
    // chunks that follow are file content. No closing boundary is ever sent.
    const head = Buffer.from(
      [
        `--${boundary}`,
        'Content-Disposition: form-data; name="method"',
        "",
        "uploadAttachment",
        `--${boundary}`,
        'Content-Disposition: form-data; name="params[attachmentFile]"; filename="big.zip"',
        "",
        "",
      ].join("\r\n"),
    );
    const chunk = Buffer.alloc(256 * 1024);
    // Four times the cap, or 161 chunks of 256 KiB with a 10 MiB attachment limit. The surplus
    // leaves room for data already buffered on its way when the refusal is sent.
    const chunks = Math.ceil((4 * MAX_FORM_BYTES) / chunk.length);
    // Without a Content-Length, node sends the body in chunked encoding, so the server can find
    // the excess only by counting what arrives.
    const headers = {
      Cookie: fan,
      "Content-Type": `multipart/form-data; boundary=${boundary}`,
      ...(streamed ? {} : { "Content-Length": head.length + chunks * chunk.length }),
    };
    const answer = await postUntilAnswered(headers, head, chunk, chunks);
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ result: false, resultText: "附件不能超过 10 MB" });
    expect(answer.written).toBeLessThan(chunks);
    // A further call shows that the forum still answers after breaking off an upload.
    expect((await call("getForum", {})).result).toBe(true);
  });
});

describe("removeAttachment", () => {
  it("lets only the uploader take back a pending upload, which no post can claim then", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const smith = await signIn(demoAccounts.dialsmith);
    const upload = await uploadAsText(fan, { groupId: "g1", attachmentData: base64(NOTES) });
    const params = { attachmentId: upload.attachmentId, forumId: "11", groupId: "g1", postId: "" };
    // The other user gets the same answer as for an unknown id, so it does not reveal that the
    // upload exists. This call comes first, while there is still something to remove.
    expect(await call("removeAttachment", params, smith)).toEqual({
      result: false,
      resultText: "找不到指定的附件",
    });
    expect(await call("removeAttachment", params, fan)).toEqual({
      result: true,
      resultText: "",
      groupId: "g1",
    });
    // The reply names the removed upload by both tag and group; it is still posted, but without
    // the file.
    const reply = await call(
      "replyPost",
      { topicId: 3, textBody: `[ATTACH]${upload.attachmentId}[/ATTACH]`, groupId: "g1" },
      fan,
    );
    const posts = (await call("getThread", { topicId: 3 })).posts as Json[];
    expect(posts.find((post) => post.id === reply.postId)?.attachments).toEqual([]);
  });

  it("lets only the post's author remove its attachment, which is then gone", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const smith = await signIn(demoAccounts.dialsmith);
    const image = { attachmentId: String(SHOWCASE_IMAGE_ATTACHMENT_ID), postId: "2000" };
    // Read before the removal, because the thread no longer gives the image's address afterwards.
    const before = ((await firstPostOf(200, fan)).attachments as Json[])[0];
    expect(await call("removeAttachment", image)).toEqual({
      result: false,
      resultText: "请先登录",
    });
    // Once a post holds the file, another user is told that permission is lacking, unlike for a
    // pending upload, which is reported as not found.
    expect(await call("removeAttachment", image, fan)).toEqual({
      result: false,
      resultText: "你没有权限删除此附件",
    });
    expect(await call("removeAttachment", image, smith)).toEqual({ result: true, resultText: "" });
    const after = (await firstPostOf(200, fan)).attachments as Json[];
    expect(after.map((entry) => entry.id)).toEqual([String(SHOWCASE_FILE_ATTACHMENT_ID)]);
    expect((await fetch(String(before?.url), { headers: { Cookie: fan } })).status).toBe(404);
    // A repeated removal by the author finds nothing, so the first one deleted the record and did
    // not just detach it from the post.
    expect(await call("removeAttachment", image, smith)).toEqual({
      result: false,
      resultText: "找不到指定的附件",
    });
  });
});
