// The kinds of the site-wide topic list, in the chooser's order, with the title each gives the
// list and the card each has in the kind chooser.

import { BrowseIcon } from "../browseIcons";

export type TopicFilterType = "latest" | "popular" | "subscribed" | "participated";

export interface TopicKindOption {
  readonly kind: TopicFilterType;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: number;
}

export const TOPIC_KIND_OPTIONS: readonly TopicKindOption[] = [
  {
    kind: "latest",
    title: "最新帖子",
    subtitle: "按最后回复时间排序",
    icon: BrowseIcon.latestTopics,
  },
  {
    kind: "popular",
    title: "热门帖子",
    subtitle: "按浏览量和回复数排序",
    icon: BrowseIcon.hotTopics,
  },
  {
    kind: "subscribed",
    title: "已订阅",
    subtitle: "查看已订阅的帖子",
    icon: BrowseIcon.subscribedTopics,
  },
  {
    kind: "participated",
    title: "已参与",
    subtitle: "查看我参与讨论的帖子",
    icon: BrowseIcon.participatedTopics,
  },
];

export function topicKindTitle(kind: TopicFilterType): string {
  return TOPIC_KIND_OPTIONS.find((option) => option.kind === kind)?.title ?? "";
}
