// What the search page shows of its hits: the tabs and which sections each tab holds, and the
// topic that a post hit opens.

import { type TKPost, TKTopic } from "../../api/records";

export const SEARCH_TABS = ["全部", "帖子", "资源"] as const;

export type SearchSection = "topics" | "posts" | "resources";

export const SECTION_TITLES: Readonly<Record<SearchSection, string>> = {
  topics: "话题",
  posts: "帖子内容",
  resources: "资源",
};

/** The sections of tab `tab`, in order, that have hits. Square "全部" leaves the posts out. */
export function sectionsOf(
  tab: number,
  round: boolean,
  counts: Readonly<Record<SearchSection, number>>,
): SearchSection[] {
  const shown: SearchSection[] = [];
  if (tab === 0 || tab === 1) shown.push("topics");
  if (tab === 1 || (tab === 0 && round)) shown.push("posts");
  if (tab === 0 || tab === 2) shown.push("resources");
  return shown.filter((section) => counts[section] > 0);
}

/** The topic a post hit opens, or null when the post names none. */
export function topicOfPost(post: TKPost): TKTopic | null {
  if (post.topicId === "") return null;
  return TKTopic.create({
    id: post.topicId,
    title: post.topicTitle || "帖子",
    forumId: "",
    forumName: "",
    authorId: post.authorId,
    authorName: post.authorName,
    timestamp: post.timestamp ?? Date.now(),
  });
}
