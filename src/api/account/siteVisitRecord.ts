// The record of a visit to a site, in the stored form of the site-visit history.

import { Site } from "../records/siteRecords";

export interface SiteVisitRecord {
  readonly site: Site;
  /** Milliseconds since the epoch. */
  readonly visitTime: number;
  readonly hasSavedCredentials: boolean;
  readonly username: string | null;
  readonly lastLoginTime: number | null;
}

function isoTime(moment: number): string {
  return new Date(moment).toISOString();
}

function readTime(value: unknown, key: string): number {
  const moment = typeof value === "string" ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(moment)) throw new TypeError(`"${key}" must be an ISO 8601 date-time`);
  return moment;
}

export function visitRecordToMap(record: SiteVisitRecord): Record<string, unknown> {
  return {
    site: Site.encodeJson(record.site),
    visitTime: isoTime(record.visitTime),
    hasSavedCredentials: record.hasSavedCredentials,
    username: record.username,
    lastLoginTime: record.lastLoginTime === null ? null : isoTime(record.lastLoginTime),
  };
}

export function visitRecordFromMap(map: Readonly<Record<string, unknown>>): SiteVisitRecord {
  if (typeof map.site !== "string") throw new TypeError('A site visit needs its "site"');
  const lastLogin = map.lastLoginTime;
  return {
    site: Site.decodeJson(map.site),
    visitTime: readTime(map.visitTime, "visitTime"),
    hasSavedCredentials: map.hasSavedCredentials === true,
    username: typeof map.username === "string" ? map.username : null,
    lastLoginTime:
      lastLogin === undefined || lastLogin === null ? null : readTime(lastLogin, "lastLoginTime"),
  };
}

/** The copy a new visit starts from: everything kept but the saved-credentials mark. */
export function copyForNewVisit(record: SiteVisitRecord): SiteVisitRecord {
  return { ...record, hasSavedCredentials: false };
}
