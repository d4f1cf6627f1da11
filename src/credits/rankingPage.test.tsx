/*
 * Renders RankingPageView with a real RankingController over a fake setup, and reads the result
 * through data attributes and texts. FakeRanking takes the place of RankingPage, so the loads come
 * from the test and not from a site context. The first load starts with the mount and stays open
 * until `answer` resolves it; the tests then click, pull or answer again. The page is looked up in
 * the whole document, so the cleanup after each test keeps one test's page out of the next.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CreditsRanking } from "../api/calls/creditsRankingCall";
import { usePageController } from "../ui/pageState/pageController";
import { dragDown, letGo } from "../ui/testing/pullSteps";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import { RankingController, type RankingSetup } from "./rankingController";
import { RankingPageView } from "./rankingPage";
import { ranking, refused, row } from "./testing/rankingAnswers";

afterEach(() => cleanupTestApp());

/**
 * The wait runs inside `act`, so the state changes it lets through are also rendered before the
 * test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function FakeRanking({ setup, round }: { setup: RankingSetup; round: boolean }) {
  const controller = usePageController(() => new RankingController(setup));
  return <RankingPageView controller={controller} round={round} />;
}

/** A page whose every load waits for `answer`. */
function render(round = false) {
  const pending: ((answer: CreditsRanking) => void)[] = [];
  const fetchRanking = vi.fn(() => new Promise<CreditsRanking>((resolve) => pending.push(resolve)));
  const setup = { round, fetchRanking, notify: vi.fn(), openUserProfile: vi.fn() };
  renderTestApp(<FakeRanking setup={setup} round={round} />);
  // Looks the root up afresh on each call, so that a test does not hold on to an element from an
  // earlier render, and fails with a clear message when there is none.
  const page = () => {
    const root = document.querySelector<HTMLElement>("[data-page=ranking]");
    if (root === null) throw new Error("no ranking page");
    return root;
  };
  const answer = async (result: CreditsRanking) => {
    // Resolving only queues the controller's next steps; the settle that follows lets them finish
    // and reach the document.
    await act(() => pending.at(-1)?.(result));
    await settle();
  };
  return { page, setup, answer };
}

/**
 * Four rows, users 7 to 10 at ranks 1 to 4: three with a medal and one beyond them that shows its
 * number.
 */
const TOP_3 = [row(1, 7, 1288.6), row(2, 8), row(3, 9), row(4, 10)];

describe("the points ranking page", () => {
  it.each([false, true])("marks medals, the user's row and balances (round %s)", async (round) => {
    const { page, answer, setup } = render(round);
    // User 8 is already in the list at rank 2, so that row is marked as the user's own and no
    // extra row follows. The currency has both a title and a suffix to show that balances end in
    // the suffix: 1288.6 becomes "1288.60金币".
    await answer({ ...ranking(TOP_3, row(2, 8)), currency: { title: "威望", suffix: "金币" } });
    expect(page().getAttribute("data-face")).toBe(round ? "round" : "square");
    expect(page().textContent).toContain("积分排行");
    const rows = [...page().querySelectorAll("[data-ranking-row]")];
    expect(rows.map((shown) => shown.getAttribute("data-ranking-row"))).toEqual([
      "7",
      "8",
      "9",
      "10",
    ]);
    expect(rows.map((shown) => shown.getAttribute("data-own"))).toEqual([
      "false",
      "true",
      "false",
      "false",
    ]);
    expect(rows[0]?.textContent).toContain("1288.60金币");
    expect(rows[1]?.textContent).toContain("我");
    expect(rows[3]?.textContent).toContain("4");
    expect(page().querySelector("[data-ranking-more]")).toBeNull();
    await act(() => {
      fireEvent.click(rows[2] as Element);
    });
    expect(setup.openUserProfile).toHaveBeenCalledWith("9", "会员9");
  });

  it("adds the user's own row after 更多排行 when the user ranks below the list", async () => {
    const { page, answer } = render();
    await answer(ranking(TOP_3, row(57, 900, 12)));
    // Rank 57 is not among the four rows, so the separator appears and the user's row comes last.
    // The dots and the words are two spans with no space between them.
    expect(page().querySelector("[data-ranking-more]")?.textContent).toBe("...更多排行");
    const last = [...page().querySelectorAll("[data-ranking-row]")].at(-1);
    expect(last?.getAttribute("data-ranking-row")).toBe("900");
    expect(last?.getAttribute("data-own")).toBe("true");
    expect(last?.textContent).toContain("57");
  });

  it("refreshes on a full pull from the top and keeps the rows while it runs", async () => {
    const { page, setup, answer } = render();
    await answer(ranking(TOP_3, null));
    await dragDown(page());
    expect(page().querySelector("[data-pull-indicator]")).not.toBeNull();
    await letGo(page());
    // One call from mounting and one from the pull.
    expect(setup.fetchRanking).toHaveBeenCalledTimes(2);
    // The second load is still open: the four old rows stay, with the busy mark added below them.
    // The answer further down then replaces the whole list and does not append to it.
    expect(page().querySelectorAll("[data-ranking-row]")).toHaveLength(4);
    expect(page().querySelector("[data-ranking-busy]")).not.toBeNull();
    expect(page().querySelector("[data-pull-indicator]")).not.toBeNull();
    await answer(ranking([row(1, 11)], null));
    expect(page().querySelectorAll("[data-ranking-row]")).toHaveLength(1);
    expect(page().querySelector("[data-ranking-busy]")).toBeNull();
    expect(page().querySelector("[data-pull-indicator]")).toBeNull();
  });

  it("shows a failed load with a retry, and an empty ranking as empty", async () => {
    const { page, answer } = render();
    expect(page().querySelector("[data-list-state=loading]")).not.toBeNull();
    await answer(refused(""));
    const retry = page().querySelector("[data-list-state=error] button");
    expect(page().querySelector("[data-list-state=error]")?.textContent).toContain("加载失败");
    if (retry === null) throw new Error("no retry");
    // The retry starts a second load, which becomes the newest, so the next `answer` settles that
    // one. It also clears the error, which is why an empty list then shows the empty face.
    await act(() => {
      fireEvent.click(retry);
    });
    await answer(ranking([], null));
    expect(page().querySelector("[data-list-state=empty]")?.textContent).toContain("暂无排行数据");
  });
});
