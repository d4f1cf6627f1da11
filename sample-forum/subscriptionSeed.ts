// The topics the demo users subscribed to. The watch fan follows a release topic, the site's
// welcome notice, a question of another member and the long topic, enough to page through with a
// small page size; the dial maker follows one topic.

import { LONG_TOPIC_ID } from "./topicSeed";

export interface TopicSubscription {
  readonly userId: number;
  readonly topicId: number;
}

export const TOPIC_SUBSCRIPTIONS: readonly TopicSubscription[] = [
  { userId: 1, topicId: 1 },
  { userId: 1, topicId: 4 },
  { userId: 1, topicId: 5 },
  { userId: 1, topicId: 105 },
  { userId: 1, topicId: LONG_TOPIC_ID },
  { userId: 2, topicId: 3 },
];
