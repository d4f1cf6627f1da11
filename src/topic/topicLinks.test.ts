/*
 * Checks how `routeLink` sorts addresses for a forum that lives under a path of its host, and how
 * `topicAddress` joins a base and an id.
 */
import { describe, expect, it } from "vitest";
import { routeLink, topicAddress } from "./topicLinks";

/**
 * The path matters: "/threads/some-title.123/" on the same host but outside "/community" has to
 * stay a web page.
 */
const SITE = "https://forum.example/community";

describe("links in posts", () => {
  it.each([
    ["https://forum.example/community/threads/some-title.123/", { kind: "topic", topicId: "123" }],
    ["https://forum.example/community/threads/77", { kind: "topic", topicId: "77" }],
    ["https://forum.example/community/threads/77/page-2#post-5", { kind: "topic", topicId: "77" }],
    [
      "https://forum.example/community/resources/watch-face.9/",
      { kind: "resource", resourceId: "9" },
    ],
    ["https://forum.example/community/members/ann.12/", { kind: "member", userId: "12" }],
  ])("%s opens in the app", (address, route) => {
    expect(routeLink(address, SITE)).toEqual(route);
  });

  // Each address fails a different check: the host, the base path, the trailing number, a missing
  // second segment, an unrouted section, the scheme, or parsing itself. The address comes back
  // unchanged.
  it.each([
    "https://other.example/community/threads/some-title.123/",
    "https://forum.example/threads/some-title.123/",
    "https://forum.example/community/threads/some-title/",
    "https://forum.example/community/threads/",
    "https://forum.example/community/resources/abc",
    "https://forum.example/community/forums/news.3/",
    "mailto:ann@forum.example",
    "not an address",
  ])("%s is a web page", (address) => {
    expect(routeLink(address, SITE)).toEqual({ kind: "web", address });
  });

  it("joins the topic's address with one slash", () => {
    expect(topicAddress("https://forum.example", "5")).toBe("https://forum.example/threads/5/");
    expect(topicAddress("https://forum.example/community/", "5")).toBe(
      "https://forum.example/community/threads/5/",
    );
  });
});
