// The configured forum's addresses as the settings pages name them.

import { buildAppForumConfig, forumSite } from "../../api/site/appForumConfig";
import { siteBaseUrl } from "../../api/site/siteAddress";

/** The forum's base address, for the resource page of the update. */
export function forumBaseUrl(): string {
  return siteBaseUrl(forumSite(buildAppForumConfig()));
}

/** The forum's host name, as the about and privacy texts name it. */
export function forumHostName(): string {
  return new URL(forumBaseUrl()).hostname;
}
