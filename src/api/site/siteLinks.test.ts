import { describe, expect, it } from "vitest";
import { resolveLink, routeLink, topicAddress } from "./siteLinks";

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

  it.each([
    ["threads/slug.12/", "https://forum.example/community/threads/slug.12/"],
    ["/members/2/", "https://forum.example/members/2/"],
    ["//cdn.example/a.png", "https://cdn.example/a.png"],
    ["  https://other.example/x?y=1#z ", "https://other.example/x?y=1#z"],
    ["HTTP://Other.Example", "http://other.example/"],
    ["javascript:alert(1)", null],
    ["java\nscript:alert(1)", null],
    ["mailto:ann@forum.example", null],
    ["data:text/html,x", null],
    ["file:///etc/passwd", null],
    ["http://[bad", null],
    ["   ", null],
  ])("resolves %j to %j", (address, resolved) => {
    expect(resolveLink(address, SITE)).toBe(resolved);
  });

  it("takes relative links from a site address with or without its last slash", () => {
    expect(resolveLink("resources/x.3", `${SITE}/`)).toBe(
      "https://forum.example/community/resources/x.3",
    );
    expect(resolveLink("resources/x.3", "")).toBeNull();
    expect(resolveLink("https://forum.example/a", "")).toBe("https://forum.example/a");
  });
});
