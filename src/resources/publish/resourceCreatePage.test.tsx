/*
 * Renders the create page on an in-memory setup and checks what the form shows after taps and
 * typing. The mocked services module returns whatever `fake.setup` holds, so each test's
 * `beforeEach` fills it before `openForm` renders. `openForm` sets the screen shape, waits for the
 * categories and currencies to arrive, and returns helpers that find elements by their
 * `data-resource-create-` hooks. A test steers the type chooser through the shared `kinds` queue.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKUser } from "../../api/records";
import {
  TKResourceCategory,
  TKResourcePrefix,
} from "../../api/records/resources/resourceCategoryRecords";
import { TKResourceCategoryResult } from "../../api/records/resources/resourceDetailRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { signedInContext } from "../../api/testing/siteFixtures";
import { settingsStore } from "../../core/settingsStore";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { categoryOf } from "../resourceRowFixtures";
import type { ResourceCreateSetup } from "./resourceCreateController";
import { ResourceCreatePage } from "./resourceCreatePage";

/**
 * `vi.mock` is hoisted above the imports, so the object its factory uses has to be hoisted as
 * well. The factory reads `setup` only when the page asks for it, which lets every test have a
 * fresh one.
 */
const fake = vi.hoisted(() => ({ setup: null as ResourceCreateSetup | null }));

vi.mock("./resourceCreateServices", () => ({
  resourceCreateSetup: () => fake.setup,
}));

/**
 * The eight signature bytes that `iconFormatOf` takes for "png", plus one byte of content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
/**
 * Listed second below, yet the form is expected to choose it: `firstFormCategory` prefers a
 * sub-category to the first entry.
 */
const FACES = TKResourceCategory.create({
  ...categoryOf("2", "表盘", "1"),
  requirePrefix: true,
  prefixes: [
    TKResourcePrefix.create({ prefixId: "4", title: "原创" }),
    TKResourcePrefix.create({ prefixId: "5", title: "转载" }),
  ],
});

let log: CapturedLog;
/**
 * The answers of the type chooser, taken from the front. The setup reads this variable at each
 * call, so a test may assign a new array at any time before its tap.
 */
