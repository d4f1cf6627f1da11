// How an alert row marks the kind of content its alert is about: an icon and an accent colour
// of the theme, by the alert's content type.

import { AlertIcon } from "./alertIcons";

/** The theme colours a row's accent is drawn in. */
export type AlertAccent = "primary" | "mention" | "error" | "secondary" | "muted";

export interface AlertKind {
  readonly icon: number;
  readonly accent: AlertAccent;
}

const KINDS: ReadonlyMap<string, AlertKind> = new Map([
  ["post", { icon: AlertIcon.reply, accent: "primary" }],
  ["thread", { icon: AlertIcon.topic, accent: "primary" }],
  ["mention", { icon: AlertIcon.mention, accent: "mention" }],
  ["reaction", { icon: AlertIcon.reaction, accent: "error" }],
  ["quote", { icon: AlertIcon.quote, accent: "secondary" }],
  ["conversation_message", { icon: AlertIcon.conversation, accent: "primary" }],
  ["user", { icon: AlertIcon.member, accent: "muted" }],
]);

const OTHER: AlertKind = { icon: AlertIcon.other, accent: "muted" };

export function alertKind(contentType: string): AlertKind {
  return KINDS.get(contentType) ?? OTHER;
}
