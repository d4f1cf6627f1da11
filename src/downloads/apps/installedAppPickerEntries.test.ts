/*
 * Checks the pure functions behind the picker's list: conversion of the channel's answer, order by
 * name, filtering and the filter cycle. The sample entries cover a user app, a system app, one
 * with neither name nor flag, and one in small letters.
 */
import { describe, expect, it } from "vitest";
import {
  appIcon,
  convertInstalledApps,
  filterInstalledApps,
  type InstalledAppEntry,
  nextFilter,
  sortByName,
} from "./installedAppPickerEntries";

const notes = { name: "Notes", packageName: "com.example.notes", isSystem: false };
const clock = { name: "Clock", packageName: "com.android.deskclock", isSystem: true };
const unnamed = { packageName: "org.nameless" };
const lower = { name: "alarm", packageName: "com.alarm.plus" };

describe("convertInstalledApps", () => {
  it("keeps every key, turns a list icon into bytes and leaves out what is no map", () => {
    const bytes = new Uint8Array([1, 2]);
    // Four elements give three entries, so `odd` is the fourth element, not the skipped string.
    const [listed, given, odd] = convertInstalledApps([
      { ...notes, icon: [137, 80, 78, 71], sourceDir: "/a.apk" },
      { ...clock, icon: bytes },
      "not an app",
      { ...unnamed, icon: "??" },
    ]);
    expect(listed).toEqual({
      ...notes,
      icon: new Uint8Array([137, 80, 78, 71]),
      sourceDir: "/a.apk",
    });
    expect(appIcon(listed as InstalledAppEntry)).toBeInstanceOf(Uint8Array);
    expect(given?.icon).toBe(bytes);
    expect(odd).toEqual({ ...unnamed, icon: "??" });
    // An unusable icon stays in the entry; only the reader `appIcon` turns it into none.
    expect(appIcon(odd as InstalledAppEntry)).toBeNull();
  });
});

describe("sortByName", () => {
  it("orders by code units: no name first, capitals before small letters", () => {
    // The missing name counts as "", then C (67), N (78) and a (97) follow by code unit.
    expect(sortByName([lower, notes, unnamed, clock])).toEqual([unnamed, clock, notes, lower]);
  });
});

describe("filterInstalledApps", () => {
  const apps = [unnamed, clock, notes, lower];
  // An app without the flag passes as the user's. "clock" finds nothing under user because Clock
  // is a system app, and " notes" finds nothing because the query is not trimmed.
  it.each([
    ["", "all", [unnamed, clock, notes, lower]],
    ["", "user", [unnamed, notes, lower]],
    ["", "system", [clock]],
    ["DESKCLOCK", "all", [clock]],
    ["AL", "user", [lower]],
    ["clock", "user", []],
    [" notes", "all", []],
  ] as const)("query %j, filter %s", (query, filter, shown) => {
    expect(filterInstalledApps(apps, query, filter)).toEqual(shown);
  });
});

describe("nextFilter", () => {
  it("comes back to all after three steps", () => {
    expect([
      nextFilter("all"),
      nextFilter("user"),
      nextFilter(nextFilter(nextFilter("all"))),
    ]).toEqual(["user", "system", "all"]);
  });
});
