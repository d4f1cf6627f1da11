/*
 * Drives the controller of the publish form without any page, over fake pickers, uploads and site
 * calls. createForm builds and mounts a controller whose fakes write to three lists: what the user
 * would see, what was uploaded and what was sent to publish. filledForm goes on from there to a
 * form that could be published, then empties the first two lists so that a test sees only its own
 * steps. The tests set the form's signals or call its actions, then read the signals and the
 * lists. The categories load asynchronously after mounting, so a test that relies on the default
 * category has to flush first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ICON_TOO_LARGE,
  MAX_RESOURCE_ICON_BYTES,
  type ResourceCreateAnswer,
  type ResourceCreateFields,
} from "../../api/calls/resourceCreateCall";
import {
  TKResourceCategory,
  TKResourcePrefix,
} from "../../api/records/resources/resourceCategoryRecords";
import { TKResourceCategoryResult } from "../../api/records/resources/resourceDetailRecords";
import { deferred } from "../../api/testing/siteFixtures";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import type { AttachmentUploadArgs } from "../../ui/routes/resourcesRoutes";
import { categoryOf } from "../resourceRowFixtures";
import {
  CreateMessage,
  ICON_PICK,
  RESOURCE_FILE_PICK,
  ResourceCreateController,
  type ResourceCreateSetup,
  type ResourceCreateSource,
} from "./resourceCreateController";
import { CreateCheck } from "./resourceCreateForm";
import { ICON_NOT_IMAGE } from "./resourceCreateIcon";

let log: CapturedLog;
// Each test captures the log anew, so the log checks can't meet messages of an earlier test.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The two pictures differ in their bytes alone; the icon tests expect "png" for the first and
 * "jpg" for the second, whatever the file is called.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 3]);

const PREFIXES = [
  TKResourcePrefix.create({ prefixId: "4", title: "原创" }),
  TKResourcePrefix.create({ prefixId: "5", title: "转载" }),
];
/**
 * APPS is top-level and the other two are its children. FACES is therefore the first sub-category,
 * which makes it the default choice, and it is the only one with prefixes.
 */
const APPS = categoryOf("1", "应用");
const FACES = TKResourceCategory.create({
  ...categoryOf("2", "表盘", "1"),
  requirePrefix: true,
  prefixes: PREFIXES,
});
const TOOLS = categoryOf("3", "工具", "1");

function categoriesAnswer(categories: TKResourceCategory[], result = true) {
  return TKResourceCategoryResult.create({ result, resultText: result ? "" : "拒绝", categories });
}

