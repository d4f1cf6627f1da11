// "createResource": the signed-in user publishes a resource in a category, with a title, an
// optional tag line, a description, a version and one source: the files uploaded to the group
// "attachmentKey" ("download") or an http or https address ("external_link"). The pictures
// uploaded to the group "descAttachmentKey" go with the description. An icon comes as Base64 text
// in "iconData" (resourceIcon.ts) and is kept with the type its bytes show, whatever
// "iconExtension" says. A price ("mjrcpPrice") in a currency ("mjrcpCurrencyId") makes it
// a paid resource. Every check runs before anything is taken, so a refused call leaves the uploads
// pending for the next try.

import {
  type ApiAnswer,
  type ApiContext,
  type ApiParams,
  intParam,
  signedInOnly,
  textParam,
} from "./api";
import type {
  PendingUpload,
  ResourceCategory,
  ResourceImage,
  UploadedPicture,
  User,
} from "./model";
import { RESOURCE_FILE_UPLOAD, RESOURCE_PICTURE_UPLOAD } from "./pendingUploads";
import { readResourceIcon } from "./resourceIcon";
import { picturePath } from "./resourceJson";
import { MAX_TITLE_LENGTH, TITLE_TOO_LONG } from "./resources";

const MAX_VERSION_LENGTH = 50;

/** The resource's source: its uploaded files, or the address outside the site. */
type Source =
  | { readonly kind: "files"; readonly groupId: string }
  | { readonly kind: "link"; readonly address: string };

/**
 * What a paid resource costs. An undefined sale stands for a free one, which createResource
 * publishes with price 0 and currencyId 0.
 */
interface Sale {
  readonly price: number;
  readonly currencyId: number;
}

/**
 * Either the checked value or the text the caller is answered with. T may itself include
 * undefined, as with a missing icon or sale, so callers must test "ok" and not the value.
 */
type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly resultText: string };

function passed<T>(value: T): Checked<T> {
  return { ok: true, value };
}

function refused(resultText: string): { readonly ok: false; readonly resultText: string } {
  return { ok: false, resultText };
}

/**
 * A missing parameter and one of blanks alone both come back as "", so the checks in
 * createResource need a single comparison to catch either.
 */
