// The one forum this build serves, validated when it is built. Its base address is a value of
// the build: the host that serves the app names it (ORVANE_FORUM_URL, else the sample forum that
// `npm start` runs), and start-up hands it over before anything reads the configuration.

import { Site } from "../records/siteRecords";

export interface AppForumConfig {
  /** The id under which the site controller knows the forum. */
  readonly siteId: number;
  readonly forumName: string;
  /** Absolute address without a trailing "/". */
  readonly forumBaseUrl: string;
  readonly description: string;
  /** The endpoint script, without a leading "/". */
  readonly pluginEndpoint: string;
  readonly siteUrl: string;
  readonly forumType: string;
}

/** The values the configuration is built from, as the build gives them. */
export interface ForumConfigValues {
  readonly forumName: string;
  readonly forumBaseUrl: string;
  readonly pluginEndpoint: string;
}

/** Where `npm start` runs the sample forum when no other site is named. */
export const SAMPLE_FORUM_URL = "http://127.0.0.1:8787";

const FORUM_SITE_ID = 2;
const FORUM_NAME = "Orvane";
const PLUGIN_ENDPOINT = "tarnwick.php";
const FORUM_TYPE = "xenforo";

let buildForumUrl = SAMPLE_FORUM_URL;

/** Takes the forum address the build was started with. */
export function setBuildForumUrl(url: string): void {
  buildForumUrl = url;
}

export function builtInForumValues(): ForumConfigValues {
  return { forumName: FORUM_NAME, forumBaseUrl: buildForumUrl, pluginEndpoint: PLUGIN_ENDPOINT };
}

function isAbsoluteAddress(text: string): boolean {
  try {
    const address = new URL(text);
    return address.protocol !== "" && address.hostname !== "";
  } catch {
    return false;
  }
}

/** Builds and checks the configuration; fails with the first check that does not hold. */
export function buildAppForumConfig(
  values: ForumConfigValues = builtInForumValues(),
): AppForumConfig {
  const forumName = values.forumName.trim();
  let forumBaseUrl = values.forumBaseUrl.trim();
  let pluginEndpoint = values.pluginEndpoint.trim();
  if (forumName === "") throw new Error("AppForumConfig.forumName must not be empty.");
  if (forumBaseUrl === "") throw new Error("AppForumConfig.forumBaseUrl must not be empty.");
  if (pluginEndpoint === "") throw new Error("AppForumConfig.pluginEndpoint must not be empty.");
  if (!isAbsoluteAddress(forumBaseUrl)) {
    throw new Error("AppForumConfig.forumBaseUrl is invalid. Expected absolute URL.");
  }
  if (forumBaseUrl.endsWith("/")) forumBaseUrl = forumBaseUrl.slice(0, -1);
  if (pluginEndpoint.startsWith("/")) pluginEndpoint = pluginEndpoint.slice(1);
  return {
    siteId: FORUM_SITE_ID,
    forumName,
    forumBaseUrl,
    description: "",
    pluginEndpoint,
    siteUrl: forumBaseUrl,
    forumType: FORUM_TYPE,
  };
}

/** The site record of the configured forum. */
export function forumSite(config: AppForumConfig): Site {
  return Site.create({
    id: config.siteId,
    name: config.forumName,
    url: config.siteUrl,
    description: config.description,
    endpoint: config.pluginEndpoint,
    baseUrl: config.forumBaseUrl,
    siteType: config.forumType,
  });
}
