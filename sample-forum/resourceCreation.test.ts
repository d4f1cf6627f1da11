/*
 * Runs the publishing of resources over HTTP against a site started anew for each test. Files go
 * up first as multipart forms, createResource then claims them by their group id, and the tests
 * read the result back through the detail, the lists and the served addresses. That group id is
 * the link between the two steps: it goes into attachmentKey for the resource's files and into
 * descAttachmentKey for the description's pictures. Refusals are checked for their exact message
 * and, in most cases, for leaving the upload usable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAX_FORM_BYTES } from "./apiEnvelope";
import { FILE_TOO_LARGE } from "./attachmentFiles";
import { demoAccounts } from "./demoAccounts";
import { encodePng } from "./png";
import { ICON_TOO_LARGE, MAX_RESOURCE_ICON_BYTES } from "./resourceIcon";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

const ICON = encodePng({ width: 4, height: 4, pixel: () => 0x3ddc84ff });
/**
 * Two colours, three columns each, and another size than ICON, so the two pictures differ in their
 * bytes and one served in place of the other would be noticed.
 */
const PICTURE = encodePng({ width: 6, height: 3, pixel: (x) => (x < 3 ? 0x1e88e5ff : 0xffb300ff) });
/**
 * Begins with the ZIP signature, which an APK shares, but holds plain text after it. The tests
 * also use it as a file that is no picture.
 */
const PACKAGE = new TextEncoder().encode("PK\u0003\u0004 a watch app");
/** The sub-category "运动健康", which offers the prefix 1 and requires none. */
const CATEGORY = "3";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

/**
 * Passed as a function because forum is assigned in beforeEach, after this line has run; reading
 * forum.url here would fail.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64");
}

/** An upload as the app's upload service sends it: a multipart form with the file last. */
async function upload(
  cookie: string,
  fields: Record<string, string>,
  file: { name: string; bytes: Uint8Array },
): Promise<Response> {
  const form = new FormData();
  form.append("method", "uploadAttachment");
  // The given fields win over these defaults: a resource file for CATEGORY with no group id of its
  // own.
  const all = { type: "resource_version", id: CATEGORY, groupId: "", ...fields };
  for (const [key, value] of Object.entries({ ...all, attachmentName: file.name })) {
    form.append(`params[${key}]`, value);
  }
  form.append("params[attachmentFile]", new Blob([new Uint8Array(file.bytes)]), file.name);
  // No Content-Type is set, since fetch has to write it itself with the boundary of the form.
  return fetch(`${forum.url}/tarnwick.php`, {
    method: "POST",
    headers: { Cookie: cookie },
    body: form,
  });
}

async function uploaded(
  cookie: string,
  fields: Record<string, string>,
  file: { name: string; bytes: Uint8Array },
): Promise<Json> {
  // Meant for uploads that must succeed. Tests of a refusal or a status call upload() directly, as
  // this check would fail them first.
  const answer = (await (await upload(cookie, fields, file)).json()) as Json;
  expect(answer.result).toBe(true);
  return answer;
}

/** The parameters the app sends for a free download resource, `changes` applied. */
function publishing(changes: Json = {}): Json {
  // With no mjrcpPrice the resource is free, and with no iconData it has no icon. attachmentKey is
  // empty, so a test that expects a download to be published must pass the group id of an upload.
  return {
    title: "潮汐表",
    description: "离线查看潮汐",
    categoryId: Number(CATEGORY),
    tagLine: "海边用",
    resourceType: "download",
    externalUrl: "",
    versionString: "1.0",
    attachmentKey: "",
    descAttachmentKey: "",
    prefixId: 0,
    ...changes,
  };
}

async function detail(resourceId: unknown, cookie = ""): Promise<Json> {
  const answer = await call("getResourceDetail", { resourceId }, cookie);
  expect(answer.result).toBe(true);
  return answer.resource as Json;
}