function trimmedText(params: ApiParams, key: string): string {
  return textParam(params, key)?.trim() ?? "";
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Looks at the uploads with ofGroup and takes nothing: createResource takes the group later, once
 * the icon and the sale have passed too. The group id travels in the result so that the same group
 * is taken then.
 */
function sourceOf(viewer: User, params: ApiParams, context: ApiContext): Checked<Source> {
  const type = textParam(params, "resourceType");
  if (type === "download") {
    const groupId = trimmedText(params, "attachmentKey");
    const files = context.state.uploads.ofGroup(viewer.id, groupId, RESOURCE_FILE_UPLOAD);
    return files.length > 0 ? passed({ kind: "files", groupId }) : refused("请上传资源文件");
  }
  if (type === "external_link") {
    const address = trimmedText(params, "externalUrl");
    return isWebAddress(address)
      ? passed({ kind: "link", address })
      : refused("请输入有效的外部链接");
  }
  return refused("不支持的资源类型");
}

function prefixCheck(category: ResourceCategory, params: ApiParams): string | null {
  // A missing prefix counts as 0, which means none chosen. That is refused only where the category
  // requires a prefix; any other id has to be among the category's own.
  const prefixId = intParam(params, "prefixId") ?? 0;
  if (prefixId === 0) return category.requirePrefix ? "请选择主题前缀" : null;
  return category.prefixIds.includes(prefixId) ? null : "无效的资源前缀";
}

function iconOf(params: ApiParams): Checked<UploadedPicture | undefined> {
  const data = params.iconData;
  // Only an absent or null icon means "no icon". Any other value goes to readResourceIcon, which
  // refuses what is not text, so a bad icon stops the publication instead of being dropped.
  if (data === undefined || data === null) return passed(undefined);
  const read = readResourceIcon(data);
  return read.ok ? passed(read.icon) : refused(read.resultText);
}

function saleOf(params: ApiParams, context: ApiContext): Checked<Sale | undefined> {
  // One of the two parameters is enough to make this a sale. A currency without a price is
  // therefore refused, and so is an explicit price of 0: a free resource is published by leaving
  // both out.
  if (params.mjrcpPrice === undefined && params.mjrcpCurrencyId === undefined) {
    return passed(undefined);
  }
  const price = intParam(params, "mjrcpPrice");
  if (price === null || price <= 0) return refused("价格必须是正整数");
  const currency = context.state.ledger.currency(intParam(params, "mjrcpCurrencyId") ?? 0);
  return currency ? passed({ price, currencyId: currency.id }) : refused("找不到该货币");
}

/**
 * The path carries the upload's id, and pictureAt in resourcePictures.ts finds the picture by that
 * id, so the id must stay the same when an upload becomes a description picture.
 */
function descriptionPicture(upload: PendingUpload): ResourceImage {
  return {
    id: upload.id,
    fileName: upload.fileName,
    mimeType: upload.mimeType,
    path: picturePath(upload.id, upload.fileName),
    bytes: upload.bytes,
  };
}

function failed(resultText: string): ApiAnswer {
  return { result: false, resultText };
}

export const createResource = signedInOnly((viewer, params, context) => {
  const title = trimmedText(params, "title");
  const tagLine = trimmedText(params, "tagLine");
  const description = trimmedText(params, "description");
  const versionString = trimmedText(params, "versionString");
  const categoryId = intParam(params, "categoryId");
  // A missing or unknown id matches no category, and the refusal for it comes after those for the
  // title and tag line.
  const category = context.data.seed.resourceCategories.find(({ id }) => id === categoryId);
  if (title === "") return failed("请输入资源名称");
  // Lengths are taken after trimming and count UTF-16 units, so an emoji outside the basic plane
  // counts as 2. The tag line shares the title's limit and its message.
  if (title.length > MAX_TITLE_LENGTH || tagLine.length > MAX_TITLE_LENGTH) {
    return failed(TITLE_TOO_LONG);
  }
  if (!category) return failed("找不到该分类");
  if (description === "") return failed("请输入资源描述");
  if (versionString === "") return failed("请输入版本号");
  if (versionString.length > MAX_VERSION_LENGTH) {
    return failed(`版本号不能超过 ${MAX_VERSION_LENGTH} 个字符`);
  }
  const prefixRefusal = prefixCheck(category, params);
  if (prefixRefusal !== null) return failed(prefixRefusal);
  const source = sourceOf(viewer, params, context);
  if (!source.ok) return failed(source.resultText);
  const icon = iconOf(params);
  if (!icon.ok) return failed(icon.resultText);
  const sale = saleOf(params, context);
  if (!sale.ok) return failed(sale.resultText);

  const { uploads, resources } = context.state;
  // From here on uploads leave the pending state, so no check that can refuse the call may be
  // placed below this line. A link resource takes no files.
  const files =
    source.value.kind === "files"
      ? uploads.takeGroup(viewer.id, source.value.groupId, RESOURCE_FILE_UPLOAD)
      : [];
  const pictureGroup = trimmedText(params, "descAttachmentKey");
  const pictures =
    pictureGroup === "" ? [] : uploads.takeGroup(viewer.id, pictureGroup, RESOURCE_PICTURE_UPLOAD);
  const now = context.now();
  // The address and the icon are spread in only when present. The detail answer tells a link from
  // a download by whether externalUrl is undefined, so a download must not carry the key with some
  // other value.
  const resource = resources.publish({
    categoryId: category.id,
    title,
    tagLine,
    authorId: viewer.id,
    description,
    createdAt: now,
    updatedAt: now,
    downloadCount: 0,
    viewCount: 0,
    featured: false,
    price: sale.value?.price ?? 0,
    currencyId: sale.value?.currencyId ?? 0,
    discussionTopicId: null,
    versionString,
    files: files.map(({ fileName, mimeType, bytes }) => ({ filename: fileName, mimeType, bytes })),
    descriptionImages: pictures.map(descriptionPicture),
    ...(source.value.kind === "link" ? { externalUrl: source.value.address } : {}),
    ...(icon.value ? { icon: icon.value } : {}),
  });
  return {
    result: true,
    resultText: "",
    message: "资源已发布",
    resourceId: String(resource.id),
    url: `${context.siteUrl}/resources/${resource.id}/`,
  };
});
