// The answer of a user search: users with the forum user's fields and a status text.

import { baseResultFields } from "../commonResultRecords";
import type { MappingHook } from "../scheme/hooks";
import {
  defineRecord,
  integer,
  listOf,
  optional,
  type RecordOf,
  recordOf,
  text,
  withDefault,
} from "../scheme/scheme";
import { userFields } from "./signInRecords";

/** Users found by a search are always in the "valid" state, whatever the answer says. */
export const validUserStateHook: MappingHook = {
  name: "validUserStateHook",
  decode: () => "valid",
  encode: (value) => value,
};

/** The 30 user fields with `userState` held at "valid"; the record's own field follows them. */
export const siteUserFields = {
  ...userFields,
  userState: withDefault(text, "valid", { hook: validUserStateHook }),
};

export const TKSearchUser = defineRecord("TKSearchUser", {
  ...siteUserFields,
  status: optional(text),
});
export type TKSearchUser = RecordOf<typeof TKSearchUser>;

export const TKSearchUserResult = defineRecord("TKSearchUserResult", {
  ...baseResultFields,
  total: withDefault(integer, 0),
  list: withDefault(listOf(recordOf(() => TKSearchUser)), []),
});
export type TKSearchUserResult = RecordOf<typeof TKSearchUserResult>;
