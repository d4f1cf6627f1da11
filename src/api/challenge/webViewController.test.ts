import { describe, expect, it } from "vitest";
import { FakeWebView } from "../../platform/testing/fakeWebView";
import { clearCookiesOfOpenViews, WebViewController } from "./webViewController";

const OPTIONS = { width: 200, height: 100, devicePixelRatio: 2, userAgent: null };

const frameOf = (viewId: string, width: number) => ({
  viewId,
  image: new Uint8Array([0xff, 0xd8]),
  width,
  height: 100,
});

describe("a web view as the app holds it", () => {
  it("hears its own view alone, and nothing once it is closed", async () => {
    const facility = new FakeWebView();
    const view = await WebViewController.open(facility, OPTIONS);
    const other = await WebViewController.open(facility, OPTIONS);
    expect(view.id).not.toBe(other.id);
    const stops: string[] = [];
    view.on("loadStopped", (event) => stops.push(event.url));
    facility.finish(other.id, "https://a.example/", { title: null, html: "a" });
    facility.finish(view.id, "https://b.example/", { title: null, html: "b" });
    facility.showFrame(frameOf(other.id, 1));
    facility.showFrame(frameOf(view.id, 2));
    expect(stops).toEqual(["https://b.example/"]);
    expect(view.frame.value?.width).toBe(2);

    await view.close();
    await view.close();
    expect(facility.views.get(view.id)?.open).toBe(false);
    // What is left is the other view's own: its frames and its going away.
    expect(facility.listenerCount).toBe(2);
    await expect(view.title()).rejects.toMatchObject({ kind: "not-found" });
  });

  it("tells every listener when its view goes away by itself, then lets them go", async () => {
    const facility = new FakeWebView();
    const view = await WebViewController.open(facility, OPTIONS);
    const heard: string[] = [];
    view.on("closed", () => heard.push("first"));
    view.on("closed", () => heard.push("second"));
    facility.crash(view.id);
    expect(heard).toEqual(["first", "second"]);
    expect(view.closed).toBe(true);
    await Promise.resolve();
    expect(facility.listenerCount).toBe(0);
    await view.close();
  });

  it("keeps no listener when the view cannot be opened", async () => {
    const facility = new FakeWebView();
    facility.isAvailable = false;
    await expect(WebViewController.open(facility, OPTIONS)).rejects.toMatchObject({
      kind: "unavailable",
    });
    expect(facility.listenerCount).toBe(0);
  });
});

describe("the open views", () => {
  it("empties the cookie stores of the open views, and leaves closed views alone", async () => {
    const facility = new FakeWebView();
    const cookie = {
      name: "xf_session",
      value: "s1",
      domain: "",
      path: "/",
      expires: null,
      secure: false,
      httpOnly: true,
      sameSite: null,
    };
    const open = await WebViewController.open(facility, OPTIONS);
    const closed = await WebViewController.open(facility, OPTIONS);
    await open.setCookie("https://forum.example/", cookie);
    await closed.setCookie("https://forum.example/", cookie);
    await closed.close();
    await clearCookiesOfOpenViews();
    expect(await open.cookiesForUrl("https://forum.example/")).toEqual([]);
    expect(facility.views.get(closed.id)?.cookies).toHaveLength(1);
    await open.close();
  });
});
