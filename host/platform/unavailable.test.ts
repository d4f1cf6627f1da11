import { describe, expect, it } from "vitest";
import { UnavailableChannels, UnavailableOpener } from "./unavailable";

describe("facilities not built yet", () => {
  it.each([
    ["channels", () => new UnavailableChannels().invoke("watch", "isWatch")],
    ["opener", () => new UnavailableOpener().openFile("/storage/emulated/0/a.apk")],
    ["opener", () => new UnavailableOpener().copyToClipboard("text")],
  ])("%s rejects as unavailable", async (facility, call) => {
    await expect(call()).rejects.toMatchObject({
      name: "PlatformError",
      kind: "unavailable",
      message: `${facility} is not available yet`,
    });
  });
});
