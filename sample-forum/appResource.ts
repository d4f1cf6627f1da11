// The app's own resource: the watch app looks up its version here to offer an update, which it
// has only when the site carries a newer release than the app's own version.

import type { ApiMethod } from "./api";
import { textParam } from "./api";
import { APP_RESOURCE_ID } from "./appRelease";

export const getResourceDetail: ApiMethod = (params, { siteUrl, state }) => {
  const resourceId = textParam(params, "resourceId");
  if (resourceId === null || Number(resourceId) !== APP_RESOURCE_ID) {
    return { result: false, resultText: "资源不存在" };
  }
  return {
    result: true,
    resource: {
      resourceId: String(APP_RESOURCE_ID),
      title: "Orvane Watch",
      versionString: state.appResourceVersion,
      downloadUrl: `${siteUrl}/resources/${APP_RESOURCE_ID}/`,
      isExternalDownload: false,
      fullDescription: "更稳定的下载与更清晰的设置页面。",
    },
  };
};
