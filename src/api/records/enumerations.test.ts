import { describe, expect, it } from "vitest";
import {
  AppFilterType,
  FeedType,
  FileSortBy,
  RoundFileSortBy,
  ScreenShape,
  SnackType,
  TopicFilterType,
} from "./enumerations";

describe("enumerations", () => {
  it("write the enumeration's name, a point and the member's name", () => {
    expect(ScreenShape.round.text).toBe("ScreenShape.round");
    expect(String(ScreenShape.square)).toBe("ScreenShape.square");
    expect(`${SnackType.warning}`).toBe("SnackType.warning");
    expect(FeedType.values.map((member) => member.text)).toEqual([
      "FeedType.following",
      "FeedType.global",
      "FeedType.myPosts",
    ]);
  });

  it("keep the members of two enumerations with the same names apart", () => {
    expect(FileSortBy.name.name).toBe(RoundFileSortBy.name.name);
    expect(FileSortBy.name).not.toBe(RoundFileSortBy.name);
    expect(Object.is(FileSortBy.size, RoundFileSortBy.size)).toBe(false);
    expect(FileSortBy.fromText("RoundFileSortBy.size")).toBeNull();
    expect(RoundFileSortBy.fromText("RoundFileSortBy.size")).toBe(RoundFileSortBy.size);
  });

  it("order their members and read them back from their text form", () => {
    expect(TopicFilterType.values.map((member) => [member.name, member.index])).toEqual([
      ["latest", 0],
      ["popular", 1],
      ["subscribed", 2],
      ["participated", 3],
    ]);
    expect(AppFilterType.values.map((member) => member.name)).toEqual(["all", "user", "system"]);
    for (const member of TopicFilterType.values)
      expect(TopicFilterType.fromText(member.text)).toBe(member);
    expect(ScreenShape.fromText("round")).toBeNull();
    expect(Object.isFrozen(ScreenShape.round)).toBe(true);
  });
});
