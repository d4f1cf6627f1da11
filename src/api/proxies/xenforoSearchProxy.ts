// The search proxy: the simple topic and post searches over a range of hits, the advanced ones a
// page at a time, and the resource search. Every operation never throws: a failure comes back as
// a result with `result` false and the reason.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import {
  TKResourceListResult,
  type TKSearchDataResultPost,
  type TKSearchDataResultTopic,
  TKSearchPostResult,
  TKSearchTopicResult,
} from "../records";
import {
  readAdvancedPostSearch,
  readAdvancedTopicSearch,
  readPostSearch,
  readResourceSearch,
  readTopicSearch,
} from "./searchAnswers";
import { XenforoBaseProxy } from "./xenforoBaseProxy";

/** The hits of one page of the advanced and resource searches. */
export const SEARCH_PAGE_SIZE = 10;

/**
 * Each search logs its parameters, sends them through the inherited `callPluginApi` and hands the
 * answer to a reader from `searchAnswers`. Call and reader both run inside the `try`, so a
 * rejected request and an answer the reader throws on end alike: one error line and a result with
 * `result` false, a zero total and no rows. A caller therefore has to check `result` to tell a
 * failure from a search without hits.
 */
export class XenforoSearchProxy extends XenforoBaseProxy {
  /** Topics whose hits run from index `startNum` to `lastNum`; `searchId` null goes as null. */
  async searchTopic(
    searchString: string,
    startNum: number,
    lastNum: number,
    searchId: string | null,
  ): Promise<TKSearchTopicResult> {
    logDebug("✅ [XENFORO_SEARCH] searchTopic called - IMPLEMENTED");
    // Given as a function, so the text is put together only if the logger calls it.
    logDebug(
      () =>
        `   📋 Parameters: searchString=${searchString}, startNum=${startNum}, lastNum=${lastNum}, searchId=${searchId}`,
    );
    try {
      // The property names are the keys sent to the plugin, so renaming one of these parameters
      // would change the request as well.
      const params = { searchString, startNum, lastNum, searchId };
      // The `await` has to stay inside the `try`: a promise handed back unawaited would reject
      // past the `catch` and reach the caller.
      return readTopicSearch(await this.callPluginApi("searchTopic", params));
    } catch (error) {
      logError(`❌ [XENFORO_SEARCH] searchTopic error: ${errorText(error)}`);
      return failedTopics(`Error searching topics: ${errorText(error)}`);
    }
  }

  /** Posts whose hits run from index `startNum` to `lastNum`. */
  async searchPost(
    searchString: string,
    startNum: number,
    lastNum: number,
    searchId: string | null,
  ): Promise<TKSearchPostResult> {
    logDebug("✅ [XENFORO_SEARCH] searchPost called - IMPLEMENTED");
    logDebug(
      () =>
        `   📋 Parameters: searchString=${searchString}, startNum=${startNum}, lastNum=${lastNum}, searchId=${searchId}`,
    );
    try {
      const params = { searchString, startNum, lastNum, searchId };
      // The search id goes out as it was given, so null and an empty string stay different values
      // in the request.
      return readPostSearch(await this.callPluginApi("searchPost", params));
    } catch (error) {
      logError(`❌ [XENFORO_SEARCH] searchPost error: ${errorText(error)}`);
      return failedPosts(`Error searching posts: ${errorText(error)}`);
    }
  }

  /**
   * Takes a page number where the simple search takes a range. The page size is fixed, so page 3
   * asks for the hits 21 to 30, and `page` is sent on without a check.
   */
  async advanceSearchTopic(keywords: string, page: number): Promise<TKSearchDataResultTopic> {
    logDebug("✅ [XENFORO_SEARCH] advanceSearchTopicAsync called via plugin API");
    logDebug(
      () => `   📋 Parameters: keywords=${keywords}, page=${page}, perpage=${SEARCH_PAGE_SIZE}`,
    );
    try {
      const params = { keywords, page, perpage: SEARCH_PAGE_SIZE };
      return readAdvancedTopicSearch(await this.callPluginApi("advanceSearchTopic", params));
    } catch (error) {
      // The log lines name the operation with an Async ending the method itself lacks; the tests
      // look for this exact text.
      logError(`❌ [XENFORO_SEARCH] advanceSearchTopicAsync error: ${errorText(error)}`);
      // The reason has the same prefix for topics and posts, so only the log line tells which
      // advanced search failed. No search id is set on the failed result.
      return failedTopics(`Error in advanced search: ${errorText(error)}`);
    }
  }

  /**
   * Works as `advanceSearchTopic` does, but reads post rows and falls back to `failedPosts`.
   */
  async advanceSearchPost(keywords: string, page: number): Promise<TKSearchDataResultPost> {
    logDebug("✅ [XENFORO_SEARCH] advanceSearchPostAsync called via plugin API");
    logDebug(
      () => `   📋 Parameters: keywords=${keywords}, page=${page}, perpage=${SEARCH_PAGE_SIZE}`,
    );
    try {
      const params = { keywords, page, perpage: SEARCH_PAGE_SIZE };
      return readAdvancedPostSearch(await this.callPluginApi("advanceSearchPost", params));
    } catch (error) {
      logError(`❌ [XENFORO_SEARCH] advanceSearchPostAsync error: ${errorText(error)}`);
      return failedPosts(`Error in advanced search: ${errorText(error)}`);
    }
  }

  /**
   * Logs under the resource tag, not the search tag, and answers with the list record that the
   * resource proxy also returns, whose count and rows are `total` and `items`.
   */
  async searchResource(keyword: string, page: number): Promise<TKResourceListResult> {
    logDebug("✅ [XENFORO_RESOURCE] searchResourceAsync called via plugin API");
    logDebug(
      () => `   📋 Parameters: keyword=${keyword}, page=${page}, perpage=${SEARCH_PAGE_SIZE}`,
    );
    try {
      const params = { keyword, page, perpage: SEARCH_PAGE_SIZE };
      return readResourceSearch(await this.callPluginApi("searchResource", params));
    } catch (error) {
      logError(`❌ [XENFORO_RESOURCE] searchResourceAsync error: ${errorText(error)}`);
      // Built in place because the two helpers below make topic and post results, which have other
      // keys.
      return TKResourceListResult.create({
        result: false,
        resultText: `Error searching resources: ${errorText(error)}`,
        total: 0,
        items: [],
      });
    }
  }
}

/**
 * Shared by the simple and the advanced topic search; the caller passes the whole text, prefix
 * included, since the two word it differently.
 */
function failedTopics(resultText: string): TKSearchTopicResult {
  return TKSearchTopicResult.create({ result: false, resultText, totalTopicNum: 0, topics: [] });
}

/**
 * The post counterpart, shared by `searchPost` and `advanceSearchPost`.
 */
function failedPosts(resultText: string): TKSearchPostResult {
  return TKSearchPostResult.create({ result: false, resultText, totalPostNum: 0, posts: [] });
}
