import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKForum, TKForumDataResult } from "../../api/records";
import { deferred } from "../../api/testing/siteFixtures";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import type { CurrencyEntry } from "../../credits";
import {
  CURRENCIES_FAILED,
  FORUMS_FAILED,
  type ForumListPage,
  loadCreditsCurrencies,
  loadForumsForNewTopic,
} from "./formDataLoaders";

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

const FORUMS = [TKForum.create({ id: "2", name: "综合讨论" })];

/**
 * `mounted` is a getter over `onScreen`, so a load that reads it again after its await sees the
 * change `leave` made in the meantime. A plain field would keep the value it had when the page was
 * built.
 */
function forumPage() {
  let onScreen = true;
  const page: ForumListPage = {
    get mounted() {
      return onScreen;
    },
    forums: signal<readonly TKForum[]>([]),
    forumsLoading: signal(false),
  };
  return { page, leave: () => (onScreen = false) };
}

function currencyPage() {
  let onScreen = true;
  const page = {
    get mounted() {
      return onScreen;
    },
    currencies: signal<readonly CurrencyEntry[]>([]),
  };
  return { page, leave: () => (onScreen = false) };
}

describe("the new topic's forum list", () => {
  it("asks for the whole tree, shows it loading and keeps the answer", async () => {
    const { page } = forumPage();
    const answer = deferred<TKForumDataResult>();
    const getForum = vi.fn(() => answer.promise);
    const loading = loadForumsForNewTopic(page, () => ({ getForum }));
    expect(getForum).toHaveBeenCalledWith(true, "", false);
    expect(page.forumsLoading.value).toBe(true);
    answer.resolve(TKForumDataResult.create({ result: true, resultText: "", forums: FORUMS }));
    await loading;
    expect(page.forums.value).toEqual(FORUMS);
    expect(page.forumsLoading.value).toBe(false);
  });

  // The page leaves inside the request, before the answer is handed back, so the load is past its
  // start and meets the unmounted page only after its await.
  it("keeps nothing once the page is gone", async () => {
    const { page, leave } = forumPage();
    const loading = loadForumsForNewTopic(page, () => ({
      getForum: async () => {
        leave();
        return TKForumDataResult.create({ result: true, resultText: "", forums: FORUMS });
      },
    }));
    await loading;
    expect(page.forums.value).toEqual([]);
  });

  // Here the function that supplies the source throws, before there is any promise. The load calls
  // it inside its `try`, so this ends the same way as a rejected request.
  it("logs a failure and clears the loading flag", async () => {
    const { page } = forumPage();
    await loadForumsForNewTopic(page, () => {
      throw new Error("SiteProxyFactory not initialized");
    });
    expect(page.forumsLoading.value).toBe(false);
    expect(page.forums.value).toEqual([]);
    expect(log.texts()).toContain(FORUMS_FAILED);
  });
});

describe("the new topic's currencies", () => {
  // The site's own `currency_id` stays on the entry and `currencyId` is added beside it.
  it("keeps the site's entries with their ids under currencyId", async () => {
    const { page } = currencyPage();
    await loadCreditsCurrencies(page, () => ({
      getCurrencyListAsync: async () => ({ result: true, currencies: [{ currency_id: 4 }] }),
    }));
    expect(page.currencies.value).toEqual([{ currency_id: 4, currencyId: 4 }]);
  });

  it("keeps nothing once the page is gone, and logs an answer of the wrong shape", async () => {
    const gone = currencyPage();
    await loadCreditsCurrencies(gone.page, () => ({
      getCurrencyListAsync: async () => {
        gone.leave();
        return { currencies: [{ currencyId: 1 }] };
      },
    }));
    expect(gone.page.currencies.value).toEqual([]);

    // A string where the list belongs makes the reading of the answer throw, which takes the load
    // to its logging branch.
    const { page } = currencyPage();
    await loadCreditsCurrencies(page, () => ({
      getCurrencyListAsync: async () => ({ currencies: "积分" }),
    }));
    expect(page.currencies.value).toEqual([]);
    expect(log.texts()).toContain(CURRENCIES_FAILED);
  });
});
