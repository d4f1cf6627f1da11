import { describe, expect, it } from "vitest";
import { ICON_TOO_LARGE, MAX_RESOURCE_ICON_BYTES } from "../../api/calls/resourceCreateCall";
import {
  TKResourceCategory,
  TKResourcePrefix,
} from "../../api/records/resources/resourceCategoryRecords";
import { categoryOf } from "../resourceRowFixtures";
import {
  CreateCheck,
  checkNewResource,
  firstFormCategory,
  type NewResourceInput,
  prefixChoiceOf,
  versionOfDay,
} from "./resourceCreateForm";
import { checkIcon, ICON_NOT_IMAGE, iconFormatOf } from "./resourceCreateIcon";

const ready: NewResourceInput = {
  name: " 星空表盘 ",
  tagLine: " 夜光 ",
  version: " 2.1 ",
  externalUrl: "",
  description: " 描述 ",
  categoryId: "12",
  requirePrefix: false,
  prefixId: null,
  kind: "download",
  fileName: "face.apk",
  fileGroupId: "g7",
  icon: null,
  sellForCredits: false,
  price: "",
  currencyId: "1",
  descriptionGroupId: null,
};

function warningOf(changes: Partial<NewResourceInput>): string | null {
  const checked = checkNewResource({ ...ready, ...changes });
  return "warning" in checked ? checked.warning : null;
}

function fieldsOf(changes: Partial<NewResourceInput>) {
  const checked = checkNewResource({ ...ready, ...changes });
  if ("warning" in checked) throw new Error(checked.warning);
  return checked;
}

describe("the form's starting values", () => {
  it("starts the version on the local date with two-digit month and day", () => {
    expect(versionOfDay(new Date(2024, 2, 7, 23, 59))).toBe("2024.03.07");
    expect(versionOfDay(new Date(2025, 11, 31, 0, 0))).toBe("2025.12.31");
  });

  it("chooses the first sub-category, else the first category", () => {
    const top = categoryOf("1", "应用");
    const child = categoryOf("2", "表盘", "1");
    const emptyParent = categoryOf("3", "工具", "");
    expect(firstFormCategory([top, emptyParent, child])).toBe(child);
    expect(firstFormCategory([emptyParent, top])).toBe(emptyParent);
    expect(firstFormCategory([])).toBeNull();
  });

  it("takes a category's prefixes with the first one chosen", () => {
    const prefixes = [
      TKResourcePrefix.create({ prefixId: "4", title: "原创" }),
      TKResourcePrefix.create({ prefixId: "5", title: "转载" }),
    ];
    const category = TKResourceCategory.create({
      ...categoryOf("2", "表盘", "1"),
      requirePrefix: true,
      prefixes,
    });
    expect(prefixChoiceOf(category)).toEqual({ prefixes, requirePrefix: true, prefixId: "4" });
    expect(prefixChoiceOf(categoryOf("2", "表盘", "1"))).toEqual({
      prefixes: [],
      requirePrefix: false,
      prefixId: null,
    });
    expect(prefixChoiceOf(null)).toEqual({ prefixes: [], requirePrefix: false, prefixId: null });
  });
});

