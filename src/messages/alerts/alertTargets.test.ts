/*
 * Checks what alertTarget makes of an alert, with one table of alerts that lead somewhere and one
 * of alerts that lead nowhere. Each row overrides a few fields of a complete base alert, so the
 * row itself shows what decides the outcome. The first table follows the order in which sources
 * are tried: the alert's own topic id, then its address, then the conversation or member fields.
 */
import { describe, expect, it } from "vitest";
import { TKAlert } from "../../api/records";
import { alertTarget } from "./alertTargets";

const SITE = "https://forum.example.com";

/** An alert as the site lists it, with only the fields a case names besides. */
function alert(fields: Partial<TKAlert>): TKAlert {
  // The base has no topic id and no address. Unless a case adds one, only the content type with
  // its conversation or member fields can give a target, and a plain "post" gives none.
  return TKAlert.create({
    userId: "3",
    username: "李四",
    iconUrl: "",
    message: "",
    timestamp: "1739581200",
    contentType: "post",
    contentId: "5",
    ...fields,
  });
}

describe("what an alert opens", () => {
  it.each([
    {
      case: "a reply, at its post",
      fields: { topicId: "3", postId: "5", actionUrl: `${SITE}/threads/3/#post-5` },
      target: { kind: "topic", topicId: "3", postId: "5" },
    },
    {
      case: "a mention",
      fields: { contentType: "mention", topicId: "34" },
      target: { kind: "topic", topicId: "34", postId: null },
    },
    {
      case: "a resource, by the topic id the site puts it under",
      fields: { contentType: "resource", topicId: "12", actionUrl: `${SITE}/resources/12/` },
      target: { kind: "resource", resourceId: "12" },
    },
    {
      case: "a topic address with a title",
      fields: { contentType: "thread", actionUrl: `${SITE}/threads/some-title.56/` },
      target: { kind: "topic", topicId: "56", postId: null },
    },
    {
      case: "a site-relative topic address",
      fields: { contentType: "thread", actionUrl: "threads/some-title.56" },
      target: { kind: "topic", topicId: "56", postId: null },
    },
    {
      case: "a resource address",
      fields: { contentType: "resource", actionUrl: `${SITE}/resources/night-dial.12/` },
      target: { kind: "resource", resourceId: "12" },
    },
    {
      case: "a conversation message, not titled by its sender",
      fields: {
        contentType: "conversation_message",
        conversationId: "2",
        actionUrl: `${SITE}/conversations/2/`,
      },
      target: { kind: "conversation", conversationId: "2", title: "私信" },
    },
    {
      case: "a post address of one segment, before the conversation",
      fields: {
        contentType: "conversation_message",
        conversationId: "2",
        actionUrl: "/posts/",
        title: "表盘配色请教",
      },
      target: { kind: "conversation", conversationId: "2", title: "表盘配色请教" },
    },
    {
      case: "a member",
      fields: { contentType: "user", contentId: "1" },
      target: { kind: "profile", userId: "3", userName: "李四" },
    },
  ])("$case", ({ fields, target }) => {
    // Two rows reach the conversation branch only after the address fails: "/conversations/2/"
    // yields the id 2 under a first segment that has no target, and "/posts/" has no second
    // segment.
    expect(alertTarget(alert(fields))).toEqual(target);
  });

  // In "/posts/123/" the id 123 is read, but "posts" leads to no target; "latest" has no trailing
  // digits; empty ids count as absent.
  it.each([
    { case: "a post address, which names no topic", fields: { actionUrl: `${SITE}/posts/123/` } },
    { case: "a topic address without an id", fields: { actionUrl: `${SITE}/threads/latest/` } },
    {
      case: "a conversation message without a conversation",
      fields: { contentType: "conversation_message", conversationId: "" },
    },
    { case: "an empty topic id", fields: { topicId: "", contentType: "profile_post" } },
    { case: "a member without an id", fields: { contentType: "user", userId: "" } },
  ])("$case opens nothing", ({ fields }) => {
    expect(alertTarget(alert(fields))).toBeNull();
  });
});
