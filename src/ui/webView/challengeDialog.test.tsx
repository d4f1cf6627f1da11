/*
 * Checks the challenge dialog as a route of a rendered test app, over a web view opened on a fake
 * platform. The cases cover a close by the user, a close by the app, and a show with no navigator
 * to take the route. What sets the first two apart is the closed callback: it must run once for a
 * user's close and stay silent when the app ends the challenge.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { WebViewController } from "../../api/challenge/webViewController";
import { FakeWebView } from "../../platform/testing/fakeWebView";
import { navigatorKey } from "../stack/navigatorKey";
import { cleanupTestApp, renderTestApp } from "../testing/testApp";
import { CLOSE_CHALLENGE, navigatorChallengeDialogs } from "./challengeDialog";

afterEach(() => {
  cleanupTestApp();
});

async function openView(): Promise<WebViewController> {
  return WebViewController.open(new FakeWebView(), {
    width: 384,
    height: 384,
    devicePixelRatio: 2,
    userAgent: null,
  });
}

function dialogShown(): boolean {
  return document.querySelector("[data-challenge-dialog]") !== null;
}

describe("the challenge dialog", () => {
  it("covers the app with the page until the user closes it, by its button or by going back", async () => {
    renderTestApp(<p>home</p>);
    const view = await openView();
    // Both ways run in turn on one view in one app, so the second pass also shows that the dialog
    // can come back after a close.
    for (const close of [
      () => {
        fireEvent.click(screen.getByTitle(CLOSE_CHALLENGE));
      },
      () => {
        navigatorKey.navigator?.popRoute();
      },
    ]) {
      let closed = 0;
      await act(() => {
        navigatorChallengeDialogs.show(view, () => closed++);
      });
      expect(dialogShown()).toBe(true);
      expect(document.querySelector(`[data-web-view="${view.id}"]`)).not.toBeNull();
      const closeButton = getComputedStyle(screen.getByLabelText(CLOSE_CHALLENGE));
      expect([closeButton.top, closeButton.right]).toEqual(["12px", "12px"]);
      await act(close);
      expect(dialogShown()).toBe(false);
      expect(closed).toBe(1);
    }
  });

  it("goes away without a word when the challenge ends", async () => {
    renderTestApp(<p>home</p>);
    let closed = 0;
    let shown: ReturnType<typeof navigatorChallengeDialogs.show> = null;
    const view = await openView();
    await act(() => {
      shown = navigatorChallengeDialogs.show(view, () => closed++);
    });
    // close() marks the close as the app's own before the route goes, which is why the callback is
    // skipped.
    await act(() => shown?.close());
    expect(dialogShown()).toBe(false);
    expect(closed).toBe(0);
  });

  it("is not shown while no app is on screen", async () => {
    // Holds only if the cleanup after the earlier cases has emptied the shared navigator key.
    expect(navigatorKey.navigator).toBeNull();
    expect(navigatorChallengeDialogs.show(await openView(), () => {})).toBeNull();
  });
});
