// The resource changes only its author or an administrator may make: the title, tag line and
// description, and the permanent deletion.

import { intParam, signedInOnly, textParam } from "./api";
import { liveResource, mayManage } from "./liveResources";
import { RESOURCE_NOT_FOUND } from "./resourceActions";

/**
 * Applies to the trimmed title and the trimmed tag line alike: a length of exactly 100 passes, 101
 * is refused. The length counts UTF-16 units, so most emoji use up two.
 */
export const MAX_TITLE_LENGTH = 100;
export const TITLE_TOO_LONG = `标题和简介不能超过 ${MAX_TITLE_LENGTH} 个字符`;

export const updateResource = signedInOnly((viewer, params, context) => {
  const resource = liveResource(context, intParam(params, "resourceId"));
  if (!resource) return { result: false, resultText: RESOURCE_NOT_FOUND };
  if (!mayManage(viewer, resource)) return { result: false, resultText: "您没有权限编辑此资源" };
  const title = textParam(params, "title")?.trim() ?? "";
  if (title === "") return { result: false, resultText: "标题不能为空" };
  // When textParam gives nothing the tag line is null, while a blank one trims to an empty string,
  // so the two reach edit as different values.
  const tagLine = textParam(params, "tagLine")?.trim() ?? null;
  if (title.length > MAX_TITLE_LENGTH || (tagLine?.length ?? 0) > MAX_TITLE_LENGTH) {
    return { result: false, resultText: TITLE_TOO_LONG };
  }
  const description = textParam(params, "description");
  context.state.resources.edit(resource.id, { title, tagLine, description }, context.now());
  return { result: true, resourceId: String(resource.id), message: "资源已更新" };
});

export const hardDeleteResource = signedInOnly((viewer, params, context) => {
  const resourceId = intParam(params, "resourceId");
  if (resourceId === null || resourceId <= 0) return { result: false, resultText: "无效的资源 ID" };
  const resource = liveResource(context, resourceId);
  if (!resource) return { result: false, resultText: RESOURCE_NOT_FOUND };
  if (!mayManage(viewer, resource)) return { result: false, resultText: "您没有权限删除此资源" };
  // Deleting only records the id; this method leaves the resource's own entry and files untouched.
  // Lookups that honour the set then treat the resource as unknown.
  context.state.deletedResourceIds.add(resource.id);
  return { result: true, resultText: "资源已永久删除" };
});
