// The app's small closed sets of choices. Each member is a distinct frozen value (members of two
// enumerations never equal each other, even under the same name) whose text form, used in logs
// and stored settings, is the enumeration's name, a point and the member's name.

export interface EnumMember<E extends string, N extends string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  /** "ScreenShape.round". */
  readonly text: string;
}

export type Enumeration<E extends string, N extends string> = {
  readonly [K in N]: EnumMember<E, K>;
} & {
  readonly values: readonly EnumMember<E, N>[];
  /** The member whose text form this is, or null. */
  readonly fromText: (text: string) => EnumMember<E, N> | null;
};

/** The member type of an enumeration: `type ScreenShape = MemberOf<typeof ScreenShape>`. */
export type MemberOf<T> = T extends Enumeration<infer E, infer N> ? EnumMember<E, N> : never;

/* @__NO_SIDE_EFFECTS__ */
function defineEnumeration<const E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): Enumeration<E, N> {
  const values = names.map((name, index) => {
    const text = `${enumName}.${name}`;
    return Object.freeze({ enumName, name, index, text, toString: () => text });
  });
  const byName = Object.fromEntries(values.map((member) => [member.name, member]));
  return Object.freeze({
    ...byName,
    values: Object.freeze(values),
    fromText: (text: string) => values.find((member) => member.text === text) ?? null,
  }) as Enumeration<E, N>;
}

/** The watch layout: round or square. */
export const ScreenShape = defineEnumeration("ScreenShape", ["round", "square"]);
export type ScreenShape = MemberOf<typeof ScreenShape>;

/** The kind of a status message; its icon and colour follow the kind. */
export const SnackType = defineEnumeration("SnackType", ["success", "error", "warning", "info"]);
export type SnackType = MemberOf<typeof SnackType>;

/** The topic list kind: latest by last reply, hot, subscribed, participated. */
export const TopicFilterType = defineEnumeration("TopicFilterType", [
  "latest",
  "popular",
  "subscribed",
  "participated",
]);
export type TopicFilterType = MemberOf<typeof TopicFilterType>;

/** The activity feed's source: people the user follows, all members, or the user's own posts. */
export const FeedType = defineEnumeration("FeedType", ["following", "global", "myPosts"]);
export type FeedType = MemberOf<typeof FeedType>;

/** Where an attachment is picked from. */
export const AttachmentSource = defineEnumeration("AttachmentSource", ["gallery", "file"]);
export type AttachmentSource = MemberOf<typeof AttachmentSource>;

/** The installed-app picker's filter. */
export const AppFilterType = defineEnumeration("AppFilterType", ["all", "user", "system"]);
export type AppFilterType = MemberOf<typeof AppFilterType>;

/** The sort key of the square file browser. */
export const FileSortBy = defineEnumeration("FileSortBy", ["name", "size", "date", "type"]);
export type FileSortBy = MemberOf<typeof FileSortBy>;

/** The sort key of the round file browser. */
export const RoundFileSortBy = defineEnumeration("RoundFileSortBy", [
  "name",
  "size",
  "date",
  "type",
]);
export type RoundFileSortBy = MemberOf<typeof RoundFileSortBy>;

/** A list page's kind. */
export const ListType = defineEnumeration("ListType", [
  "topics",
  "posts",
  "users",
  "conversations",
  "alerts",
  "resources",
]);
export type ListType = MemberOf<typeof ListType>;
