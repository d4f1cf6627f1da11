// The update check over the app's own services: the raw POST goes out through the API client
// past its interceptors and cookie jar, to the configured forum's endpoint.

import { tarnwickHttp } from "../../api/apiServices";
import { buildAppForumConfig, forumSite } from "../../api/site/appForumConfig";
import { pluginUrl } from "../../api/site/siteAddress";
import { platform } from "../../platform/index";
import type { UpdateCheckDeps } from "./updateCheck";

export function appUpdateCheckDeps(): UpdateCheckDeps {
  const site = forumSite(buildAppForumConfig());
  return {
    send: (request) => tarnwickHttp().sendPlain(request),
    prefs: platform().prefs,
    installedVersion: async () => (await platform().system.packageInfo()).version,
    endpointUrl: pluginUrl(site),
  };
}
