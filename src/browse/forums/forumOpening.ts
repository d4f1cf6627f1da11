// What tapping a forum does: a forum opens its topics; a link forum opens its address outside
// the app (http and https only), and says so when it cannot.

import type { TKForum } from "../../api/records";
import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";

export const CANNOT_OPEN_LINK = "无法打开链接";

export type ForumDestination =
  | { kind: "topics" }
  | { kind: "address"; url: string }
  /** A link forum without an address the app opens. */
  | { kind: "none" };

export interface ForumOpeningSetup {
  openTopics(forum: TKForum): void;
  /** Opens the address in the system browser; a failure is thrown. */
  openOutside(url: string): Promise<void>;
  /** Tells the user the link cannot be opened. */
  cannotOpen(message: string): void;
}

const OPENED_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);

export function forumDestination(forum: TKForum): ForumDestination {
  if (!forum.isLinkForum) return { kind: "topics" };
  let address: URL;
  try {
    address = new URL(forum.externalUrl?.trim() ?? "");
  } catch {
    return { kind: "none" };
  }
  return OPENED_SCHEMES.has(address.protocol)
    ? { kind: "address", url: address.href }
    : { kind: "none" };
}

export async function openForum(forum: TKForum, setup: ForumOpeningSetup): Promise<void> {
  const destination = forumDestination(forum);
  if (destination.kind === "topics") {
    setup.openTopics(forum);
    return;
  }
  if (destination.kind === "address") {
    try {
      await setup.openOutside(destination.url);
      return;
    } catch (error) {
      // The address may carry a token: the log names its site only.
      const site = new URL(destination.url).origin;
      logDebug(`ForumOpening: could not open ${site}: ${errorText(error)}`);
    }
  } else {
    logDebug(`ForumOpening: link forum ${forum.id} has no address that can be opened`);
  }
  setup.cannotOpen(CANNOT_OPEN_LINK);
}
