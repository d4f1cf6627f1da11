// The thread prefixes a forum offers and the rule a topic's prefix keeps: one of the forum's own,
// and one at all when the forum requires it.

import type { ApiAnswer } from "./api";
import type { Forum, TopicPrefix } from "./model";

const PREFIX_REQUIRED = "请选择主题前缀";
const UNKNOWN_PREFIX = "无效的主题前缀";

export type PrefixChoice =
  | { readonly ok: true; readonly prefixId: number | null }
  | { readonly ok: false; readonly resultText: string };

/** The forum's prefixes in the forum's order, out of the site's. */
export function prefixesOfForum(sitePrefixes: readonly TopicPrefix[], forum: Forum): TopicPrefix[] {
  return (forum.prefixIds ?? []).flatMap((id) => sitePrefixes.filter((prefix) => prefix.id === id));
}

/** The prefixes as the API lists them. */
export function prefixListJson(prefixes: readonly TopicPrefix[]): ApiAnswer[] {
  return prefixes.map(({ id, title }) => ({ id: String(id), title }));
}

/** The prefix a topic of the forum takes from the id sent; none, the empty text or "0" is none. */
export function choosePrefix(
  sitePrefixes: readonly TopicPrefix[],
  forum: Forum,
  sent: string | null,
): PrefixChoice {
  const text = sent?.trim() ?? "";
  if (text === "" || text === "0") {
    return forum.requirePrefix === true
      ? { ok: false, resultText: PREFIX_REQUIRED }
      : { ok: true, prefixId: null };
  }
  const prefix = prefixesOfForum(sitePrefixes, forum).find(({ id }) => String(id) === text);
  return prefix ? { ok: true, prefixId: prefix.id } : { ok: false, resultText: UNKNOWN_PREFIX };
}
