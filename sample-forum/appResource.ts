// The app's own resource: the watch app looks up its version here to offer an update, which it
// has only when the site carries a newer release than the app's own version.

import type { ApiAnswer, ApiContext } from "./api";
import { APP_RESOURCE_ID } from "./appRelease";

export function appResourceDetail({ siteUrl, state }: ApiContext): ApiAnswer {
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
}