function createdAnswer(fields: Partial<ResourceCreateAnswer> = {}): ResourceCreateAnswer {
  return { result: true, resourceId: "31", message: "", url: "", resultText: "", ...fields };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the chained
 * fake answers settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The form over fake services; `events` records what the user would see, in order. */
function createForm(
  fields: Partial<ResourceCreateSetup> & { source?: Partial<ResourceCreateSource> } = {},
) {
  const events: string[] = [];
  const uploads: AttachmentUploadArgs[] = [];
  const sent: ResourceCreateFields[] = [];
  // The overrides in `fields.source` come last and replace single calls, so a test can fail the
  // categories and still have the other two calls answer.
  const source: ResourceCreateSource = {
    getResourceCategoriesAsync: vi.fn(async () => categoriesAnswer([APPS, FACES, TOOLS])),
    getCurrencyListAsync: vi.fn(async () => ({
      currencies: [
        { currency_id: 7, title: "金币" },
        { currencyId: 8, title: "积分" },
      ],
    })),
    createResourceAsync: vi.fn(async (request: ResourceCreateFields) => {
      // Recorded before the answer, so an empty `sent` proves that no request was made through
      // this fake.
      sent.push(request);
      return createdAnswer();
    }),
    ...fields.source,
  };
  const setup: ResourceCreateSetup = {
    resources: () => source,
    pickCategory: vi.fn(async () => TOOLS),
    pickResourceType: vi.fn(async () => "download"),
    pickFiles: vi.fn(async () => ["/storage/emulated/0/Download/face.apk"]),
    fileSize: vi.fn(async () => 2048),
    readFile: vi.fn(async () => PNG),
    pickImage: vi.fn(async () => "/storage/emulated/0/DCIM/shot.jpg"),
    pickInstalledApp: vi.fn(async () => ({
      packageName: "com.example.face",
      name: "表盘",
      sourceDir: "/data/app/face/base.apk",
      icon: PNG,
    })),
    upload: vi.fn(async (args: AttachmentUploadArgs) => {
      // The id is counted after the push: the first upload gets "101" and the second "102". The
      // group is "g1" for both.
      uploads.push(args);
      return { groupId: "g1", attachmentId: String(100 + uploads.length), fileName: args.fileName };
    }),
    extractApp: vi.fn(async () => ({
      groupId: "g5",
      fileName: "com.example.face.apk",
      icon: PNG,
    })),
    // Messages and the close share one list, which lets a test check their order as well as their
    // text.
    notify: (kind, text) => events.push(`${kind} ${text}`),
    close: (answer) => events.push(`close ${answer.resourceId}`),
    ...fields,
  };
  // Months count from 0 in Date, so this is 7 March 2024, and the version comes out as
  // "2024.03.07".
  const form = new ResourceCreateController(setup, new Date(2024, 2, 7));
  form.mount();
  // `setup` is the very object the controller holds, so a test can look at its fakes or swap one
  // after the form is open.
  return { form, setup, source, events, uploads, sent };
}

/** A form whose texts and file pass every check. */
async function filledForm(fields: Parameters<typeof createForm>[0] = {}) {
  const page = createForm(fields);
  // Lets the default category and currency arrive before the file is uploaded, so the upload and a
  // later publish have them.
  await flush();
  page.form.name.value = "星空表盘";
  page.form.description.text.value = "描述";
  await page.form.uploadResourceFile();
  // Emptied in place, because the fakes go on writing to these same arrays. With `uploads` empty
  // again, the attachment ids restart at "101".
  page.events.length = 0;
  page.uploads.length = 0;
  return page;
}

describe("opening the form", () => {
  // The default skips APPS, which is top-level, and takes "2" with its first prefix "4". The two
  // currencies spell their id differently, currency_id and currencyId, and both have to be read;
  // the list keeps numbers while the selected id is the text "7".
  it("starts with today's version, chooses the first sub-category with its first prefix and the first currency", async () => {
    const { form, source } = createForm();
    expect(form.version.value).toBe("2024.03.07");
    expect(form.categoriesLoading.value).toBe(true);
    await flush();
    expect(source.getResourceCategoriesAsync).toHaveBeenCalledWith(false);
    expect(form.categoriesLoading.value).toBe(false);
    expect(form.selectedCategoryId.value).toBe("2");
    expect(form.selectedCategoryName.value).toBe("表盘");
    expect(form.prefixes.value).toEqual(PREFIXES);
    expect(form.requirePrefix.value).toBe(true);
    expect(form.selectedPrefixId.value).toBe("4");
    expect(form.currencies.value.map((entry) => entry.currencyId)).toEqual([7, 8]);
    expect(form.selectedCurrencyId.value).toBe("7");
  });

  it("keeps a category chosen while the categories were loading", async () => {
    const answer = deferred<TKResourceCategoryResult>();
    const { form } = createForm({
      source: { getResourceCategoriesAsync: () => answer.promise },
    });
    // Set by hand, because the category row does nothing while the flag is up, and the request is
    // still open here.
    form.categoriesLoading.value = false;
    await form.chooseCategory();
    answer.resolve(categoriesAnswer([APPS, FACES]));
    await flush();
    expect(form.selectedCategoryId.value).toBe("3");
    // The late answer still fills the list, but the default must not replace the user's choice of
    // "3", even though that id isn't in the answer.
    expect(form.categories.value).toEqual([APPS, FACES]);
  });

  // Both loads fail on their own and both are logged. The busy flag has to drop after a failure
  // too, otherwise the category row would stay blocked.
  it("logs failed loads and leaves no category, no currency and the row usable", async () => {
    const { form } = createForm({
      source: {
        getResourceCategoriesAsync: async () => {
          throw new Error("offline");
        },
        getCurrencyListAsync: async () => {
          throw new Error("offline");
        },
      },
    });
    await flush();
    expect(form.categoriesLoading.value).toBe(false);
    expect(form.selectedCategoryId.value).toBeNull();
    expect(form.currencies.value).toEqual([]);
    expect(log.texts()).toEqual(
      expect.arrayContaining([
        expect.stringContaining(CreateMessage.categoriesFailed),
        expect.stringContaining(CreateMessage.currenciesFailed),
      ]),
    );
  });

  it("applies nothing once the form has closed", async () => {
    const answer = deferred<TKResourceCategoryResult>();
    const { form } = createForm({ source: { getResourceCategoriesAsync: () => answer.promise } });
    // Closed while the answer is still open; FACES would become the default if the late answer
    // were applied.
    form.unmount();
    answer.resolve(categoriesAnswer([FACES]));
    await flush();
    expect(form.selectedCategoryId.value).toBeNull();
  });
});

describe("the category row", () => {
  // The chooser gets the id as the number 2, while the form keeps it as the text "2". TOOLS has no
  // prefixes, so the prefix "4" chosen for FACES has to go, or it would be sent with a category
  // that doesn't offer it.
  it("opens the chooser with the chosen id and takes the picked category's prefixes", async () => {
    const { form, setup } = createForm();
    await flush();
    await form.chooseCategory();
    expect(setup.pickCategory).toHaveBeenCalledWith(2);
    expect(form.selectedCategoryName.value).toBe("工具");
    expect(form.prefixes.value).toEqual([]);
    expect(form.requirePrefix.value).toBe(false);
    expect(form.selectedPrefixId.value).toBeNull();
  });

  // The first call comes before the flush and must not open the chooser. The second opens it and
  // gets undefined, the answer of a chooser left without a tap, so "2" stays.
  it("does nothing while the categories load, and keeps the choice when the chooser is left", async () => {
    const { form, setup } = createForm({ pickCategory: vi.fn(async () => undefined) });
    await form.chooseCategory();
    expect(setup.pickCategory).not.toHaveBeenCalled();
    await flush();
    await form.chooseCategory();
    expect(form.selectedCategoryId.value).toBe("2");
  });
});

describe("the resource file", () => {
  // The first upload has no group yet and sends "". The answer's "g1" is kept and goes out with
  // the second upload, which puts both files into one group. The context id is the chosen
  // category, and the file name is the last part of the path.
  it("uploads a picked file into the category, then the next one into the same group", async () => {
    const { form, setup, uploads, events } = createForm();
    await flush();
    await form.uploadResourceFile();
    expect(setup.pickFiles).toHaveBeenCalledWith(RESOURCE_FILE_PICK);
    expect(uploads[0]).toEqual({
      filePath: "/storage/emulated/0/Download/face.apk",
      fileName: "face.apk",
      attachmentType: "resource_version",
      contextId: "2",
      groupId: "",
      title: "上传资源",
    });
    expect(form.resourceFileName.value).toBe("face.apk");
    expect(form.resourceFileGroupId.value).toBe("g1");
    expect(events).toEqual([`success ${CreateMessage.uploaded}`]);
    await form.uploadResourceFile();
    expect(uploads[1]?.groupId).toBe("g1");
  });

  // A size of null stands for a file that isn't there, and it has to stop the action before the
  // upload page opens.
  it("says a missing file is missing and uploads nothing", async () => {
    const { form, setup, events } = createForm({ fileSize: async () => null });
    await form.uploadResourceFile();
    expect(events).toEqual([`error ${CreateMessage.fileMissing}`]);
    expect(setup.upload).not.toHaveBeenCalled();
  });

  // filledForm uses up the first answer, so the second one, which has an attachment id but no
  // group, meets the call in this test. Publishing sends the group as the attachment key, so an
  // answer without one can't replace the file.
  it("refuses an upload answer without a group and keeps the earlier file", async () => {
    const { form, events } = await filledForm({
      upload: vi
        .fn()
        .mockResolvedValueOnce({ groupId: "g1", fileName: "face.apk" })
        .mockResolvedValueOnce({ attachmentId: "9", fileName: "other.apk" }),
    });
    await form.uploadResourceFile();
    expect(events).toEqual([`error ${CreateMessage.uploadFailed}`]);
    expect(form.resourceFileName.value).toBe("face.apk");
    expect(form.resourceFileGroupId.value).toBe("g1");
  });

  // Changing the kind alone must not lose an uploaded file; removing it clears the name and the
  // group together, so that neither is left without the other.
  it("keeps the file across a change of kind until it is removed", async () => {
    const { form } = await filledForm({ pickResourceType: async () => "external_link" });
    await form.chooseResourceType();
    expect(form.resourceType.value).toBe("external_link");
    expect(form.resourceFileName.value).toBe("face.apk");
    form.removeFile();
    expect(form.resourceFileName.value).toBeNull();
    expect(form.resourceFileGroupId.value).toBeNull();
  });
});

describe("extracting an installed app", () => {
  // Choosing "extract_app" starts the extraction at once, and a finished one sets the kind back to
  // "download", since the form then holds an ordinary file. The typed name and the "gif" extension
  // are there to show that the app's name and the format of its icon replace earlier values.
  it("names the resource after the app and takes the package, its group and its icon", async () => {
    const { form, setup, events } = createForm({ pickResourceType: async () => "extract_app" });
    await flush();
    form.name.value = "typed";
    form.iconExtension.value = "gif";
    await form.chooseResourceType();
    expect(setup.extractApp).toHaveBeenCalledWith({
      packageName: "com.example.face",
      appName: "表盘",
      sourcePath: "/data/app/face/base.apk",
      icon: PNG,
      contextId: "2",
      groupId: "",
    });
    expect(form.name.value).toBe("表盘");
    expect(form.resourceType.value).toBe("download");
    expect(form.resourceFileName.value).toBe("com.example.face.apk");
    expect(form.resourceFileGroupId.value).toBe("g5");
    expect(form.iconBytes.value).toBe(PNG);
    expect(form.iconExtension.value).toBe("png");
    expect(events).toEqual([`success ${CreateMessage.extracted}`]);
  });

  // Without the package name or its path there is nothing to extract, and an empty path counts as
  // a missing one. The entry is refused before the extraction page opens.
  it.each([
    ["no package name", { name: "表盘", sourceDir: "/data/app/base.apk" }],
    ["no package path", { packageName: "com.example.face", name: "表盘" }],
    ["an empty package path", { packageName: "com.example.face", sourceDir: "" }],
  ])("refuses an entry with %s", async (_case, entry) => {
    const { form, setup, events } = createForm({ pickInstalledApp: async () => entry });
    await form.extractApp();
    expect(events).toEqual([`error ${CreateMessage.noAppInfo}`]);
    expect(setup.extractApp).not.toHaveBeenCalled();
  });

  // An extraction answer of undefined means that the user left the page. The kind then stays
  // "extract_app", and publishing is refused although filledForm had uploaded a file before.
  it("keeps the kind when the extraction is left, and refuses to publish without it", async () => {
    const { form, events, sent } = await filledForm({
      pickResourceType: async () => "extract_app",
      extractApp: async () => undefined,
    });
    await form.chooseResourceType();
    expect(form.resourceType.value).toBe("extract_app");
    expect(form.name.value).toBe("表盘");
    await form.submit();
    expect(events).toEqual([`warning ${CreateCheck.extraction}`]);
    expect(sent).toEqual([]);
  });

  // An empty group counts as no answer, and nothing is taken from it. A bad icon is treated more
  // mildly: the package and its group "g5" are kept, and only the icon is left out.
  it("refuses an extraction answer without a group, and an app icon that is no picture", async () => {
    const noGroup = createForm({ extractApp: async () => ({ groupId: "", fileName: "a.apk" }) });
    await noGroup.form.extractApp();
    expect(noGroup.events).toEqual([`error ${CreateMessage.extractFailed}`]);
    expect(noGroup.form.resourceFileName.value).toBeNull();
    const badIcon = createForm({
      extractApp: async () => ({ groupId: "g5", fileName: "a.apk", icon: new Uint8Array([1, 2]) }),
    });
    await badIcon.form.extractApp();
    expect(badIcon.form.resourceFileGroupId.value).toBe("g5");
    expect(badIcon.form.iconBytes.value).toBeNull();
  });
});

describe("the icon", () => {
  // The file is called logo.jpeg but its bytes are the PNG ones, so the extension has to be "png".
  // Clearing drops the bytes alone.
  it("takes a picture's format from its bytes, and clearing keeps the format", async () => {
    const { form } = createForm({
      pickFiles: async () => ["/storage/emulated/0/Pictures/logo.jpeg"],
    });
    await form.pickIcon();
    expect(form.iconBytes.value).toBe(PNG);
    expect(form.iconExtension.value).toBe("png");
    form.clearIcon();
    expect(form.iconBytes.value).toBeNull();
    expect(form.iconExtension.value).toBe("png");
  });

  it("opens the file browser for one picture", async () => {
    const { form, setup } = createForm({ readFile: async () => JPEG });
    await form.pickIcon();
    expect(setup.pickFiles).toHaveBeenCalledWith(ICON_PICK);
    expect(form.iconExtension.value).toBe("jpg");
  });

  // One byte above the limit is enough for a refusal, and the size is checked first so that a
  // large file is never read into memory. The second file passes the size check and is refused for
  // its bytes.
  it("refuses a file above the size limit unread, and bytes that are no picture", async () => {
    const large = createForm({ fileSize: async () => MAX_RESOURCE_ICON_BYTES + 1 });
    await large.form.pickIcon();
    expect(large.events).toEqual([`error ${ICON_TOO_LARGE}`]);
    expect(large.setup.readFile).not.toHaveBeenCalled();
    const text = createForm({ readFile: async () => new TextEncoder().encode("<svg/>") });
    await text.form.pickIcon();
    expect(text.events).toEqual([`error ${ICON_NOT_IMAGE}`]);
    expect(text.form.iconBytes.value).toBeNull();
  });

  // A read error goes to the log alone, with no message for the user, unlike a failed description
  // image, which is both logged and shown.
  it("changes nothing when the file cannot be read", async () => {
    const { form, events } = createForm({
      readFile: async () => {
        throw new Error("EIO");
      },
    });
    await form.pickIcon();
    expect(form.iconBytes.value).toBeNull();
    expect(events).toEqual([]);
    expect(log.texts()).toContainEqual(expect.stringContaining(CreateMessage.iconFailed));
  });
});

describe("description images", () => {
  // The selection from 3 to 4 covers the one character 好. The tag is 20 characters long, 8 for the
  // opening part, 3 for the id and 9 for the closing part, so the caret lands at 3 + 20 = 23. The
  // second tag goes in there, right behind the first, and its upload reuses the group "g1".
  it("replaces the selection with the tag, puts the caret after it and keeps the group", async () => {
    const { form, uploads, events } = createForm();
    await flush();
    form.description.text.value = "一个 好 表盘";
    form.description.selection.value = { start: 3, end: 4 };
    await form.insertDescriptionImage();
    expect(uploads[0]).toEqual({
      filePath: "/storage/emulated/0/DCIM/shot.jpg",
      fileName: "shot.jpg",
      attachmentType: "resource",
      contextId: "2",
      groupId: "",
      title: "上传图片",
    });
    expect(form.description.text.value).toBe("一个 [ATTACH]101[/ATTACH] 表盘");
    expect(form.description.selection.value).toEqual({ start: 23, end: 23 });
    expect(form.descriptionGroupId.value).toBe("g1");
    expect(events).toEqual([`success ${CreateMessage.imageInserted}`]);
    await form.insertDescriptionImage();
    expect(uploads[1]?.groupId).toBe("g1");
    expect(form.description.text.value).toBe("一个 [ATTACH]101[/ATTACH][ATTACH]102[/ATTACH] 表盘");
  });

  // With no selection set, the tag goes to the end of the text and not to its start. The second
  // answer has a group but no attachment id, so there is no tag to write; its group "g2" must not
  // replace "g1", which the first image belongs to.
  it("puts the tag at the end of a field never touched, and nothing for an answer without an id", async () => {
    const { form, setup, events } = createForm();
    form.description.text.value = "文字";
    await form.insertDescriptionImage();
    expect(form.description.text.value).toBe("文字[ATTACH]101[/ATTACH]");
    events.length = 0;
    vi.mocked(setup.upload).mockResolvedValueOnce({ groupId: "g2" });
    await form.insertDescriptionImage();
    expect(form.description.text.value).toBe("文字[ATTACH]101[/ATTACH]");
    expect(form.descriptionGroupId.value).toBe("g1");
    expect(events).toEqual([]);
  });

  it("logs and shows a failure", async () => {
    const { form, events } = createForm({
      pickImage: async () => {
        throw new Error("gallery gone");
      },
    });
    await form.insertDescriptionImage();
    expect(events).toEqual([`error ${CreateMessage.imageFailed}: gallery gone`]);
    expect(log.texts()).toContainEqual(expect.stringContaining(CreateMessage.imageFailed));
  });
});

describe("publishing", () => {
  // The form has no resource file either, yet only the name is reported: the checks stop at the
  // first failure, so the user sees one message at a time.
  it("stops at the first failed check without a request", async () => {
    const { form, events, sent } = createForm();
    await flush();
    form.description.text.value = "描述";
    await form.submit();
    expect(events).toEqual([`warning ${CreateCheck.name}`]);
    expect(sent).toEqual([]);
  });

  // The price is checked before the currency. "abc" is no number and must not pass as 0, and a
  // valid "20" still needs a currency to be counted in.
  it("refuses a sale with an invalid price instead of publishing it free", async () => {
    const { form, events, sent } = await filledForm();
    form.sellForCredits.value = true;
    form.price.value = "abc";
    await form.submit();
    expect(events).toEqual([`warning ${CreateCheck.price}`]);
    form.price.value = "20";
    form.selectedCurrencyId.value = null;
    await form.submit();
    expect(events).toEqual([`warning ${CreateCheck.price}`, `warning ${CreateCheck.currency}`]);
    expect(sent).toEqual([]);
  });

  it("sends the form, says so and closes with the site's answer", async () => {
    const { form, events, sent } = await filledForm();
    form.sellForCredits.value = true;
    form.price.value = "20";
    await form.submit();
    // The form keeps its choices and the price as text, but the request carries numbers: "2", "4",
    // "20" and "7" arrive as 2, 4, 20 and 7. The attachment key is the group of the file that
    // filledForm uploaded.
    expect(sent).toEqual([
      expect.objectContaining({
        title: "星空表盘",
        categoryId: 2,
        resourceType: "download",
        attachmentKey: "g1",
        prefixId: 4,
        versionString: "2024.03.07",
        price: 20,
        currencyId: 7,
      }),
    ]);
    expect(events).toEqual([`success ${CreateMessage.published}`, "close 31"]);
    expect(form.isSubmitting.value).toBe(false);
  });

  // A refusal is an ordinary answer with `result` false, not an exception. Its resultText is shown
  // when there is one, and the general message when it is empty. No close is recorded, so what the
  // user typed survives for another try.
  it.each([
    ["the site's reason", createdAnswer({ result: false, resultText: "分类已关闭" }), "分类已关闭"],
    ["发布失败 without one", createdAnswer({ result: false }), CreateMessage.publishFailed],
  ])("keeps the form open on a refusal and shows %s", async (_case, answer, message) => {
    const { form, events } = await filledForm({
      source: { createResourceAsync: async () => answer },
    });
    await form.submit();
    expect(events).toEqual([`error ${message}`]);
    expect(form.isSubmitting.value).toBe(false);
    expect(form.name.value).toBe("星空表盘");
  });

  it("logs and shows an error raised before the request", async () => {
    const { form, setup, events } = await filledForm();
    // Replaced after the form was opened, so the error is raised only if the controller asks the
    // setup for its calls when it publishes. The throw comes before any promise exists and still
    // has to end in a message with the busy flag down.
    setup.resources = () => {
      throw new Error("SiteProxyFactory not initialized");
    };
    await form.submit();
    expect(events).toEqual([
      `error ${CreateMessage.publishFailed}: SiteProxyFactory not initialized`,
    ]);
    expect(log.texts()).toContainEqual(expect.stringContaining(CreateMessage.publishError));
    expect(form.isSubmitting.value).toBe(false);
  });

  it("sends once while a request runs, and says nothing once the form has closed", async () => {
    const answer = deferred<ResourceCreateAnswer>();
    const create = vi.fn(() => answer.promise);
    const { form, events } = await filledForm({ source: { createResourceAsync: create } });
    // Not awaited, so the request stays open while the second submit runs; the busy flag has to be
    // up as soon as the first call returns, or the resource could be published twice.
    const first = form.submit();
    expect(form.isSubmitting.value).toBe(true);
    await form.submit();
    expect(create).toHaveBeenCalledTimes(1);
    form.unmount();
    // The site accepts the resource after the form has closed, so neither the success message nor
    // a second close may follow.
    answer.resolve(createdAnswer());
    await first;
    expect(events).toEqual([]);
  });
});