async function fetched(
  url: unknown,
  cookie = "",
): Promise<{ type: string | null; bytes: number[] }> {
  const response = await fetch(String(url), { headers: cookie ? { Cookie: cookie } : {} });
  expect(response.status).toBe(200);
  // The bytes become a plain array so that toEqual compares them one by one with the spread
  // constants.
  return {
    type: response.headers.get("content-type"),
    bytes: [...new Uint8Array(await response.arrayBuffer())],
  };
}

describe("createResource", () => {
  it("publishes the uploaded file, the description's pictures and the icon, which the site then serves", async () => {
    const author = await signIn(demoAccounts.dialsmith);
    const file = await uploaded(author, {}, { name: "tides-1.0.apk", bytes: PACKAGE });
    // A description picture has the type "resource" and a group id chosen by the sender, here
    // "desc-1", while the package above takes the group id from the upload's answer.
    const picture = await uploaded(
      author,
      { type: "resource", groupId: "desc-1" },
      { name: "潮汐 图.png", bytes: PICTURE },
    );
    // The icon is a PNG sent with the extension "jpg". The address ending in ".png" and the type
    // image/png expected below show that the bytes decide, not the extension sent.
    const answer = await call(
      "createResource",
      publishing({
        description: `离线查看潮汐\n[ATTACH]${picture.attachmentId}[/ATTACH]`,
        attachmentKey: file.groupId,
        descAttachmentKey: "desc-1",
        prefixId: 1,
        iconData: base64(ICON),
        iconExtension: "jpg",
      }),
      author,
    );
    expect(answer).toEqual({
      result: true,
      resultText: "",
      message: "资源已发布",
      resourceId: expect.stringMatching(/^\d+$/),
      url: `${forum.url}/resources/${answer.resourceId}/`,
    });

    const shown = await detail(answer.resourceId);
    expect(shown).toMatchObject({
      title: "潮汐表",
      tagLine: "海边用",
      categoryId: CATEGORY,
      username: "表盘匠",
      isPaid: false,
      resourceType: "download",
      isExternalDownload: false,
      fileName: "tides-1.0.apk",
      fileSize: String(PACKAGE.length),
      fileType: "apk",
      thumbnailUrl: `${forum.url}/data/resource-icons/${answer.resourceId}.png`,
    });
    const [version] = shown.versions as Json[];
    expect(version).toMatchObject({ versionString: "1.0", fileCount: 1, isExternal: false });
    // Fetched without a cookie: the files of a free resource are open to guests.
    expect(await fetched(shown.downloadUrl)).toMatchObject({ bytes: [...PACKAGE] });
    expect(await fetched(shown.thumbnailUrl)).toEqual({ type: "image/png", bytes: [...ICON] });
    const [attachment] = shown.descriptionAttachments as Json[];
    expect(attachment).toMatchObject({ id: picture.attachmentId, filename: "潮汐 图.png" });
    expect(await fetched(attachment?.url)).toEqual({ type: "image/png", bytes: [...PICTURE] });

    const list = await call("getResourceList", { categoryId: CATEGORY, sortBy: "latest" });
    expect((list.items as Json[])[0]).toMatchObject({ resourceId: answer.resourceId });
    const categories = (await call("getResourceCategories", {})).categories as Json[];
    expect(categories.find((entry) => entry.categoryId === CATEGORY)?.resourceCount).toBe(2);
  });

  it("publishes a link without taking the files uploaded before, and sells for a price", async () => {
    const author = await signIn(demoAccounts.dialsmith);
    const file = await uploaded(author, {}, { name: "tides.zip", bytes: PACKAGE });
    // The address has spaces around it that must be gone when it is shown. The attachment key is
    // sent along on purpose, to show that a link leaves that upload unclaimed.
    const link = await call(
      "createResource",
      publishing({
        resourceType: "external_link",
        externalUrl: " https://tides.example/app ",
        attachmentKey: file.groupId,
        mjrcpPrice: 15,
        mjrcpCurrencyId: 2,
      }),
      author,
    );
    expect(link.result).toBe(true);
    const buyer = await signIn(demoAccounts.watchfan);
    // Before the purchase the buyer sees the price but an empty downloadUrl; the same call after
    // it returns the link.
    expect(await detail(link.resourceId, buyer)).toMatchObject({
      resourceType: "external_link",
      isExternalDownload: true,
      isPaid: true,
      price: "15",
      currencyId: 2,
      downloadUrl: "",
      thumbnailUrl: null,
    });
    expect(await call("purchaseResource", { resourceId: link.resourceId }, buyer)).toMatchObject({
      result: true,
    });
    const bought = await detail(link.resourceId, buyer);
    expect(bought.downloadUrl).toBe("https://tides.example/app");
    expect((bought.versions as Json[])[0]).toMatchObject({
      downloadUrl: "https://tides.example/app",
      isExternal: true,
      fileCount: 0,
    });
    // The file is still the author's to publish.
    const own = await call("createResource", publishing({ attachmentKey: file.groupId }), author);
    expect((await detail(own.resourceId)).fileName).toBe("tides.zip");
  });

  // Each row changes a valid form just enough to break one rule. The title has 101 characters
  // against a limit of 100. Prefix 2 is not offered by category 3, and category 2 requires a
  // prefix while the default form sends 0. The icon is one byte over its limit.
  it.each([
    ["no title", { title: "  " }, "请输入资源名称"],
    ["a title too long", { title: "潮".repeat(101) }, "标题和简介不能超过 100 个字符"],
    ["an unknown category", { categoryId: 99 }, "找不到该分类"],
    ["no description", { description: " " }, "请输入资源描述"],
    ["no version", { versionString: "" }, "请输入版本号"],
    ["a prefix the category lacks", { prefixId: 2 }, "无效的资源前缀"],
    ["no prefix where one is required", { categoryId: 2 }, "请选择主题前缀"],
    ["no uploaded file", { attachmentKey: "" }, "请上传资源文件"],
    ["an unfinished extraction", { resourceType: "extract_app" }, "不支持的资源类型"],
    [
      "a link of another scheme",
      { resourceType: "external_link", externalUrl: "javascript:alert(1)" },
      "请输入有效的外部链接",
    ],
    ["an icon that is no Base64", { iconData: "不是" }, "图标数据无效"],
    [
      "an icon that is no picture",
      { iconData: base64(PACKAGE) },
      "图标只能是 PNG、JPEG、GIF 或 WebP 图片",
    ],
    [
      "an icon too large",
      { iconData: base64(new Uint8Array(MAX_RESOURCE_ICON_BYTES + 1)) },
      ICON_TOO_LARGE,
    ],
    ["a price of 0", { mjrcpPrice: 0, mjrcpCurrencyId: 2 }, "价格必须是正整数"],
    ["a price without a currency", { mjrcpPrice: 5 }, "找不到该货币"],
  ])("refuses %s and keeps the upload for the next try", async (_case, changes, resultText) => {
    const author = await signIn(demoAccounts.dialsmith);
    const file = await uploaded(author, {}, { name: "tides.apk", bytes: PACKAGE });
    const sent = publishing({ attachmentKey: file.groupId, ...changes });
    expect(await call("createResource", sent, author)).toEqual({ result: false, resultText });
    // The same group id is sent again without the faulty changes. It would find no file if the
    // refused attempt had used up the upload.
    const retried = await call(
      "createResource",
      publishing({ attachmentKey: file.groupId }),
      author,
    );
    expect((await detail(retried.resourceId)).fileName).toBe("tides.apk");
  });

  it("takes only the publisher's own resource files, and nothing from a guest", async () => {
    const author = await signIn(demoAccounts.dialsmith);
    const other = await signIn(demoAccounts.watchfan);
    const file = await uploaded(author, {}, { name: "tides.apk", bytes: PACKAGE });
    await uploaded(
      author,
      { type: "resource", groupId: "desc-2" },
      { name: "p.png", bytes: PICTURE },
    );
    const params = publishing({ attachmentKey: file.groupId });
    // The group id is real but belongs to another user, so the answer is the same as for no upload
    // at all.
    expect(await call("createResource", params, other)).toMatchObject({
      resultText: "请上传资源文件",
    });
    // The author's own group, but uploaded as description pictures, so it does not count as a
    // resource file.
    expect(
      await call("createResource", publishing({ attachmentKey: "desc-2" }), author),
    ).toMatchObject({
      resultText: "请上传资源文件",
    });
    expect(await call("createResource", params, "")).toEqual({
      result: false,
      resultText: "请先登录",
    });
    const published = await call("createResource", params, author);
    // The pictures of "desc-2" were uploaded but descAttachmentKey was left empty, so none are
    // attached.
    expect((await detail(published.resourceId)).descriptionAttachments).toEqual([]);
  });

  it("no longer serves a deleted resource's icon and pictures", async () => {
    const author = await signIn(demoAccounts.dialsmith);
    const file = await uploaded(author, {}, { name: "tides.apk", bytes: PACKAGE });
    await uploaded(author, { type: "resource", groupId: "d" }, { name: "p.png", bytes: PICTURE });
    const { resourceId } = await call(
      "createResource",
      publishing({ attachmentKey: file.groupId, descAttachmentKey: "d", iconData: base64(ICON) }),
      author,
    );
    const shown = await detail(resourceId);
    // Collected before the deletion, while the detail still gives them.
    const addresses = [
      shown.thumbnailUrl,
      (shown.descriptionAttachments as Json[])[0]?.url,
      shown.downloadUrl,
    ];
    expect(await call("hardDeleteResource", { resourceId }, author)).toMatchObject({
      result: true,
    });
    // A missing address would become the text "undefined" or "null", which fetch rejects as no
    // valid URL, so the test cannot pass without real addresses.
    for (const address of addresses) expect((await fetch(String(address))).status).toBe(404);
  });

  it("refuses a body past the icon's limit as too large", async () => {
    const author = await signIn(demoAccounts.dialsmith);
    // Sent with fetch because the status is checked as well. Base64 turns 3 bytes into 4
    // characters, so twice the icon limit makes a body of about 2.7 times that limit.
    const response = await fetch(`${forum.url}/tarnwick.php`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Cookie: author },
      body: JSON.stringify({
        method: "createResource",
        params: publishing({ iconData: base64(new Uint8Array(MAX_RESOURCE_ICON_BYTES * 2)) }),
      }),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ resultText: ICON_TOO_LARGE });
  });
});

