/*
 * Drives a RankingController over a fake setup whose loads stay open until the test settles them,
 * so the state during a load can be checked as well as the outcome. Mounting in rankingBed starts
 * the first load at once; `give` and `fail` then settle the newest one and wait for the controller
 * to take it in. A test that wants a second load has to finish the first, because the controller
 * ignores a request while one runs. The log is captured around each test for the line that a
 * thrown error leaves on a round screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CreditsRanking } from "../api/calls/creditsRankingCall";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { RankingController, type RankingSetup } from "./rankingController";
import { ranking, refused, row } from "./testing/rankingAnswers";

interface Pending {
  resolve(answer: CreditsRanking): void;
  reject(error: Error): void;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the controller's awaits have
 * run on by the time the test looks.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function rankingBed(round = false) {
  const pending: Pending[] = [];
  const setup: RankingSetup = {
    round,
    // Each call adds one entry and none is removed, so the length of `pending` is the number of
    // loads started so far.
    fetchRanking: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    notify: vi.fn(),
    openUserProfile: vi.fn(),
  };
  const controller = new RankingController(setup);
  controller.mount();
  const give = async (answer: CreditsRanking) => {
    // Takes the newest load. Calling it again without a new load changes nothing, as a settled
    // promise stays as it is.
    pending.at(-1)?.resolve(answer);
    await settled();
  };
  const fail = async (error: Error) => {
    pending.at(-1)?.reject(error);
    await settled();
  };
  const ids = () => controller.ranking.value.map((shown) => shown.user_id);
  return { controller, setup, pending, give, fail, ids };
}

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe("the points ranking", () => {
  it("loads on start and keeps the rows, the user's rank and the currency", async () => {
    const { controller, pending, give, ids } = rankingBed();
    expect(pending).toHaveLength(1);
    expect(controller.isLoading.value).toBe(true);
    await give(ranking([row(1, 7), row(2, 8)], row(57, 9)));
    expect(ids()).toEqual([7, 8]);
    expect(controller.currentUserRank.value?.rank).toBe(57);
    expect(controller.currency.value).toEqual({ suffix: "金币" });
    expect(controller.isLoading.value).toBe(false);
    expect(controller.errorMessage.value).toBeNull();
  });

  it("runs one load at a time: a retry or a pull meanwhile does nothing", async () => {
    const { controller, pending, give } = rankingBed();
    // The load begun by mounting is still open here, so this call returns early and the count
    // stays at 1. After the answer the same call gets through and makes it 2.
    controller.loadRanking();
    expect(pending).toHaveLength(1);
    await give(ranking([row(1, 7)]));
    controller.loadRanking();
    expect(pending).toHaveLength(2);
  });

  it.each([
    { message: "积分插件未启用", shown: "积分插件未启用" },
    { message: "", shown: "加载失败" },
  ])(
    "keeps the rows on a refused reload and tells the user '$shown'",
    async ({ message, shown }) => {
      const { controller, setup, give, ids } = rankingBed();
      await give(ranking([row(1, 7)]));
      controller.loadRanking();
      // Checked with the reload still open: starting a load clears the error but not the rows.
      expect(ids()).toEqual([7]);
      // A refusal arrives as a resolved answer, not as a rejection. With an empty message the
      // controller falls back to LOAD_FAILED.
      await give(refused(message));
      expect(ids()).toEqual([7]);
      expect(controller.errorMessage.value).toBe(shown);
      expect(controller.isLoading.value).toBe(false);
      expect(setup.notify).toHaveBeenCalledWith(shown);
    },
  );

  it("tells a refused first load from an empty ranking", async () => {
    const failed = rankingBed();
    await failed.give(refused(""));
    expect(failed.controller.errorMessage.value).toBe("加载失败");
    // There were no rows to keep, so the page itself shows the failure and no toast is asked for.
    expect(failed.setup.notify).not.toHaveBeenCalled();
    const empty = rankingBed();
    await empty.give(ranking([]));
    expect(empty.controller.errorMessage.value).toBeNull();
    expect(empty.controller.ranking.value).toEqual([]);
  });

  it("clears the failure when it loads again", async () => {
    const { controller, give } = rankingBed();
    await give(refused("忙"));
    controller.loadRanking();
    expect(controller.errorMessage.value).toBeNull();
    expect(controller.isLoading.value).toBe(true);
  });

  it.each([
    { round: true, logged: ["RoundPointsRanking: Error: timeout"] },
    { round: false, logged: [] },
  ])("keeps a thrown error's text (round $round)", async ({ round, logged }) => {
    const { controller, fail } = rankingBed(round);
    await fail(new Error("timeout"));
    expect(controller.errorMessage.value).toBe("timeout");
    expect(controller.isLoading.value).toBe(false);
    // The error text reaches the page in both cases; the log line is written only when the setup
    // is round.
    expect(log.ending("Error: timeout")).toEqual(logged);
  });

  it("drops an answer that comes after the page closed", async () => {
    const { controller, give, ids } = rankingBed();
    controller.unmount();
    await give(ranking([row(1, 7)]));
    expect(ids()).toEqual([]);
    // The late answer fails the isLatestRequest check before anything is written, so even
    // isLoading keeps the value it had when the page closed.
    expect(controller.isLoading.value).toBe(true);
  });
});
