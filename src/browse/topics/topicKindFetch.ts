// One page of a topic list kind, asked of the site's topic proxy: the latest topics, the same
// list in the hot order, the subscribed topics (turned into topic records) or the topics the
// user took part in. Every kind comes back in one shape.

import { topicFromSubscribed } from "../../api/calls/subscribedTopicConversion";
import type { TopicListOrder } from "../../api/calls/topicListCalls";
import type {
  TKLatestTopicResult,
  TKParticipatedTopicResult,
  TKSubscribedTopicResult,
  TKTopic,
} from "../../api/records";
import type { TopicFilterType } from "./topicKinds";
import type { IndexRange } from "./topicRange";

/** The topic proxy's lists; none of them throws. */
export interface TopicKindSources {
  latest(start: number, end: number, order: TopicListOrder): Promise<TKLatestTopicResult>;
  subscribed(start: number, end: number): Promise<TKSubscribedTopicResult>;
  participated(username: string, start: number, end: number): Promise<TKParticipatedTopicResult>;
}

export type TopicKindRequest =
  | { readonly kind: Exclude<TopicFilterType, "participated"> }
  | { readonly kind: "participated"; readonly username: string };

export interface TopicKindPage {
  readonly result: boolean;
  /** None when the site gave no reason. */
  readonly resultText: string | null;
  readonly total: number;
  readonly topics: readonly TKTopic[];
}

export async function fetchTopicKindPage(
  request: TopicKindRequest,
  { start, end }: IndexRange,
  sources: TopicKindSources,
): Promise<TopicKindPage> {
  switch (request.kind) {
    case "latest":
    case "popular": {
      const order = request.kind === "popular" ? "hot" : "latest";
      const { result, resultText, totalLatestNum, topics } = await sources.latest(
        start,
        end,
        order,
      );
      return { result, resultText, total: totalLatestNum, topics };
    }
    case "subscribed": {
      const { result, resultText, totalTopicNum, topics } = await sources.subscribed(start, end);
      return { result, resultText, total: totalTopicNum, topics: topics.map(topicFromSubscribed) };
    }
    case "participated": {
      const answer = await sources.participated(request.username, start, end);
      const { result, resultText, totalParticipatedNum, topics } = answer;
      return { result, resultText, total: totalParticipatedNum, topics };
    }
  }
}