describe("uploadAttachment for resources", () => {
  // The second row sends the package under a picture's name: the ending ".png" does not make it an
  // image.
  it.each([
    ["a file to an unknown category", { id: "99" }, "tides.apk", PACKAGE, "找不到该分类"],
    [
      "a description picture that is no image",
      { type: "resource" },
      "fake.png",
      PACKAGE,
      "描述图片只能是 PNG、JPEG、GIF 或 WebP 图片",
    ],
  ])("refuses %s", async (_case, fields, name, bytes, resultText) => {
    const author = await signIn(demoAccounts.dialsmith);
    expect(await (await upload(author, fields, { name, bytes })).json()).toEqual({
      result: false,
      resultText,
    });
  });

  it("takes a file before a category is chosen, and refuses a body past the size limit", async () => {
    const author = await signIn(demoAccounts.dialsmith);
    // An empty category id is accepted, unlike the unknown "99" above, because the file may be
    // sent before the category is picked.
    await uploaded(author, { id: "" }, { name: "tides.apk", bytes: PACKAGE });
    // The file alone is one byte over the form's limit, and the other fields and boundaries add to
    // that.
    const tooLarge = await upload(
      author,
      {},
      { name: "big.apk", bytes: new Uint8Array(MAX_FORM_BYTES + 1) },
    );
    expect(tooLarge.status).toBe(413);
    expect(await tooLarge.json()).toMatchObject({ resultText: FILE_TOO_LARGE });
  });
});
