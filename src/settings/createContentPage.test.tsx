/*
 * Drives the create-content chooser through a rendered test app, in its square and round faces,
 * and checks the tiles, the title's fade and what a tap sets off. The mocked proxy registration
 * and the openers that the tests hand in write to one shared event list, so a single comparison
 * proves both what ran and in which order. Each test pushes the chooser over a home page, taps
 * tiles by title and then reads the events, the screen or the stack's depth. The list is emptied
 * and the platform installed anew before each test.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SiteContext } from "../api/site/siteContext";
import { sampleSite } from "../api/testing/testbed";
import { settingsStore } from "../core/settingsStore";
import { installPlatform } from "../platform/index";
import { MemoryPrefs } from "../platform/memoryPrefs";
import type { Platform } from "../platform/types";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import { cleanupTestApp, renderTestApp, type TestApp } from "../ui/testing/testApp";
import { CreateContentPage, type CreateContentPages } from "./createContentPage";

/**
 * Created through vi.hoisted because vitest lifts vi.mock above the imports; an ordinary constant
 * might not be initialised yet when the mock's factory runs.
 */
const events = vi.hoisted(() => [] as string[]);

// Keeps the rest of the real module and replaces only the proxy registration, which here just
// notes the site's address.
vi.mock(import("../api/apiServices"), async (importOriginal) => ({
  ...(await importOriginal()),
  registerSiteProxies: (context: SiteContext) => {
    events.push(`register ${context.site.url}`);
  },
}));

/**
 * With every opener null the tiles still show, but a tap opens nothing. Tests spread this and fill
 * in only the openers they need.
 */
const NO_PAGES: CreateContentPages = {
  resourcePublishing: null,
  profilePost: null,
  newThread: null,
  newConversation: null,
};

let app: TestApp;
const context = new SiteContext(sampleSite("http://forum.test"));

/**
 * The home page lies underneath, so the stack's depth is 2 once the chooser is shown.
 */
async function showChooser(pages: CreateContentPages = NO_PAGES, round = false): Promise<void> {
  app = renderTestApp(<div>home</div>);
  await app.push(<CreateContentPage context={context} pages={pages} round={round} />);
}

/** Pages that note their opening and show a page of their own. */
function notingPages(): CreateContentPages {
  // The note is written before the page is pushed, so its place in the list is the moment the
  // opener was called.
  const noting = (name: string) => (from: WatchPageHandle | null, site: SiteContext) => {
    events.push(`${name} ${site.site.url}`);
    return pushWatchPage(from, <div>{name} page</div>);
  };
  return {
    resourcePublishing: noting("resource"),
    profilePost: noting("profile post"),
    newThread: noting("thread"),
    newConversation: noting("conversation"),
  };
}

beforeEach(() => {
  // Only the timeouts are faked. Promises and the other clocks stay real, so awaited work still
  // settles by itself while app.advance moves the timeouts on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // Emptied in place, because the mock and the openers hold this very array; assigning a new one
  // would cut them off.
  events.length = 0;
  const prefs = new MemoryPrefs();
  // The cast hides that prefs is the only member present, so code under test that reaches for
  // another platform service finds undefined.
  installPlatform({ prefs } as unknown as Platform);
  settingsStore().setPrefs(prefs);
});

afterEach(() => {
  // The app is torn down while the timeouts are still faked, before the real ones return.
  cleanupTestApp();
  vi.useRealTimers();
});

/**
 * Finds a tile by its exact title and throws when there is none, so a renamed tile fails here with
 * a clear message. After the click, 300 ms of faked time pass before the caller goes on.
 */
async function tap(title: string): Promise<void> {
  const tile = document.querySelector(`[data-create-tile="${title}"]`);
  if (tile === null) throw new Error(`No tile ${title}`);
  await act(() => {
    fireEvent.click(tile);
  });
  await app.advance(300);
}

