// The operations of the proxies, one concern to a module: topics and posts, conversations and
// alerts, profile posts and feeds, users, resources and credits. Each sends one call through its
// proxy and reads the answer into the app's records; none throws, a failure comes back as a failed
// result. The proxies load most of these modules on first use, not at start-up.

// The site-wide topic lists of the topic proxy: the latest topics (or the hot ones), the topics
// the user subscribed to and the topics a user took part in, each one index range at a time.
// None of them throws: a failure comes back as a result with the flag false and a text.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import {
  TKLatestTopicResult,
  TKParticipatedTopicResult,
  TKSubscribedTopicResult,
} from "../records";
import { readLatestTopics, readParticipatedTopics, readSubscribedTopics } from "./topicListReaders";

/** The order of the site-wide list: by the newest post, or by views and then replies. */
export type TopicListOrder = "latest" | "hot";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** The latest list's filters: none for the newest first, the hot order asked for by name. */
function filtersOf(order: TopicListOrder): { order: TopicListOrder } | null {
  return order === "hot" ? { order: "hot" } : null;
}

export async function fetchLatestTopics(
  proxy: Caller,
  startNum: number,
  lastNum: number,
  order: TopicListOrder,
): Promise<TKLatestTopicResult> {
  const filters = filtersOf(order);
  logDebug("✅ [XENFORO_TOPIC] getLatestTopic called - IMPLEMENTED");
  logDebug(
    () =>
      `   📋 Parameters: startNum=${startNum}, lastNum=${lastNum}, searchId=null, filters=${JSON.stringify(filters)}`,
  );
  try {
    const answer = await proxy.callPluginApi("getLatestTopic", {
      startNum,
      lastNum,
      searchId: null,
      filters,
    });
    return readLatestTopics(answer);
  } catch (error) {
    logError(`❌ [XENFORO_TOPIC] getLatestTopic error: ${errorText(error)}`);
    return TKLatestTopicResult.create({
      result: false,
      resultText: `Error getting latest topics: ${errorText(error)}`,
      totalLatestNum: 0,
      topics: [],
    });
  }
}

export async function fetchParticipatedTopics(
  proxy: Caller,
  username: string,
  startNum: number,
  lastNum: number,
): Promise<TKParticipatedTopicResult> {
  logDebug("✅ [XENFORO_TOPIC] getParticipatedTopic called - IMPLEMENTED");
  logDebug(
    () =>
      `   📋 Parameters: username=${username}, startNum=${startNum}, lastNum=${lastNum}, searchId=null, userId=null`,
  );
  try {
    const answer = await proxy.callPluginApi("getParticipatedTopic", {
      username,
      startNum,
      lastNum,
    });
    return readParticipatedTopics(answer);
  } catch (error) {
    logError(`❌ [XENFORO_TOPIC] getParticipatedTopic error: ${errorText(error)}`);
    return TKParticipatedTopicResult.create({
      result: false,
      resultText: `Error getting participated topics: ${errorText(error)}`,
      totalParticipatedNum: 0,
      topics: [],
    });
  }
}

export async function fetchSubscribedTopics(
  proxy: Caller,
  startNum: number,
  lastNum: number,
): Promise<TKSubscribedTopicResult> {
  logDebug("✅ [XENFORO_SUBSCRIPTION] getSubscribedTopicAsync called via plugin API");
  logDebug(() => `   📋 Parameters: startNum=${startNum}, lastNum=${lastNum}`);
  try {
    const answer = await proxy.callPluginApi("getSubscribedTopic", { startNum, lastNum });
    return readSubscribedTopics(answer, startNum, lastNum);
  } catch (error) {
    logError(`❌ [XENFORO_SUBSCRIPTION] getSubscribedTopicAsync error: ${errorText(error)}`);
    return TKSubscribedTopicResult.create({
      result: false,
      resultText: `Error getting subscribed topics: ${errorText(error)}`,
      totalTopicNum: 0,
      topics: [],
    });
  }
}
