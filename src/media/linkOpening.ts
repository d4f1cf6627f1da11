// Opening links. A link of content goes to the page it names: a topic or a resource of the site
// opens as the app's own page, any other http(s) address in the in-app web page, an e-mail
// tag's address in the system's mail program, and anything else is refused with a toast. A link can also be opened outside the app, in the system's
// browser; only http and https addresses go there.

import type { SiteContext } from "../api/site/siteContext";
import { resolveLink, routeLink } from "../api/site/siteLinks";
import { errorText } from "../core/errorText";
import { logDebug } from "../core/logger";
import { isPlatformError } from "../platform/errors";
import { platform } from "../platform/index";
import { showInfoToast } from "../ui/messages/toasts";
import { showWarningToast } from "../ui/messages/warningToast";
import { openPage } from "../ui/routes/openPage";
import { navigatorKey } from "../ui/stack/navigatorKey";
import { popPage } from "../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";

export const CANNOT_OPEN_LINK = "无法打开链接";

/** The title of the web page a link opens. */
const LINK_PAGE_TITLE = "链接";

/** The content's e-mail tag is its only link that gives a mail address. */
const MAIL_ADDRESS = /^mailto:/i;

/** Hands the e-mail tag's address to the system's mail program. */
async function openMailLink(from: WatchPageHandle | null, address: string): Promise<void> {
  try {
    await platform().launcher.openExternal(address);
  } catch (error) {
    logDebug(`Could not open a mail link: ${errorText(error)}`);
    showWarningToast(from, CANNOT_OPEN_LINK);
  }
}

/**
 * Opens the page `address` names; relative addresses are the site's. A "mailto:" address (the
 * content's e-mail tag gives one, no other tag does) goes to the system's mail program.
 */
export async function openContentLink(
  from: WatchPageHandle | null,
  context: SiteContext | null,
  address: string,
): Promise<void> {
  if (MAIL_ADDRESS.test(address)) {
    await openMailLink(from, address);
    return;
  }
  const siteUrl = context?.baseUrl ?? "";
  const resolved = resolveLink(address, siteUrl);
  if (resolved === null) {
    showWarningToast(from, CANNOT_OPEN_LINK);
    return;
  }
  const route = routeLink(resolved, siteUrl);
  if (route.kind === "topic") {
    await openPage(from, "topic", { context, topicId: route.topicId });
  } else if (route.kind === "resource" && context !== null) {
    await openPage(from, "resourceDetail", { context, resourceId: route.resourceId, title: null });
  } else {
    await openPage(from, "webPage", { address: resolved, title: LINK_PAGE_TITLE });
  }
}

/** Hands the address to the system; false when the system cannot open it. Failures are thrown. */
async function launch(address: string): Promise<boolean> {
  // Without a site, only an absolute http(s) address resolves.
  const url = resolveLink(address, "");
  if (url === null) return false;
  try {
    await platform().launcher.openExternal(url);
    return true;
  } catch (error) {
    if (isPlatformError(error, "refused")) return false;
    throw error;
  }
}

function cannotOpenPrefix(): string {
  return navigatorKey.currentContext?.localizations?.isChinese === true
    ? "无法打开链接: "
    : "Could not open link: ";
}

/**
 * Opens `address` in the system's browser. An address the system cannot open is left alone; a
 * failure is told while the link's page is still shown (`shown`).
 */
export async function openLinkOutside(
  from: WatchPageHandle | null,
  address: string,
  shown: () => boolean,
): Promise<void> {
  try {
    await launch(address);
  } catch (error) {
    logDebug(`Could not open a link outside the app: ${errorText(error)}`);
    if (shown()) showInfoToast(from, `${cannotOpenPrefix()}${errorText(error)}`);
  }
}

/**
 * Opens `address` in the system's browser and closes the page while it is still shown (`shown`);
 * when the address cannot be opened the page stays and says so.
 */
export async function openExternalLinkAndPop(
  handle: WatchPageHandle | null,
  address: string,
  shown: () => boolean,
): Promise<void> {
  let opened: boolean;
  try {
    opened = await launch(address);
  } catch (error) {
    logDebug(`Could not open a link outside the app: ${errorText(error)}`);
    opened = false;
  }
  if (!opened) {
    showWarningToast(handle, CANNOT_OPEN_LINK);
    return;
  }
  if (shown()) await popPage(handle);
}