describe("the square create-content chooser", () => {
  it("shows the line and the four tiles in order under the title 创建内容", async () => {
    await showChooser();
    const page = document.querySelector('[data-page="create-content"]') as HTMLElement;
    expect(screen.getByText("创建内容").closest("[data-page-title]")).not.toBeNull();
    expect(page.firstElementChild?.textContent).toBe("选择要创建的内容类型");
    const tiles = [...page.querySelectorAll("[data-create-tile]")].map((tile) => tile.textContent);
    expect(tiles).toEqual([
      expect.stringContaining("发布资源分享文件或应用"),
      expect.stringContaining("发动态发布个人动态"),
      expect.stringContaining("发布帖子发表新话题"),
      expect.stringContaining("发私信发送私人消息"),
    ]);
  });

  it("fades the title with every scroll change: half at 10, hidden from 20, shown above the top", async () => {
    await showChooser();
    const body = document.querySelector('[data-page="create-content"]') as HTMLElement;
    const title = document.querySelector("[data-page-title]") as HTMLElement;
    let offset = 0;
    // Shadows the element's own scrollTop with a getter over offset, so each scroll event reads
    // the value the loop has just set.
    Object.defineProperty(body, "scrollTop", { get: () => offset, configurable: true });
    const opacities: number[] = [];
    // The expected opacity is 1 - offset / 20, held between 0 and 1: 10 gives 0.5, 20 gives 0, 35
    // stays at 0 and -5 stays at 1. The small step from 10 to 10.2 must still move it, to 0.49,
    // which shows that no scroll change is skipped as too slight.
    for (const next of [10, 10.2, 20, 35, -5]) {
      offset = next;
      await act(() => {
        body.dispatchEvent(new Event("scroll"));
      });
      opacities.push(Number(title.style.opacity));
    }
    // Rounded to three places so that floating-point remainders do not break the comparison.
    expect(opacities.map((value) => Number(value.toFixed(3)))).toEqual([0.5, 0.49, 0, 0, 1]);
  });

  it("registers the site's proxies, then opens the tile's page with the site", async () => {
    const opened: SiteContext[] = [];
    await showChooser({
      ...NO_PAGES,
      profilePost: (from, site) => {
        events.push("page made");
        opened.push(site);
        return pushWatchPage(from, <div>profile post page</div>);
      },
      newConversation: (from) => {
        events.push("conversation made");
        return pushWatchPage(from, <div>conversation page</div>);
      },
    });
    await tap("发动态");
    expect(events).toEqual(["register http://forum.test", "page made"]);
    expect(opened).toEqual([context]);
    expect(screen.getByText("profile post page")).toBeTruthy();
    // Home, the chooser and the opened page.
    expect(app.stack.depth).toBe(3);
  });

  it("registers the proxies for the conversation tile too, and does nothing for a tile without a page", async () => {
    await showChooser({
      ...NO_PAGES,
      newConversation: (from) => {
        events.push("conversation made");
        return pushWatchPage(from, <div>conversation page</div>);
      },
    });
    await tap("发布资源");
    await tap("发布帖子");
    // A tile without a page must not even register the proxies, so the list stays empty after both
    // taps.
    expect(events).toEqual([]);
    expect(app.stack.depth).toBe(2);
    await tap("发私信");
    expect(events).toEqual(["register http://forum.test", "conversation made"]);
    expect(screen.getByText("conversation page")).toBeTruthy();
  });
});

describe("the round create-content page", () => {
  it("shows the four cards in order with their lines under the round header 创建", async () => {
    await showChooser(NO_PAGES, true);
    const page = document.querySelector('[data-page="create-content"]') as HTMLElement;
    expect(page.getAttribute("data-face")).toBe("round");
    expect(page.querySelector("[data-page-header] [data-page-title]")?.textContent).toBe("创建");
    expect(page.textContent).not.toContain("选择要创建的内容类型");
    // Each card becomes its title attribute followed by the lines inside its second child span, so
    // the order of cards and of lines is checked together.
    const cards = [...page.querySelectorAll("[data-create-tile]")].map((card) => [
      card.getAttribute("data-create-tile"),
      [...card.querySelectorAll(":scope > span:nth-child(2) > span")].map(
        (line) => line.textContent,
      ),
    ]);
    expect(cards).toEqual([
      ["发布资源", ["发布资源", "分享应用或文件资源", "上传 APK、ZIP 等文件，或提供外部下载链接"]],
      ["发动态", ["发动态", "发布个人动态", "分享新鲜事到个人空间"]],
      ["发布帖子", ["发布帖子", "发表新话题讨论", "在论坛板块中发布新帖子"]],
      ["发私信", ["发私信", "发送私人消息", "与其他用户进行私密对话"]],
    ]);
  });

  it("registers the site's proxies before every card's page, also when they are current already", async () => {
    await showChooser(notingPages(), true);
    await tap("发布资源");
    expect(screen.getByText("resource page")).toBeTruthy();
    // Leaves the first page, so that the loop's first tap repeats the same card for the same site
    // and must register again.
    await act(() => {
      app.stack.goBack();
    });
    await app.advance(400);
    // The opened pages pile up without going back. The chooser stays in the document beneath them,
    // and a dispatched click reaches its cards even when they are covered.
    for (const title of ["发布资源", "发动态", "发布帖子", "发私信"]) await tap(title);
    expect(events).toEqual([
      "register http://forum.test",
      "resource http://forum.test",
      "register http://forum.test",
      "resource http://forum.test",
      "register http://forum.test",
      "profile post http://forum.test",
      "register http://forum.test",
      "thread http://forum.test",
      "register http://forum.test",
      "conversation http://forum.test",
    ]);
  });
});
