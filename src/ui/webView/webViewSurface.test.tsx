/*
 * Renders the web view surface over a fake web view and compares the calls that arrive there, as
 * strings in order, with the input fired at the page. The helper gives the surface a box drawn at
 * half its layout size, so each expected point also proves the scaling. Pictures travel the other
 * way, from the fake through the controller's frame to the image element.
 */
import { act, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { WebViewController } from "../../api/challenge/webViewController";
import { FakeWebView } from "../../platform/testing/fakeWebView";
import { WebViewSurface } from "./webViewSurface";

afterEach(() => {
  document.body.innerHTML = "";
});

async function shown() {
  const facility = new FakeWebView();
  const view = await WebViewController.open(facility, {
    width: 200,
    height: 100,
    devicePixelRatio: 1,
    userAgent: null,
  });
  const { container } = render(<WebViewSurface view={view} />);
  const surface = container.querySelector<HTMLElement>("[data-web-view]");
  if (!surface) throw new Error("no surface");
  // The box as a page scaled to half draws it: 100 × 50 at (10, 20), laid out at 200 × 100.
  Object.defineProperty(surface, "clientWidth", { value: 200 });
  // The sizes are set after the render, so the fit done on mount does not see them, and the call
  // lists below hold no resize.
  Object.defineProperty(surface, "clientHeight", { value: 100 });
  surface.getBoundingClientRect = () => new DOMRect(10, 20, 100, 50);
  return { facility, view, surface, calls: facility.only().calls };
}

describe("a web view inside a page", () => {
  it("shows the view's latest picture", async () => {
    const { facility, view, surface } = await shown();
    expect(surface.querySelector("img")).toBeNull();
    await act(() => {
      facility.showFrame({ viewId: view.id, image: new Uint8Array([1]), width: 200, height: 100 });
    });
    expect(surface.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/);
  });

  it("sends a finger's way across it to the view, in the view's own pixels", async () => {
    const { surface, calls } = await shown();
    // With the box at (10, 20) and a scale of 2, this point becomes (20 - 10) × 2 = 20 and (30 -
    // 20) × 2 = 20.
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 20, clientY: 30 });
    // The first finger holds the surface until it lifts, so nothing of pointer 2 may show up in
    // the calls.
    fireEvent.pointerDown(surface, { pointerId: 2, clientX: 90, clientY: 60 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 60, clientY: 45 });
    fireEvent.pointerMove(surface, { pointerId: 2, clientX: 90, clientY: 60 });
    fireEvent.pointerUp(surface, { pointerId: 1, clientX: 110, clientY: 70 });
    // The test page's wheel events take no position of their own.
    const wheel = new WheelEvent("wheel", { deltaY: 3, deltaMode: 1, bubbles: true });
    // Mode 1 counts in lines, so 3 lines at 16 pixels each arrive as a scroll of 48.
    Object.defineProperties(wheel, { clientX: { value: 60 }, clientY: { value: 45 } });
    surface.dispatchEvent(wheel);
    expect(calls).toEqual([
      "touch start 20,20",
      "touch move 100,50",
      "touch end 200,100",
      "scroll 100,50 by 0,48",
    ]);
  });

  it("types what the hidden field takes in, and the named keys", async () => {
    const { surface, calls } = await shown();
    const field = surface.querySelector<HTMLTextAreaElement>("[data-web-view-input]");
    if (!field) throw new Error("no field");
    // The touch is what moves the focus to the hidden field; at the box's own corner it lands on
    // 0,0.
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 10, clientY: 20 });
    expect(document.activeElement).toBe(field);
    field.value = "手表";
    fireEvent.input(field);
    fireEvent.keyDown(field, { key: "Enter" });
    // Escape is not among the named keys, so it must leave no call.
    fireEvent.keyDown(field, { key: "Escape" });
    expect(field.value).toBe("");
    expect(calls).toEqual(["touch start 0,0", "type 手表", "key Enter"]);
  });
});
