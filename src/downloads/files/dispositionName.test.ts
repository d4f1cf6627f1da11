/*
 * Checks the two steps apart: the name as the header writes it, then the decoded, safe base name.
 * The extended form wins even when it comes second.
 */
import { describe, expect, it } from "vitest";
import { dispositionName, dispositionNameText } from "./dispositionName";

describe("the Content-Disposition name", () => {
  it.each([
    ["attachment; filename*=UTF-8''name.apk", "name.apk"],
    ['attachment; filename="plain.zip"', "plain.zip"],
    ["attachment; filename=\"fallback.bin\"; filename*=UTF-8''real.apk", "real.apk"],
    ["attachment; filename='quoted name.txt'; size=10", "quoted name.txt"],
    ["inline", null],
    ['attachment; filename=""', null],
  ])("%j names %j", (header, text) => {
    expect(dispositionNameText(header)).toBe(text);
  });

  it("is reduced to a safe base name; none without a header", async () => {
    // The climbing steps and the leading dot both go, leaving "profile.apk".
    expect(await dispositionName('attachment; filename="../../../etc/.profile.apk"')).toBe(
      "profile.apk",
    );
    expect(await dispositionName(null)).toBeNull();
    expect(await dispositionName("inline")).toBeNull();
  });
});
