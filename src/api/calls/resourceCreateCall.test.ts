import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "../../../sample-forum/demoAccounts";
import { registry } from "../../core/registry";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { AttachmentUploadService, uploadAttachmentFile } from "../files/attachmentUploadService";
import { proxyAnswering } from "../testing/answeringProxy";
import { openTestbed, type Testbed } from "../testing/testbed";
import { TarnwickHttp } from "../transport/tarnwickHttp";
import {
  createResource,
  ICON_TOO_LARGE,
  MAX_RESOURCE_ICON_BYTES,
  type ResourceCreateFields,
} from "./resourceCreateCall";

/** The first bytes of a PNG file, which is how the site tells one. */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13);

const fields: ResourceCreateFields = {
  title: "潮汐表",
  description: "离线查看潮汐",
  categoryId: 3,
  tagLine: "海边用",
  resourceType: "download",
  externalUrl: "",
  versionString: "1.0",
  attachmentKey: "g-file",
  descAttachmentKey: "",
  prefixId: 0,
  iconBytes: null,
  iconExtension: "jpg",
  price: 0,
  currencyId: 0,
};

describe("createResource", () => {
  let log: CapturedLog;

  beforeEach(() => {
    log = captureLog();
  });

  afterEach(() => log.stop());

  async function sentParams(changes: Partial<ResourceCreateFields>) {
    const proxy = proxyAnswering({ result: true });
    await createResource(proxy, { ...fields, ...changes });
    expect(proxy.callPluginApi).toHaveBeenCalledTimes(1);
    const [method, params] = proxy.callPluginApi.mock.calls[0] ?? [];
    expect(method).toBe("createResource");
    return params ?? {};
  }

  it("sends the ten fixed keys in order, then the icon in Base64 and the sale", async () => {
    const params = await sentParams({
      iconBytes: Uint8Array.of(1, 2, 3, 250),
      iconExtension: "png",
      price: 15,
      currencyId: 2,
    });
    expect(Object.entries(params)).toEqual([
      ["title", "潮汐表"],
      ["description", "离线查看潮汐"],
      ["categoryId", 3],
      ["tagLine", "海边用"],
      ["resourceType", "download"],
      ["externalUrl", ""],
      ["versionString", "1.0"],
      ["attachmentKey", "g-file"],
      ["descAttachmentKey", ""],
      ["prefixId", 0],
      ["iconData", "AQID+g=="],
      ["iconExtension", "png"],
      ["mjrcpPrice", 15],
      ["mjrcpCurrencyId", 2],
    ]);
    expect(log.texts()).toContain(
      "✅ [XENFORO_RESOURCE] createResourceAsync called, title=潮汐表, categoryId=3",
    );
  });

  it.each<[string, Partial<ResourceCreateFields>]>([
    ["no icon", { iconBytes: null }],
    ["an empty icon", { iconBytes: new Uint8Array(0) }],
    ["a price of 0", { price: 0, currencyId: 2 }],
    ["a negative price", { price: -5, currencyId: 2 }],
    ["a price with a fraction", { price: 1.5, currencyId: 2 }],
    ["no currency", { price: 15, currencyId: 0 }],
    ["a price that is no number", { price: Number.NaN, currencyId: 2 }],
  ])("sends neither icon nor sale keys for %s", async (_case, changes) => {
    const params = await sentParams(changes);
    expect(Object.keys(params)).toHaveLength(10);
  });

  it.each([
    [
      "the site's texts",
      { result: true, resourceId: 12, message: "资源已发布", url: "https://s/r/12/" },
      {
        result: true,
        resourceId: "12",
        message: "资源已发布",
        url: "https://s/r/12/",
        resultText: "",
      },
    ],
    [
      "a result that is the text true as a failure",
      { result: "true", resultText: "分类已关闭" },
      { result: false, resourceId: "", message: "", url: "", resultText: "分类已关闭" },
    ],
    [
      "an empty answer",
      {},
      { result: false, resourceId: "", message: "", url: "", resultText: "" },
    ],
  ])("reads %s", async (_case, answer, expected) => {
    expect(await createResource(proxyAnswering(answer), fields)).toEqual(expected);
  });

  it("turns a failed call into a failed answer with the error's text", async () => {
    expect(await createResource(proxyAnswering(new Error("offline")), fields)).toMatchObject({
      result: false,
      resultText: "offline",
    });
    expect(log.ending("❌ [XENFORO_RESOURCE] createResourceAsync error: offline")).toHaveLength(1);
  });

  it("refuses an icon past the limit without asking the site", async () => {
    const proxy = proxyAnswering({ result: true });
    const iconBytes = new Uint8Array(MAX_RESOURCE_ICON_BYTES + 1);
    expect(await createResource(proxy, { ...fields, iconBytes })).toMatchObject({
      result: false,
      resultText: ICON_TOO_LARGE,
    });
    expect(proxy.callPluginApi).not.toHaveBeenCalled();
  });
});

describe("createResourceAsync on the sample forum", () => {
  let bed: Testbed;

  beforeEach(async () => {
    bed = await openTestbed();
    registry.put(TarnwickHttp, bed.client);
  });

  afterEach(() => bed.close());

  it("publishes the file the upload service sent, with its icon, as the detail then shows", async () => {
    const signedIn = await bed.factory
      .proxy("user")
      .login(demoAccounts.dialsmith.username, demoAccounts.dialsmith.password);
    expect(signedIn.result).toBe(true);
    const filePath = `${await bed.platform.paths.temp()}/tides.apk`;
    await bed.platform.files.writeText(filePath, "PK a watch app");
    const file = await uploadAttachmentFile(
      new AttachmentUploadService(bed.context),
      "tides.apk",
      filePath,
      "",
      "3",
      "resource_version",
      null,
    );
    const proxy = bed.factory.proxy("resource");
    const answer = await proxy.createResourceAsync({
      ...fields,
      attachmentKey: file.groupId ?? "",
      iconBytes: PNG,
      iconExtension: "png",
    });
    expect(answer).toMatchObject({ result: true, resourceId: expect.stringMatching(/^\d+$/) });
    const { resource } = await proxy.getResourceDetailAsync(answer.resourceId);
    expect(resource).toMatchObject({
      title: "潮汐表",
      tagLine: "海边用",
      fileName: "tides.apk",
      thumbnailUrl: `${bed.forum.url}/data/resource-icons/${answer.resourceId}.png`,
    });
  });
});
