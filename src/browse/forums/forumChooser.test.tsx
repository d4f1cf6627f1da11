/*
 * Checks the choice of a forum at three levels: flattening the forum tree, the page and its
 * controller on their own, and the whole trip through the route table. One shared tree feeds the
 * flattening, page and route cases, so the expected ids 11, 12, 121, 31 and 4 recur. The helpers
 * read rows back from data attributes rather than from styles. The last group opens the page by
 * its route name, taps or goes back, and awaits the promise that `openPage` gave.
 */
import { signal } from "@preact/signals";
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TKForum } from "../../api/records";
import { settingsStore } from "../../core/settingsStore";
import { openPage, registerRoutes } from "../../ui/routes/openPage";
import { lazyPages } from "../../ui/stack/lazyPages";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { ForumChooserController } from "./forumChooserController";
import { ForumChooserPage } from "./forumChooserPage";
import { flattenPostableForums } from "./postableForums";

afterEach(() => cleanupTestApp());

/**
 * `fields` is spread last, so a case can override the id or name as well as add flags. A forum
 * made without flags counts as postable, as forum 4 shows.
 */
function forum(id: string, fields: Partial<TKForum> = {}): TKForum {
  return TKForum.create({ id, name: `板块 ${id}`, ...fields });
}

/** A category whose sub-forums take topics, a link forum, a closed forum with an open child. */
const tree = [
  forum("1", {
    isSubForumContainer: true,
    childForums: [forum("11"), forum("12", { childForums: [forum("121")] })],
  }),
  forum("2", { isLinkForum: true, canPost: true, externalUrl: "https://example.com" }),
  forum("3", { canPost: false, childForums: [forum("31")] }),
  forum("4"),
];

describe("flattenPostableForums", () => {
  it("walks the tree depth first, each parent before its sub-forums", () => {
    // Container 1 is left out but its branch is walked, giving 11, then 12 and its child 121. Link
    // forum 2 drops out, closed forum 3 still yields its open child 31, and 4 ends the list.
    expect(flattenPostableForums(tree).map(({ id }) => id)).toEqual(["11", "12", "121", "31", "4"]);
  });

  // Each row holds the title's ending, the input forums and the expected ids. The casts are there
  // because an indexed read of the array may be typed as possibly undefined.
  it.each([
    ["a container's sub-forums without the container", [tree[0] as TKForum], ["11", "12", "121"]],
    ["no link forum, though it takes posts", [tree[1] as TKForum], []],
    ["nothing from an empty tree", [], []],
  ])("lists %s", (_case, forums, ids) => {
    expect(flattenPostableForums(forums).map(({ id }) => id)).toEqual(ids);
  });
});

/**
 * Gives an id and mark pair for each row in page order. The mark is the attribute's text, so it
 * compares with "true" and "false", not with booleans.
 */
function choices(app: TestApp) {
  return [...app.view.container.querySelectorAll("[data-forum-choice]")].map((row) => [
    row.getAttribute("data-forum-choice"),
    row.getAttribute("data-chosen"),
  ]);
}

/**
 * The selector matches `data-chosen` whatever its value, so unchosen rows give their glyph too and
 * the result lines up with `choices`.
 */
function chosenGlyphs(app: TestApp): string[] {
  return [...app.view.container.querySelectorAll("[data-chosen] [data-icon]")].map(
    (icon) => icon.getAttribute("data-icon") ?? "",
  );
}

