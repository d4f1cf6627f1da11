// The bodies of a conversation's messages as the bubbles show them: a body without both "[" and
// "]" is plain text; any other is rendered from BBCode once and kept under its message id with
// the text it was made from, so redraws and reloads reuse it and an edited body is rendered
// again. A body that cannot be rendered shows as the plain text it is.

import type { TKConversationMessage } from "../../api/records/inbox/conversationRecords";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import type { BbcodeSpan } from "../../topic";

export type MessageBody =
  | { readonly kind: "plain"; readonly text: string }
  | { readonly kind: "spans"; readonly spans: readonly BbcodeSpan[] };

/** Renders a message's BBCode body into spans; may throw. */
export type BodyRenderer = (message: TKConversationMessage) => readonly BbcodeSpan[];

export function hasBbcode(text: string): boolean {
  return text.includes("[") && text.includes("]");
}

export class MessageBodies {
  private readonly kept = new Map<string, { source: string; body: MessageBody }>();

  constructor(private readonly render: BodyRenderer) {}

  bodyOf(message: TKConversationMessage): MessageBody {
    const text = message.textBody;
    if (!hasBbcode(text)) return { kind: "plain", text };
    const kept = this.kept.get(message.messageId);
    if (kept !== undefined && kept.source === text) return kept.body;
    let body: MessageBody;
    try {
      body = { kind: "spans", spans: this.render(message) };
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      logError(`BBCode render error: ${errorText(error)}\n${stack}`);
      body = { kind: "plain", text };
    }
    this.kept.set(message.messageId, { source: text, body });
    return body;
  }

  clear(): void {
    this.kept.clear();
  }
}
