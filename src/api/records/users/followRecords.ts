// The answers of following and unfollowing a user: the site's verdict and its reason.

import { baseResultFields } from "../commonResultRecords";
import { defineRecord, type RecordOf } from "../scheme/scheme";

export const TKFollowResult = defineRecord("TKFollowResult", baseResultFields);
export type TKFollowResult = RecordOf<typeof TKFollowResult>;

export const TKUnfollowResult = defineRecord("TKUnfollowResult", baseResultFields);
export type TKUnfollowResult = RecordOf<typeof TKUnfollowResult>;