describe("the publish checks", () => {
  it.each<[string, Partial<NewResourceInput>, string]>([
    ["a blank name", { name: "  ", categoryId: null }, CreateCheck.name],
    ["no category", { categoryId: null, description: "" }, CreateCheck.category],
    ["a blank description", { description: " \n ", fileName: null }, CreateCheck.description],
    ["a file kind without a file", { fileName: null, fileGroupId: null }, CreateCheck.file],
    ["a file without its group", { fileGroupId: "" }, CreateCheck.file],
    ["an unfinished extraction", { kind: "extract_app" }, CreateCheck.extraction],
    ["a link kind without a link", { kind: "external_link", externalUrl: " " }, CreateCheck.link],
    ["a required prefix not chosen", { requirePrefix: true }, CreateCheck.prefix],
    ["a sale without a price", { sellForCredits: true }, CreateCheck.price],
    ["a sale priced in letters", { sellForCredits: true, price: "abc" }, CreateCheck.price],
    ["a sale priced 0", { sellForCredits: true, price: "0" }, CreateCheck.price],
    ["a negative price", { sellForCredits: true, price: "-5" }, CreateCheck.price],
    ["a price with a fraction", { sellForCredits: true, price: "1.5" }, CreateCheck.price],
    [
      "a price past whole numbers",
      { sellForCredits: true, price: "9".repeat(20) },
      CreateCheck.price,
    ],
    [
      "a sale without a currency",
      { sellForCredits: true, price: "20", currencyId: null },
      CreateCheck.currency,
    ],
    [
      "a currency that is no id",
      { sellForCredits: true, price: "20", currencyId: "x" },
      CreateCheck.currency,
    ],
  ])("refuses %s, with the first failed check's message", (_case, changes, warning) => {
    expect(warningOf(changes)).toBe(warning);
  });

  it("sends a file resource with its group, trimmed texts, no link and no sale", () => {
    expect(fieldsOf({ externalUrl: " https://elsewhere.example/x " })).toEqual({
      title: "星空表盘",
      description: "描述",
      categoryId: 12,
      tagLine: "夜光",
      resourceType: "download",
      externalUrl: "",
      versionString: "2.1",
      attachmentKey: "g7",
      descAttachmentKey: "",
      prefixId: 0,
      iconBytes: null,
      iconExtension: "jpg",
      price: 0,
      currencyId: 0,
    });
  });

  it("sends a link resource with its link and without an earlier file's group", () => {
    const fields = fieldsOf({ kind: "external_link", externalUrl: " https://a.example/f.zip " });
    expect(fields).toMatchObject({
      resourceType: "external_link",
      externalUrl: "https://a.example/f.zip",
      attachmentKey: "",
    });
  });

  it("sends the version 1.0 for an empty one, the prefix, the images' group, the icon and the sale", () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const fields = fieldsOf({
      version: "  ",
      requirePrefix: true,
      prefixId: "4",
      descriptionGroupId: "d9",
      icon: { bytes, extension: "png" },
      sellForCredits: true,
      price: " 20 ",
      currencyId: "3",
    });
    expect(fields).toMatchObject({
      versionString: "1.0",
      prefixId: 4,
      descAttachmentKey: "d9",
      iconBytes: bytes,
      iconExtension: "png",
      price: 20,
      currencyId: 3,
    });
  });

  it("sends no icon for empty icon bytes, and no sale when the switch is off", () => {
    const fields = fieldsOf({
      icon: { bytes: new Uint8Array(0), extension: "gif" },
      price: "abc",
      currencyId: null,
    });
    expect(fields).toMatchObject({ iconBytes: null, price: 0, currencyId: 0 });
  });
});

describe("the icon checks", () => {
  const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));
  it.each([
    ["png", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]],
    ["jpg", [0xff, 0xd8, 0xff, 0xe0]],
    ["gif", ascii("GIF89a..")],
    ["gif", ascii("GIF87a..")],
    ["webp", [...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBPVP8 ")]],
  ])("tells a %s picture by its first bytes", (format, bytes) => {
    expect(iconFormatOf(new Uint8Array(bytes))).toBe(format);
  });

  it("refuses bytes of another kind and a picture above the size the call sends", () => {
    expect(checkIcon(new Uint8Array(ascii("<svg></svg>")))).toEqual({ refusal: ICON_NOT_IMAGE });
    expect(checkIcon(new Uint8Array(ascii("RIFF....AVI ")))).toEqual({ refusal: ICON_NOT_IMAGE });
    const large = new Uint8Array(MAX_RESOURCE_ICON_BYTES + 1);
    large.set([0xff, 0xd8, 0xff]);
    expect(checkIcon(large)).toEqual({ refusal: ICON_TOO_LARGE });
    const fits = large.subarray(0, MAX_RESOURCE_ICON_BYTES);
    const accepted = checkIcon(fits);
    expect("bytes" in accepted && accepted.bytes === fits && accepted.extension).toBe("jpg");
  });
});
