// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WebViewFrame } from "../src/platform/types";
import { type HostFixture, startHostFixture } from "./testing/hostFixture";

let fixture: HostFixture;

beforeAll(async () => {
  fixture = await startHostFixture();
});

afterAll(async () => {
  await fixture.close();
});

describe("web views over the host socket", () => {
  it("streams a view's pictures to the page, and closes its views when the page goes", async () => {
    const { host, hostPlatform, sockets } = fixture;
    const page = await fixture.connect();
    // Listening starts before the view is created and loaded, so an early picture is not missed.
    // Later pictures of this view call `resolve` again without effect.
    const frame = new Promise<WebViewFrame>((resolve) => {
      page.webView.onFrame((event) => {
        if (event.viewId === "view-over-socket") resolve(event);
      });
    });
    await page.webView.create("view-over-socket", {
      width: 120,
      height: 80,
      devicePixelRatio: 1,
      userAgent: null,
    });
    await page.webView.load("view-over-socket", { url: `${host.url}` });
    const picture = await frame;
    expect(picture.image).toBeInstanceOf(Uint8Array);
    // 0xff 0xd8 are the bytes that begin a JPEG; the width is the 120 asked for, at a pixel ratio
    // of 1.
    expect([picture.image[0], picture.image[1], picture.width]).toEqual([0xff, 0xd8, 120]);
    // Asking the host directly shows that it holds the view under the page's id before the socket
    // closes.
    expect(await hostPlatform.webView.canGoBack("view-over-socket")).toBe(false);

    // The page's socket closes as when it reloads: the host closes the view it opened.
    sockets.at(-1)?.close();
    // The host learns of the close later, hence the poll: a title that still resolves does not
    // match, and a rejection becomes its `kind`.
    await expect
      .poll(() => hostPlatform.webView.title("view-over-socket").catch((error) => error.kind))
      .toBe("not-found");
  }, 30_000);
});
