// The rules of the resource create form: the version a new form starts with, the category it
// chooses once the categories arrive, a category's prefixes, the checks of a submission in their
// order with the fields sent for one that passes, and the tag that shows an image in the
// description.

import type { ResourceCreateFields } from "../../api/calls/resourceCreateCall";
import type {
  TKResourceCategory,
  TKResourcePrefix,
} from "../../api/records/resources/resourceCategoryRecords";

/** Where the resource's file comes from. */
export type ResourceKind = "download" | "external_link" | "extract_app";

const RESOURCE_KINDS: readonly ResourceKind[] = ["download", "external_link", "extract_app"];

export function isResourceKind(value: string): value is ResourceKind {
  return (RESOURCE_KINDS as readonly string[]).includes(value);
}

/** The icon sent with the resource: encoded image bytes and their format. */
export interface ResourceIcon {
  bytes: Uint8Array;
  extension: string;
}

/** The version a form opened on `day` starts with: its local date as "2024.03.07". */
export function versionOfDay(day: Date): string {
  const twoDigits = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}.${twoDigits(day.getMonth() + 1)}.${twoDigits(day.getDate())}`;
}

function isSubCategory(category: TKResourceCategory): boolean {
  return category.parentId !== null && category.parentId !== "";
}

/** The category a form chooses by itself: the first sub-category, else the first category. */
export function firstFormCategory(
  categories: readonly TKResourceCategory[],
): TKResourceCategory | null {
  return categories.find(isSubCategory) ?? categories[0] ?? null;
}

/** The prefixes a chosen category offers, whether it requires one, and the one chosen. */
export interface PrefixChoice {
  prefixes: readonly TKResourcePrefix[];
  requirePrefix: boolean;
  prefixId: string | null;
}

/** The category's prefixes with its first one chosen; none for no category. */
export function prefixChoiceOf(category: TKResourceCategory | null): PrefixChoice {
  const prefixes = category?.prefixes ?? [];
  return {
    prefixes,
    requirePrefix: category?.requirePrefix ?? false,
    prefixId: prefixes[0]?.prefixId ?? null,
  };
}

/** The form's state as a submission reads it. */
export interface NewResourceInput {
  name: string;
  tagLine: string;
  version: string;
  externalUrl: string;
  description: string;
  categoryId: string | null;
  requirePrefix: boolean;
  prefixId: string | null;
  kind: string;
  fileName: string | null;
  fileGroupId: string | null;
  icon: ResourceIcon | null;
  sellForCredits: boolean;
  price: string;
  currencyId: string | null;
  descriptionGroupId: string | null;
}

export const DEFAULT_VERSION = "1.0";

/** The check messages, in the order the checks run. */
export const CreateCheck = {
  name: "请输入资源名称",
  category: "请选择分类",
  description: "请输入资源描述",
  file: "请上传资源文件",
  extraction: "请先完成应用提取",
  link: "请输入外部链接",
  prefix: "请选择主题前缀",
  price: "请输入有效的价格",
  currency: "请选择货币",
} as const;

/** A whole number above 0 written in digits only; none for anything else. */
function positiveWhole(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The whole number a text holds, 0 when it holds none. */
function wholeOrZero(text: string | null): number {
  const value = Number.parseInt(text ?? "", 10);
  return Number.isNaN(value) ? 0 : value;
}

function hasText(value: string | null): value is string {
  return value !== null && value !== "";
}

/** The sale's price and currency; a refusal when the sale is on but either is missing. */
function saleOf(
  input: NewResourceInput,
): { warning: string } | { price: number; currency: number } {
  if (!input.sellForCredits) return { price: 0, currency: 0 };
  const price = positiveWhole(input.price.trim());
  if (price === null) return { warning: CreateCheck.price };
  const currency = positiveWhole(input.currencyId ?? "");
  if (currency === null) return { warning: CreateCheck.currency };
  return { price, currency };
}

/**
 * The fields to send, or the message of the first check that fails: the name, the category, the
 * description, the file of the chosen kind (an uploaded file with its group, a finished
 * extraction, or a link), a required prefix, and a sale's price and currency. Each kind sends
 * only its own source: a file kind no link, a link no file's group.
 */
export function checkNewResource(
  input: NewResourceInput,
): { warning: string } | ResourceCreateFields {
  const title = input.name.trim();
  const description = input.description.trim();
  const externalUrl = input.externalUrl.trim();
  const { categoryId, kind } = input;
  const hasFile = hasText(input.fileName) && hasText(input.fileGroupId);
  if (title === "") return { warning: CreateCheck.name };
  if (categoryId === null) return { warning: CreateCheck.category };
  if (description === "") return { warning: CreateCheck.description };
  if (kind === "download" && !hasFile) return { warning: CreateCheck.file };
  if (kind === "extract_app") return { warning: CreateCheck.extraction };
  if (kind === "external_link" && externalUrl === "") return { warning: CreateCheck.link };
  if (input.requirePrefix && input.prefixId === null) return { warning: CreateCheck.prefix };
  const sale = saleOf(input);
  if ("warning" in sale) return sale;
  const isLink = kind === "external_link";
  return {
    title,
    description,
    categoryId: wholeOrZero(categoryId),
    tagLine: input.tagLine.trim(),
    resourceType: kind,
    externalUrl: isLink ? externalUrl : "",
    versionString: input.version.trim() || DEFAULT_VERSION,
    attachmentKey: isLink ? "" : (input.fileGroupId ?? ""),
    descAttachmentKey: input.descriptionGroupId ?? "",
    prefixId: wholeOrZero(input.prefixId),
    iconBytes: input.icon !== null && input.icon.bytes.length > 0 ? input.icon.bytes : null,
    iconExtension: input.icon?.extension ?? "jpg",
    price: sale.price,
    currencyId: sale.currency,
  };
}

/** The tag that shows attachment `id` in the description. */
export function attachTag(id: string): string {
  return `[ATTACH]${id}[/ATTACH]`;
}
