// Reading an announcement record, as received, with the defaults of each key, and the copy a
// page keeps after changing its dismissed state.

import type { Announcement } from "../../api/proxies/xenforoAnnouncementProxy";

export type AnnouncementStyle = "info" | "success" | "warning" | "error";

const STYLES: readonly AnnouncementStyle[] = ["info", "success", "warning", "error"];

function textOf(announcement: Announcement, key: string, fallback: string): string {
  const value = announcement[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The text form of the id; "" when it has none. */
export function announcementId(announcement: Announcement): string {
  return textOf(announcement, "id", "");
}

export function hasAnnouncementId(announcement: Announcement): boolean {
  return announcement.id !== undefined && announcement.id !== null;
}

export function announcementTitle(announcement: Announcement): string {
  return textOf(announcement, "title", "公告");
}

export function announcementMessage(announcement: Announcement): string {
  return textOf(announcement, "message", "");
}

/** Exact and case-sensitive; any other value is "info". */
export function announcementStyle(announcement: Announcement): AnnouncementStyle {
  const style = announcement.displayStyle;
  return STYLES.find((known) => known === style) ?? "info";
}

export const isDismissed = (announcement: Announcement) => announcement.isDismissed === true;
export const isDismissible = (announcement: Announcement) => announcement.dismissible === true;
export const isTimeLimited = (announcement: Announcement) => announcement.isTimeLimited === true;
export const isGlobal = (announcement: Announcement) =>
  textOf(announcement, "scope", "global") === "global";

/** Not closed yet and closable. */
export function isClosable(announcement: Announcement): boolean {
  return !isDismissed(announcement) && isDismissible(announcement);
}

export function withDismissed(announcement: Announcement, dismissed: boolean): Announcement {
  return { ...announcement, isDismissed: dismissed };
}
