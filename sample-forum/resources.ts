// The resource methods of this site: a user's resources (the user named by id or by name), and
// the permanent deletion of a resource by its author or an administrator.

import { type ApiAnswer, type ApiMethod, intParam, signedInOnly, textParam } from "./api";
import type { ForumData } from "./forumData";
import type { Resource } from "./model";

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf(".");
  return dot < 0 ? "" : filename.slice(dot + 1).toLowerCase();
}

function resourceSummary(
  resource: Resource,
  data: ForumData,
  fileSizes: ReadonlyMap<number, number>,
): ApiAnswer {
  const author = data.userById(resource.authorId);
  const category = data.seed.resourceCategories.find(({ id }) => id === resource.categoryId);
  const file = resource.files[0];
  return {
    resourceId: String(resource.id),
    title: resource.title,
    description: resource.tagLine,
    categoryId: String(resource.categoryId),
    categoryName: category?.title ?? "",
    userId: String(resource.authorId),
    username: author?.username ?? "",
    userIconUrl: "",
    timestamp: String(resource.updatedAt),
    downloadCount: resource.downloadCount,
    fileType: file ? extensionOf(file.filename) : "",
    fileSize: file ? String(fileSizes.get(file.id) ?? 0) : "0",
    thumbnailUrl: null,
    isLiked: false,
    canBookmark: true,
    isBookmarked: false,
    isPaid: resource.price > 0,
    price: String(resource.price),
    effectivePrice: String(resource.price),
  };
}

export const getUserResources: ApiMethod = (params, { data, state, files }) => {
  const user = data.userByIdOrName(textParam(params, "userId") ?? "");
  if (!user) return { result: false, resultText: "找不到指定的用户", total: 0, items: [] };
  const page = Math.max(1, intParam(params, "page") ?? 1);
  const requested = intParam(params, "perpage") ?? DEFAULT_PAGE_SIZE;
  const perPage = Math.min(MAX_PAGE_SIZE, Math.max(1, requested));
  const own = data.seed.resources
    .filter((resource) => resource.authorId === user.id)
    .filter((resource) => !state.deletedResourceIds.has(resource.id))
    .sort((a, b) => b.updatedAt - a.updatedAt);
  const fileSizes = new Map([...files].map(([id, bytes]) => [id, bytes.length]));
  return {
    result: true,
    resultText: "",
    total: own.length,
    items: own
      .slice((page - 1) * perPage, page * perPage)
      .map((resource) => resourceSummary(resource, data, fileSizes)),
  };
};

export const hardDeleteResource = signedInOnly((viewer, params, { data, state }) => {
  const resourceId = intParam(params, "resourceId");
  if (resourceId === null || resourceId <= 0) return { result: false, resultText: "无效的资源 ID" };
  const resource = data.seed.resources.find(({ id }) => id === resourceId);
  if (!resource || state.deletedResourceIds.has(resource.id)) {
    return { result: false, resultText: "找不到该资源" };
  }
  if (resource.authorId !== viewer.id && viewer.userType !== "admin") {
    return { result: false, resultText: "您没有权限删除此资源" };
  }
  state.deletedResourceIds.add(resource.id);
  return { result: true, resultText: "资源已永久删除" };
});
