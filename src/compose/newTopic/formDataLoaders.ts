// The loads the new-topic page starts when it opens: the site's forum tree and the credits
// currencies. Each applies its answer only while the page is still shown, and fails quietly: it
// logs, clears its loading flag where it has one, and leaves the page's defaults.

import { batch, type Signal } from "@preact/signals";
import type { TKForum, TKForumDataResult } from "../../api/records";
import { logError } from "../../core/logger";
import { type CurrencyEntry, type CurrencySource, currencyEntriesOf } from "../../credits";

/** Where the forum tree comes from: the current site's forum proxy. */
export interface ForumSource {
  getForum(
    returnDescription: boolean,
    forumId: string,
    forceRefresh: boolean,
  ): Promise<TKForumDataResult>;
}

export interface ForumListPage {
  readonly mounted: boolean;
  readonly forums: Signal<readonly TKForum[]>;
  readonly forumsLoading: Signal<boolean>;
}

export interface CurrencyListPage {
  readonly mounted: boolean;
  readonly currencies: Signal<readonly CurrencyEntry[]>;
}

export const FORUMS_FAILED = "加载板块列表失败";
export const CURRENCIES_FAILED = "加载货币列表失败";

/** The whole forum tree with descriptions, from the cache when the site keeps one. */
export async function loadForumsForNewTopic(
  page: ForumListPage,
  source: () => ForumSource,
): Promise<void> {
  page.forumsLoading.value = true;
  try {
    const answer = await source().getForum(true, "", false);
    if (!page.mounted) return;
    batch(() => {
      page.forums.value = answer.forums;
      page.forumsLoading.value = false;
    });
  } catch (error) {
    logError(FORUMS_FAILED, error);
    if (page.mounted) page.forumsLoading.value = false;
  }
}

export async function loadCreditsCurrencies(
  page: CurrencyListPage,
  source: () => CurrencySource,
): Promise<void> {
  try {
    const entries = currencyEntriesOf(await source().getCurrencyListAsync());
    if (page.mounted) page.currencies.value = entries;
  } catch (error) {
    logError(CURRENCIES_FAILED, error);
  }
}
