// What a tap on an alert opens, from the alert alone: its topic (at the post, when the alert
// names one), a resource, a conversation or a member's profile; none when the alert carries no
// usable target. The alert's own ids come first, then the site address of its content, whose
// ids are the trailing number of the path segment as the site writes them
// ("threads/some-title.56/"). An address of a post names no topic, so it opens nothing by
// itself. A conversation is titled by the alert's title of it, else as a conversation without a
// title, until its own title has loaded: the alert's author is not what it is called.

import type { TKAlert } from "../../api/records";

export type AlertTarget =
  | { readonly kind: "topic"; readonly topicId: string; readonly postId: string | null }
  | { readonly kind: "resource"; readonly resourceId: string }
  | { readonly kind: "conversation"; readonly conversationId: string; readonly title: string }
  | { readonly kind: "profile"; readonly userId: string; readonly userName: string };

type AlertFields = Pick<
  TKAlert,
  | "userId"
  | "username"
  | "contentType"
  | "topicId"
  | "postId"
  | "conversationId"
  | "actionUrl"
  | "title"
>;

/** The title of a conversation the alert does not name. */
const UNTITLED_CONVERSATION = "私信";

/** The id a path segment ends with: "some-title.56" and "56" give "56". */
function trailingId(segment: string): string | null {
  return /(?:^|\.)(\d+)$/.exec(segment)?.[1] ?? null;
}

/** The non-empty path segments of an absolute or site-relative address; none when unreadable. */
function pathSegments(address: string): string[] | null {
  try {
    const { pathname } = new URL(address, "http://site.invalid/");
    return pathname
      .split("/")
      .filter((segment) => segment !== "")
      .map(decodeURIComponent);
  } catch {
    return null;
  }
}

function present(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === "" ? null : value;
}

function addressTarget(alert: AlertFields): AlertTarget | null {
  const address = present(alert.actionUrl);
  const [first, second] = (address === null ? null : pathSegments(address)) ?? [];
  if (first === undefined || second === undefined) return null;
  const id = trailingId(second);
  if (id === null) return null;
  if (first === "threads") return { kind: "topic", topicId: id, postId: present(alert.postId) };
  if (first === "resources") return { kind: "resource", resourceId: id };
  return null;
}

export function alertTarget(alert: AlertFields): AlertTarget | null {
  const topicId = present(alert.topicId);
  if (topicId !== null) {
    return alert.contentType === "resource"
      ? { kind: "resource", resourceId: topicId }
      : { kind: "topic", topicId, postId: present(alert.postId) };
  }
  const addressed = addressTarget(alert);
  if (addressed !== null) return addressed;
  const conversationId = present(alert.conversationId);
  if (alert.contentType === "conversation_message" && conversationId !== null) {
    const title = present(alert.title) ?? UNTITLED_CONVERSATION;
    return { kind: "conversation", conversationId, title };
  }
  if (alert.contentType === "user" && alert.userId !== "") {
    return { kind: "profile", userId: alert.userId, userName: alert.username };
  }
  return null;
}
