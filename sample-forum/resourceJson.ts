// Resources as the site's API writes them: a list row as the visitor who asks sees it, the
// rating its reviews give, its newest file, the address a file downloads from and those of an
// uploaded icon and description picture.

import type { ApiAnswer, ApiContext } from "./api";
import { avatarUrl } from "./avatars";
import type { Resource, ResourceFile } from "./model";

export interface Rating {
  /** The mean of the stars, to two decimals; 0 without reviews. */
  readonly average: number;
  readonly count: number;
}

/** Where the resource file with the id downloads from. */
export function attachmentAddress(siteUrl: string, fileId: number): string {
  return `${siteUrl}/attachments/${fileId}/`;
}

export function ratingOf(resource: Resource): Rating {
  const count = resource.reviews.length;
  const stars = resource.reviews.reduce((sum, review) => sum + review.rating, 0);
  return { average: count === 0 ? 0 : Math.round((stars / count) * 100) / 100, count };
}

/** The first file of the newest version, if it has any. */
export function newestFile(resource: Resource): ResourceFile | undefined {
  const id = resource.versions[0]?.fileIds[0];
  return resource.files.find((file) => file.id === id);
}

/** Where the icon of the resource with the id is shown from. */
export function iconAddress(siteUrl: string, resourceId: number, extension: string): string {
  return `${siteUrl}/data/resource-icons/${resourceId}.${extension}`;
}

/** The site path of an uploaded description picture. */
export function picturePath(pictureId: number, fileName: string): string {
  return `/data/resource-pictures/${pictureId}/${encodeURIComponent(fileName)}`;
}

/** An uploaded file's bytes, or the seeded package's the site built. */
export function fileBytesOf(context: ApiContext, file: ResourceFile): Uint8Array | undefined {
  return file.bytes ?? context.files.get(file.id);
}

export function fileSizeOf(context: ApiContext, file: ResourceFile): number {
  return fileBytesOf(context, file)?.length ?? 0;
}

export function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf(".");
  return dot < 0 ? "" : filename.slice(dot + 1).toLowerCase();
}

export function categoryName(context: ApiContext, resource: Resource): string {
  const { resourceCategories } = context.data.seed;
  return resourceCategories.find(({ id }) => id === resource.categoryId)?.title ?? "";
}

/** The fields that a list row and the detail share. */
export function resourceFields(context: ApiContext, resource: Resource): ApiAnswer {
  const { data, state, visit } = context;
  const viewer = visit.viewer;
  const author = data.userById(resource.authorId);
  const file = newestFile(resource);
  const rating = ratingOf(resource);
  return {
    resourceId: String(resource.id),
    title: resource.title,
    categoryId: String(resource.categoryId),
    categoryName: categoryName(context, resource),
    userId: String(resource.authorId),
    username: author?.username ?? "",
    userIconUrl: author ? avatarUrl(context, author.id) : "",
    downloadCount: resource.downloadCount,
    viewCount: resource.viewCount,
    likeCount: resource.likedByIds.length,
    fileType: file ? extensionOf(file.filename) : "",
    fileSize: String(file ? fileSizeOf(context, file) : 0),
    isLiked: viewer !== null && resource.likedByIds.includes(viewer.id),
    canBookmark: viewer !== null,
    isBookmarked:
      viewer !== null && state.bookmarks.idsOf("resource", viewer.id).includes(resource.id),
    isPaid: resource.price > 0,
    price: String(resource.price),
    effectivePrice: String(resource.price),
    ratingAvg: rating.average,
    ratingCount: rating.count,
    thumbnailUrl: resource.icon
      ? iconAddress(context.siteUrl, resource.id, resource.icon.extension)
      : null,
  };
}

/** One resource of a list answer. */
export function resourceListItem(context: ApiContext, resource: Resource): ApiAnswer {
  return {
    ...resourceFields(context, resource),
    description: resource.tagLine,
    timestamp: String(resource.updatedAt),
  };
}
