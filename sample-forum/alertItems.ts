// An alert as the site API shows it: who caused it, the text the site words it in with the title
// of its content, the kind of content, and the ids and address of what a tap opens; a
// conversation is opened by its id alone. An alert whose content the user may no longer see (a
// deleted topic or resource) is left out.

import type { ApiAnswer, ApiContext } from "./api";
import { avatarUrl } from "./avatars";
import { participantConversation } from "./conversationAccess";
import { liveResource } from "./liveResources";
import type { Alert, AlertAction, User } from "./model";
import { visiblePost, visibleTopic } from "./topicAccess";

/** What an alert leads to, as far as the user may see it. */
interface AlertTarget {
  /** The kind of content as the app tells the alerts apart. */
  readonly type: string;
  /** How the text names the kind of content. */
  readonly kindWord: string;
  readonly title: string;
  /** The content's address on the site; none for a conversation. */
  readonly path?: string;
  readonly topicId?: number;
  readonly postId?: number;
  readonly conversationId?: number;
}

export interface ShownAlert {
  readonly alert: Alert;
  readonly target: AlertTarget;
}

/** The app's kind of a post alert follows what was done with the post. */
const POST_ALERT_TYPES: Readonly<Record<AlertAction, string>> = {
  reply: "post",
  quote: "quote",
  like: "reaction",
  mention: "mention",
  rate: "post",
  start: "post",
};

function targetOf(context: ApiContext, viewer: User, alert: Alert): AlertTarget | undefined {
  const id = alert.contentId;
  switch (alert.contentType) {
    case "post": {
      const found = visiblePost(context, id);
      if (!found) return undefined;
      const { topic } = found;
      return {
        type: POST_ALERT_TYPES[alert.action],
        kindWord: "主题",
        title: topic.title,
        path: `/threads/${topic.id}/#post-${id}`,
        topicId: topic.id,
        postId: id,
      };
    }
    case "topic": {
      const topic = visibleTopic(context, id);
      if (!topic) return undefined;
      const path = `/threads/${id}/`;
      return { type: "thread", kindWord: "主题", title: topic.title, path, topicId: id };
    }
    case "resource": {
      const resource = liveResource(context, id);
      if (!resource) return undefined;
      const path = `/resources/${id}/`;
      return { type: "resource", kindWord: "资源", title: resource.title, path, topicId: id };
    }
    case "conversation": {
      const conversation = participantConversation(context, viewer, id);
      if (!conversation) return undefined;
      return {
        type: "conversation_message",
        kindWord: "私信",
        title: conversation.title,
        conversationId: id,
      };
    }
  }
}

function messageOf(alert: Alert, from: string, target: AlertTarget): string {
  const named = `${target.kindWord} ${target.title}`;
  switch (alert.action) {
    case "reply":
      return `${from} 回复了${named}`;
    case "quote":
      return `${from} 在${named} 中引用了你的内容`;
    case "like":
      return `${from} 在${named} 中赞了你的内容`;
    case "mention":
      return `${from} 在${named} 中提到了你`;
    case "rate":
      return `${from} 评价了${named}`;
    case "start":
      return `${from} 给你发了${named}`;
  }
}

/** The user's alerts whose content the user may see, the newest first. */
export function shownAlerts(context: ApiContext, viewer: User): ShownAlert[] {
  return context.state.alerts.ofUser(viewer.id).flatMap((alert) => {
    const target = targetOf(context, viewer, alert);
    return target ? [{ alert, target }] : [];
  });
}

export function alertItemJson(context: ApiContext, { alert, target }: ShownAlert): ApiAnswer {
  const from = context.data.userById(alert.fromUserId)?.username ?? "";
  const ids = (key: string, id: number | undefined) =>
    id === undefined ? {} : { [key]: String(id) };
  return {
    alertId: String(alert.id),
    fromUserId: String(alert.fromUserId),
    fromUsername: from,
    fromUserIconUrl: avatarUrl(context, alert.fromUserId),
    message: messageOf(alert, from, target),
    timestamp: alert.createdAt,
    type: target.type,
    action: alert.action,
    contentId: String(alert.contentId),
    ...ids("topicId", target.topicId),
    ...ids("postId", target.postId),
    ...ids("conversationId", target.conversationId),
    ...(target.path === undefined ? {} : { actionUrl: `${context.siteUrl}${target.path}` }),
    isUnread: !alert.read,
  };
}