describe("the forum chooser page", () => {
  it.each([false, true])(
    "lists the postable forums and marks the chosen one (round %s)",
    (round) => {
      const app = renderTestApp(<ForumChooserPage forums={tree} selectedId="121" round={round} />);
      const page = app.view.container.querySelector("[data-page=forum-chooser]");
      expect(page?.getAttribute("data-face")).toBe(round ? "round" : "square");
      expect(page?.textContent).toContain("选择板块");
      expect(choices(app)).toEqual([
        ["11", "false"],
        ["12", "false"],
        ["121", "true"],
        ["31", "false"],
        ["4", "false"],
      ]);
      // Only the third glyph differs, matching the place of 121 in the list above.
      expect(chosenGlyphs(app)).toEqual(["e836", "e836", "e86c", "e836", "e836"]);
    },
  );

  it("marks no row when the chosen id matches no forum, or none is chosen", () => {
    for (const selectedId of ["99", null]) {
      const app = renderTestApp(<ForumChooserPage forums={tree} selectedId={selectedId} round />);
      expect(choices(app).filter(([, chosen]) => chosen === "true")).toEqual([]);
      // Both renders happen inside one test, so the first app must go before the second is drawn;
      // `afterEach` runs only once the loop is over.
      cleanupTestApp();
    }
  });

  it("says so when no forum takes new topics", () => {
    // Forum 1 is closed and also the selected one, which shows that being chosen does not bring a
    // forum back into the list.
    const closed = [forum("1", { canPost: false }), tree[1] as TKForum];
    const app = renderTestApp(<ForumChooserPage forums={closed} selectedId="1" round={false} />);
    expect(choices(app)).toEqual([]);
    expect(app.view.container.textContent).toContain("没有可发帖的板块");
  });

  it("draws the rows again from a new tree", async () => {
    const forums = signal(tree);
    // `Host` reads the signal while rendering, so setting it draws the page again with the new
    // tree as a prop.
    const Host = () => <ForumChooserPage forums={forums.value} selectedId={null} round />;
    const app = renderTestApp(<Host />);
    await act(() => {
      forums.value = [forum("7")];
    });
    expect(choices(app)).toEqual([["7", "false"]]);
  });
});

describe("the chooser's controller", () => {
  it("closes once with the first forum tapped and marks it", () => {
    const close = vi.fn();
    const controller = new ForumChooserController({ selectedId: "11", close });
    // This tap comes before `mount`, so it is dropped: nothing closes and the mark stays on 11.
    // After mounting, 31 is accepted and the following tap on 4 is ignored.
    controller.choose(forum("4"));
    expect(close).not.toHaveBeenCalled();
    controller.mount();
    expect(controller.selectedId.value).toBe("11");
    controller.choose(forum("31"));
    controller.choose(forum("4"));
    expect(close.mock.calls.map(([chosen]) => chosen.id)).toEqual(["31"]);
    expect(controller.selectedId.value).toBe("31");
    controller.unmount();
  });
});

describe("choosing through the route table", () => {
  // Runs while the tests are being collected, so the route exists before any case opens it.
  registerRoutes({ forumChooser: lazyPages("browse-lists", () => import("../listPages")) });

  async function openChooser(round: boolean) {
    const app = renderTestApp(<div>新主题</div>);
    settingsStore().screenShape.value = round ? "round" : "square";
    const chosen = openPage(null, "forumChooser", { forums: tree, selectedId: "11" });
    // The page's module is imported on first use, hence the long timeout. Depth 2 means the
    // chooser lies above the starting page.
    await vi.waitFor(() => expect(app.stack.depth).toBe(2), { timeout: 20_000 });
    await app.advance(300);
    // The promise travels inside an object on purpose. Returned bare from an async function, it
    // would be awaited by the caller, which would then wait for the page to close before it could
    // tap anything.
    return { app, chosen };
  }

  it.each([false, true])("answers the tapped forum and closes once (round %s)", async (round) => {
    const { app, chosen } = await openChooser(round);
    const page = app.view.container.querySelector("[data-page=forum-chooser]");
    expect(page?.getAttribute("data-face")).toBe(round ? "round" : "square");
    const row = app.view.container.querySelector("[data-forum-choice='31'] button");
    if (row === null) throw new Error("no row for forum 31");
    // Both clicks land before the page has gone. A second close would take the page below as well,
    // so depth 1 and the text of the starting page show that only one happened.
    await act(() => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    await app.advance(400);
    expect((await chosen)?.id).toBe("31");
    expect(app.stack.depth).toBe(1);
    expect(app.view.container.textContent).toContain("新主题");
  });

  it("answers nothing when the user goes back", async () => {
    const { app, chosen } = await openChooser(false);
    // Popping without a value stands for going back, and the opener's promise then resolves to
    // undefined.
    await act(() => void app.stack.popPageWithResult());
    await app.advance(400);
    expect(await chosen).toBeUndefined();
  });
});
