// What a member's profile shows as text: the detail rows (registration, last activity, location,
// website), each only when the member has a value.

import type { TKUserInfoResult } from "../../api/records";
import { formatDateYmd } from "../../downloads";

export interface ProfileRow {
  readonly label: string;
  readonly value: string;
}

type ProfileFields = Pick<
  TKUserInfoResult,
  "registrationTime" | "lastActivityTime" | "location" | "website"
>;

function dateOf(millis: number | null | undefined): string | null {
  return millis === null || millis === undefined ? null : formatDateYmd(new Date(millis));
}

export function profileDetailRows(user: ProfileFields): ProfileRow[] {
  const rows: [string, string | null | undefined][] = [
    ["注册时间", dateOf(user.registrationTime)],
    ["最后活跃", dateOf(user.lastActivityTime)],
    ["位置", user.location],
    ["网站", user.website],
  ];
  return rows.flatMap(([label, value]) => (value ? [{ label, value }] : []));
}