let kinds: string[];
beforeEach(() => {
  log = captureLog();
  kinds = [];
  fake.setup = {
    resources: () => ({
      getResourceCategoriesAsync: async () =>
        TKResourceCategoryResult.create({
          result: true,
          resultText: "",
          categories: [categoryOf("1", "应用"), FACES],
        }),
      // The id is a number here, while the select's value is expected as the text "7".
      getCurrencyListAsync: async () => ({ currencies: [{ currency_id: 7, title: "金币" }] }),
      createResourceAsync: async () => ({
        result: true,
        resourceId: "31",
        message: "",
        url: "",
        resultText: "",
      }),
    }),
    pickCategory: async () => undefined,
    // An empty queue yields undefined, the same answer the category chooser below its own key
    // gives.
    pickResourceType: async () => kinds.shift(),
    pickFiles: async () => ["/storage/emulated/0/Download/face.apk"],
    fileSize: async () => 10,
    readFile: async () => PNG,
    pickImage: async () => "/storage/emulated/0/DCIM/shot.jpg",
    pickInstalledApp: async () => undefined,
    // Serves the resource file and the description image alike: the file row shows the echoed
    // name, and the inserted tag carries "101".
    upload: async (args) => ({ groupId: "g1", attachmentId: "101", fileName: args.fileName }),
    extractApp: async () => undefined,
    notify: () => {},
    close: () => {},
  };
});
afterEach(() => {
  cleanupTestApp();
  log.stop();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the fakes' answers have
 * arrived and `act` has flushed the renders they cause. It needs real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The text of an element without the icon font's glyphs. */
function label(element: Element | null | undefined): string | undefined {
  return element?.textContent?.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, "");
}

function contextMayUpload(canUploadAttachment: boolean): SiteContext {
  return signedInContext({
    user: TKUser.create({ id: "1", username: "表盘匠" }),
    canUploadAttachment,
  });
}

async function openForm(shape: "square" | "round", canUpload = true) {
  // Set before rendering, because the page derives its layout from this value.
  settingsStore().screenShape.value = shape;
  renderTestApp(<ResourceCreatePage context={contextMayUpload(canUpload)} />);
  await settle();
  const page = document.querySelector<HTMLElement>("[data-page=resource-create]");
  if (page === null) throw new Error("no form");
  // Matches the exact attribute name whatever its value, so "file" does not also find
  // "file-remove". Each call queries again and sees the current render.
  const find = <E extends Element = HTMLElement>(hook: string) =>
    page.querySelector<E>(`[data-resource-create-${hook}]`);
  const tap = async (hook: string) => {
    const target = find(hook);
    // A missing target fails the test, so a tap also proves that its button is there.
    if (target === null) throw new Error(`no ${hook}`);
    fireEvent.click(target);
    await settle();
  };
  return { page, find, tap };
}

describe("the resource create form", () => {
  it.each([
    ["square", false],
    ["round", true],
  ] as const)(
    "%s: shows the chosen category, the file section, and the prefix choice only when round (%s)",
    async (shape, prefixRow) => {
      const { page, find } = await openForm(shape);
      expect(page.getAttribute("data-face")).toBe(shape);
      expect(page.textContent).toContain("发布资源");
      expect(label(find("category"))).toBe("表盘");
      expect(label(find("type"))).toBe("上传文件");
      // Only the shape is checked, since `versionOfDay` makes the text from the current day.
      expect(find<HTMLInputElement>("version")?.value).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
      expect(label(find("upload"))).toBe("上传文件");
      expect(find("link")).toBeNull();
      expect(find("prefix") !== null).toBe(prefixRow);
      if (prefixRow) {
        // "4" is the first prefix of the category, the one `prefixChoiceOf` selects.
        expect(find<HTMLSelectElement>("prefix")?.value).toBe("4");
        expect(page.textContent).toContain("选择前缀（必选）");
      }
      expect(label(find("publish"))).toBe("发布");
    },
  );

  it("offers 插入图片 only to a user who may upload", async () => {
    const { find } = await openForm("square", false);
    expect(find("insert-image")).toBeNull();
    expect(find("description")).not.toBeNull();
  });

  it("shows the link field or the file by kind, keeping an uploaded file across a change", async () => {
    // The first tap on the type row switches to the link, the second back to the file.
    kinds = ["external_link", "download"];
    const { find, tap } = await openForm("square");
    await tap("upload");
    expect(find("file")?.getAttribute("data-resource-create-file")).toBe("face.apk");
    await tap("type");
    expect(label(find("type"))).toBe("外部链接");
    expect(find("link")?.getAttribute("type")).toBe("url");
    expect(find("file")).toBeNull();
    await tap("type");
    expect(find("link")).toBeNull();
    // This tap throws unless the file row is back, which is the proof that the upload outlived the
    // change of kind.
    await tap("file-remove");
    expect(find("file")).toBeNull();
    expect(find("upload")).not.toBeNull();
  });

  it("shows the picked icon with 清除, and the placeholder again once cleared", async () => {
    const { find, tap } = await openForm("round");
    expect(find("icon")?.querySelector("img")).toBeNull();
    await tap("icon-pick");
    expect(find("icon")?.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/);
    await tap("icon-clear");
    expect(find("icon")?.querySelector("img")).toBeNull();
    expect(find("icon-clear")).toBeNull();
  });

  it("shows the price and the currency once the sale is switched on", async () => {
    const { find, tap } = await openForm("square");
    expect(find("price")).toBeNull();
    await tap("sale");
    expect(find("sale")?.getAttribute("aria-checked")).toBe("true");
    const currency = find<HTMLSelectElement>("currency");
    expect(currency?.value).toBe("7");
    // The placeholder is hidden from the user but still counts among the options.
    expect([...(currency?.options ?? [])].map((option) => option.text)).toEqual(["货币", "金币"]);
    expect(find<HTMLInputElement>("price")?.getAttribute("inputmode")).toBe("numeric");
  });

  it("puts an uploaded image at the description's selection and the caret after it", async () => {
    const { find, tap } = await openForm("square");
    const area = find<HTMLTextAreaElement>("description");
    if (area === null) throw new Error("no description");
    area.focus();
    area.value = "一个 好 表盘";
    fireEvent.input(area);
    // Characters 3 to 4 are "好". The input event comes first because setting `value` from code
    // fires none and can move the caret; the select event then announces this range.
    area.setSelectionRange(3, 4);
    fireEvent.select(area);
    await tap("insert-image");
    expect(area.value).toBe("一个 [ATTACH]101[/ATTACH] 表盘");
    // The tag is 20 characters long (8 + 3 + 9) and starts at 3, so the caret belongs at 23, with
    // nothing selected.
    expect([area.selectionStart, area.selectionEnd]).toEqual([23, 23]);
  });
});
