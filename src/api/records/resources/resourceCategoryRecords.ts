// Resource categories with the prefixes their resources may carry.

import {
  bool,
  defineRecord,
  integer,
  listOf,
  optional,
  type RecordOf,
  recordOf,
  required,
  text,
  withDefault,
} from "../scheme/scheme";

export const TKResourcePrefix = defineRecord("TKResourcePrefix", {
  prefixId: required(text),
  title: required(text),
});
export type TKResourcePrefix = RecordOf<typeof TKResourcePrefix>;

/** `requirePrefix` true: a resource of this category must carry one of `prefixes`. */
export const TKResourceCategory = defineRecord("TKResourceCategory", {
  categoryId: required(text),
  name: required(text),
  description: required(text),
  resourceCount: required(integer),
  parentId: optional(text),
  iconUrl: optional(text),
  requirePrefix: withDefault(bool, false),
  prefixes: withDefault(listOf(recordOf(() => TKResourcePrefix)), []),
});
export type TKResourceCategory = RecordOf<typeof TKResourceCategory>;
