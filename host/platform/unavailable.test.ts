import { describe, expect, it } from "vitest";
import {
  UnavailableChannels,
  UnavailableImagePicker,
  UnavailableMedia,
  UnavailableNative,
  UnavailableOpener,
  UnavailableWebView,
} from "./unavailable";

describe("facilities not built yet", () => {
  it.each([
    ["channels", () => new UnavailableChannels().invoke("watch", "isWatch")],
    ["opener", () => new UnavailableOpener().openFile("/storage/emulated/0/a.apk")],
    ["opener", () => new UnavailableOpener().copyToClipboard("text")],
    ["imagePicker", () => new UnavailableImagePicker().pickImage()],
    ["media", () => new UnavailableMedia().mediaUrl("https://forum.example/a.png")],
  ])("%s rejects as unavailable", async (facility, call) => {
    await expect(call()).rejects.toMatchObject({
      name: "PlatformError",
      kind: "unavailable",
      message: `${facility} is not available yet`,
    });
  });

  it("the web view says it is not there and the native module has no address", async () => {
    expect(await new UnavailableWebView().available()).toBe(false);
    expect(await new UnavailableNative().moduleUrl()).toBeNull();
  });
});
