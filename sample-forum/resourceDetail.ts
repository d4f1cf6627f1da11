// "getResourceDetail": one resource as the visitor who asks sees it, with its versions and their
// files, the pictures its description refers to and its discussion topic ("0" for none), or the
// app's own resource. The files of a paid resource download only for those who own it; a
// resource published as a link downloads from its address outside the site, on the same terms.

import { type ApiAnswer, type ApiContext, type ApiMethod, intParam } from "./api";
import { APP_RESOURCE_ID } from "./appRelease";
import { appResourceDetail } from "./appResource";
import { liveResource, mayDownload, ownsResource } from "./liveResources";
import type { Resource, ResourceFile, ResourceImage, ResourceVersion } from "./model";
import { attachmentAddress, fileSizeOf, newestFile, resourceFields } from "./resourceJson";

/** A byte count as people read it: "512 B", "1.5 KB", "2.3 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

function versionJson(
  context: ApiContext,
  resource: Resource,
  version: ResourceVersion,
  downloadable: boolean,
): ApiAnswer {
  const files = resource.files.filter(({ id }) => version.fileIds.includes(id));
  const sizes = files.map((file) => fileSizeOf(context, file));
  return {
    versionId: String(version.id),
    versionString: version.versionString,
    releaseDate: String(version.releasedAt),
    downloadCount: version.downloadCount,
    downloadUrl: downloadAddress(context, resource, files[0], downloadable),
    isExternal: resource.externalUrl !== undefined,
    attachments: files.map((file, index) => ({
      attachmentId: String(file.id),
      fileName: file.filename,
      fileSize: sizeText(sizes[index] ?? 0),
    })),
    fileCount: files.length,
    totalFileSize: sizeText(sizes.reduce((sum, size) => sum + size, 0)),
  };
}

/** For those who may have it: the link of a resource published as one, else the file's address. */
function downloadAddress(
  context: ApiContext,
  resource: Resource,
  file: ResourceFile | undefined,
  downloadable: boolean,
): string {
  if (!downloadable) return "";
  if (resource.externalUrl !== undefined) return resource.externalUrl;
  return file ? attachmentAddress(context.siteUrl, file.id) : "";
}

function imageJson({ siteUrl }: ApiContext, image: ResourceImage): ApiAnswer {
  const url = `${siteUrl}${image.path}`;
  return {
    id: String(image.id),
    filename: image.fileName,
    url,
    thumbnailUrl: url,
    contentType: image.mimeType,
    isImage: true,
    canViewUrl: true,
    canViewThumbnailUrl: true,
  };
}

function detailJson(context: ApiContext, resource: Resource): ApiAnswer {
  const viewer = context.visit.viewer;
  const downloadable = mayDownload(context, viewer, resource);
  const file = newestFile(resource);
  return {
    ...resourceFields(context, resource),
    fullDescription: resource.description,
    tagLine: resource.tagLine,
    timestamp: String(resource.createdAt),
    updateTimestamp: String(resource.updatedAt),
    commentCount: resource.reviews.length,
    fileName: file?.filename ?? "",
    downloadUrl: downloadAddress(context, resource, file, downloadable),
    tags: [],
    isFollowed: viewer !== null && context.state.follows.follows(viewer.id, resource.authorId),
    isPurchased: resource.price > 0 && ownsResource(context, viewer, resource),
    canDownload: downloadable,
    currencyId: resource.currencyId,
    resourceType: resource.externalUrl === undefined ? "download" : "external_link",
    isExternalDownload: resource.externalUrl !== undefined,
    versions: resource.versions.map((version) =>
      versionJson(context, resource, version, downloadable),
    ),
    descriptionAttachments: resource.descriptionImages.map((image) => imageJson(context, image)),
    discussionThreadId: String(resource.discussionTopicId ?? 0),
  };
}

export const getResourceDetail: ApiMethod = (params, context) => {
  const resourceId = intParam(params, "resourceId");
  if (resourceId === APP_RESOURCE_ID) return appResourceDetail(context);
  const resource = liveResource(context, resourceId);
  if (!resource) return { result: false, resultText: "资源不存在" };
  return { result: true, resultText: "", resource: detailJson(context, resource) };
};
