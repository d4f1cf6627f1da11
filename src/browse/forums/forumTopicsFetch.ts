// One page of a forum's topics: from the native library first where the page asks it, and from
// the site's API when the library fails or reports no success. A successful native answer
// without topics is the answer too.

import { topicDataResultFromNativePage } from "../../api/nativeRoad/nativeTopicConversion";
import type { TKForum, TKTopicDataResult } from "../../api/records";
import { logError, logInfo } from "../../core/logger";
import type { NativeTopicPage } from "../../native";
import type { IndexRange } from "../topics/topicRange";

export interface TopicSources {
  /** Throws when the library is not started or the call fails. */
  native(forumId: string, start: number, end: number): Promise<NativeTopicPage>;
  /** Never throws. */
  api(forumId: string, start: number, end: number): Promise<TKTopicDataResult>;
}

export async function fetchForumTopicPage(
  forum: Pick<TKForum, "id" | "name">,
  range: IndexRange,
  sources: TopicSources,
  logTag: string,
): Promise<TKTopicDataResult> {
  const { start, end } = range;
  try {
    const page = await sources.native(forum.id, start, end);
    if (page.success) {
      logInfo(`${logTag}: Native topics fetched: ${page.topics.length} topics`);
      return topicDataResultFromNativePage(page, forum);
    }
  } catch (error) {
    logError(`${logTag}: Native topics fetch failed, using the API instead`, error);
  }
  return sources.api(forum.id, start, end);
}
