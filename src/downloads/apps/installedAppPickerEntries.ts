// The installed apps as the picker holds them: each app the device's map of it, with every key the
// channel sent, and readers for the keys the picker uses; the conversion of the channel's answer,
// the order by name and the filter by kind and search text.

/** One installed app: "name", "packageName", "isSystem", "versionName", "icon", "sourceDir". */
export type InstalledAppEntry = Readonly<Record<string, unknown>>;

export type AppFilterType = "all" | "user" | "system";

export interface AppFilterOption {
  type: AppFilterType;
  title: string;
  description: string;
}

export const APP_FILTERS: readonly AppFilterOption[] = [
  { type: "all", title: "全部应用", description: "显示系统应用和用户应用" },
  { type: "user", title: "用户应用", description: "只显示用户安装的应用" },
  { type: "system", title: "系统应用", description: "只显示系统预装的应用" },
];

function textAt(entry: InstalledAppEntry, key: string): string {
  const value = entry[key];
  return typeof value === "string" ? value : "";
}

export function appName(entry: InstalledAppEntry): string {
  return textAt(entry, "name");
}

export function appPackageName(entry: InstalledAppEntry): string {
  return textAt(entry, "packageName");
}

export function appVersionName(entry: InstalledAppEntry): string {
  return textAt(entry, "versionName");
}

/** An app without the flag counts as the user's. */
export function isSystemApp(entry: InstalledAppEntry): boolean {
  return entry.isSystem === true;
}

/** The icon's encoded image bytes; none when the entry holds none. */
export function appIcon(entry: InstalledAppEntry): Uint8Array | null {
  const icon = entry.icon;
  return icon instanceof Uint8Array && icon.length > 0 ? icon : null;
}

/** Each map of the answer with text keys, its icon as bytes when it came as a list of numbers.
 *  Elements that are no map are left out. */
export function convertInstalledApps(answer: readonly unknown[]): InstalledAppEntry[] {
  const entries: InstalledAppEntry[] = [];
  for (const element of answer) {
    if (typeof element !== "object" || element === null || Array.isArray(element)) continue;
    const entry: Record<string, unknown> = { ...element };
    if (Array.isArray(entry.icon)) entry.icon = Uint8Array.from(entry.icon, Number);
    entries.push(entry);
  }
  return entries;
}

/** By name, comparing code units: case counts, no locale; a missing name sorts first. */
export function sortByName(entries: readonly InstalledAppEntry[]): InstalledAppEntry[] {
  return [...entries].sort((a, b) => {
    const left = appName(a);
    const right = appName(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

export function matchesFilter(entry: InstalledAppEntry, filter: AppFilterType): boolean {
  if (filter === "all") return true;
  return isSystemApp(entry) === (filter === "system");
}

/** The entries of the kind whose name or package name holds the query, in any letter case. */
export function filterInstalledApps(
  apps: readonly InstalledAppEntry[],
  query: string,
  filter: AppFilterType,
): InstalledAppEntry[] {
  const needle = query.toLowerCase();
  return apps.filter(
    (entry) =>
      matchesFilter(entry, filter) &&
      (needle === "" ||
        appName(entry).toLowerCase().includes(needle) ||
        appPackageName(entry).toLowerCase().includes(needle)),
  );
}

/** The round header's filter button: all, then user, then system, then all again. */
export function nextFilter(filter: AppFilterType): AppFilterType {
  return filter === "all" ? "user" : filter === "user" ? "system" : "all";
}
