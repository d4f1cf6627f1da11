import { describe, expect, it } from "vitest";
import { UnavailableChannels } from "./unavailable";

describe("facilities not built yet", () => {
  it.each([["channels", () => new UnavailableChannels().invoke("watch", "isWatch")]])(
    "%s rejects as unavailable",
    async (facility, call) => {
      await expect(call()).rejects.toMatchObject({
        name: "PlatformError",
        kind: "unavailable",
        message: `${facility} is not available yet`,
      });
    },
  );
});
