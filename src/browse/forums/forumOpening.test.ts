/*
 * Checks how a forum record is turned into a destination and then acted on. The first table feeds
 * forumDestination directly; the later tests run openForum and look at which of the setup's three
 * callbacks ran. Each test chooses how the outside opener ends, so a browser failure can be played
 * without a browser.
 */
import { describe, expect, it, vi } from "vitest";
import { TKForum } from "../../api/records";
import { PlatformError } from "../../platform/errors";
import { CANNOT_OPEN_LINK, forumDestination, openForum } from "./forumOpening";

function forum(fields: Partial<TKForum> = {}): TKForum {
  return TKForum.create({ id: "90", name: "官方网站", ...fields });
}

/**
 * Makes new spies on each call, so counts do not carry over between tests. The default opener
 * resolves, which plays a successful open; the failure test passes one that throws.
 */
function opening(openOutside: (url: string) => Promise<void> = async () => {}) {
  return {
    openTopics: vi.fn(),
    openOutside: vi.fn(openOutside),
    cannotOpen: vi.fn(),
  };
}

describe("where a tapped forum leads", () => {
  // The first row has an external address but no link flag and still leads to topics: the flag
  // decides. Expected addresses are in parsed form, so outer spaces are gone and a bare host gains
  // its slash. "/go" fails to parse without a base, while the script and file addresses parse and
  // are turned away by scheme.
  it.each([
    ["a forum", forum({ externalUrl: "https://orvane.example/" }), { kind: "topics" }],
    [
      "a link forum",
      forum({ isLinkForum: true, externalUrl: " https://orvane.example/about?x=1 " }),
      { kind: "address", url: "https://orvane.example/about?x=1" },
    ],
    [
      "a link forum over plain http",
      forum({ isLinkForum: true, externalUrl: "http://orvane.example" }),
      { kind: "address", url: "http://orvane.example/" },
    ],
    ["a link forum without an address", forum({ isLinkForum: true }), { kind: "none" }],
    [
      "a link forum with a relative address",
      forum({ isLinkForum: true, externalUrl: "/go" }),
      { kind: "none" },
    ],
    [
      "a link forum with a script address",
      forum({ isLinkForum: true, externalUrl: "javascript:alert(1)" }),
      { kind: "none" },
    ],
    [
      "a link forum with a file address",
      forum({ isLinkForum: true, externalUrl: "file:///etc/passwd" }),
      { kind: "none" },
    ],
  ])("%s", (_case, tapped, destination) => {
    expect(forumDestination(tapped)).toEqual(destination);
  });
});

describe("opening a tapped forum", () => {
  it("opens a forum's topics and never the browser", async () => {
    const setup = opening();
    const tapped = forum();
    await openForum(tapped, setup);
    expect(setup.openTopics).toHaveBeenCalledWith(tapped);
    expect(setup.openOutside).not.toHaveBeenCalled();
  });

  it("opens a link forum's address in the browser, not its topics", async () => {
    const setup = opening();
    await openForum(forum({ isLinkForum: true, externalUrl: "https://orvane.example/" }), setup);
    expect(setup.openOutside).toHaveBeenCalledWith("https://orvane.example/");
    expect(setup.openTopics).not.toHaveBeenCalled();
    expect(setup.cannotOpen).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the browser cannot open the address",
      forum({ isLinkForum: true, externalUrl: "https://orvane.example/" }),
      1,
    ],
    [
      "the link forum has no address to open",
      forum({ isLinkForum: true, externalUrl: "ftp://x" }),
      0,
    ],
  ])("says so when %s", async (_case, tapped, browserCalls) => {
    // Both rows get the throwing opener, but the ftp address never reaches it because its scheme
    // is refused first, hence 0 browser calls.
    const setup = opening(async () => {
      throw new PlatformError("unavailable", "xdg-open is not installed");
    });
    // Must resolve although the opener rejects; an error let through would fail the test here.
    await openForum(tapped, setup);
    expect(setup.openOutside).toHaveBeenCalledTimes(browserCalls);
    expect(setup.cannotOpen).toHaveBeenCalledWith(CANNOT_OPEN_LINK);
    expect(setup.openTopics).not.toHaveBeenCalled();
  });
});
