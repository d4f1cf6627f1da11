import { act, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { testSite } from "../api/testing/siteFixtures";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import { SplashController, type SplashSetup } from "./splashController";
import { SplashFace } from "./splashFaces";

/** A splash whose state the test sets; it is never started. */
function idleSplash(): SplashController {
  return new SplashController({} as SplashSetup);
}

function buttons(): string[] {
  return [...document.querySelectorAll("button")].map((button) => button.textContent ?? "");
}

afterEach(() => cleanupTestApp());

describe("the splash faces", () => {
  it.each([false, true])("offer Retry only without a cached site (round %s)", async (round) => {
    const state = idleSplash();
    renderTestApp(<SplashFace state={state} round={round} />);
    await act(() => {
      state.errorMessage.value = "无法获取论坛配置。请检查网络连接。";
      state.loading.value = false;
    });
    expect(screen.getByText("Connection Failed")).toBeTruthy();
    expect(screen.getByText("无法获取论坛配置。请检查网络连接。")).toBeTruthy();
    expect(buttons()).toEqual(["Retry"]);
    await act(() => {
      state.cachedSite.value = testSite();
    });
    expect(buttons()).toEqual(["离线进入", "Retry"]);
  });

  it("show the spinner while loading until the offline button is offered", async () => {
    const state = idleSplash();
    renderTestApp(<SplashFace state={state} round={false} />);
    expect(document.querySelector("[data-page=splash] [role=progressbar]")).not.toBeNull();
    expect(buttons()).toEqual([]);
    await act(() => {
      state.progressText.value = "Connecting to Orvane...";
      state.offlineButtonShown.value = true;
    });
    expect(screen.getByText("Connecting to Orvane...")).toBeTruthy();
    expect(buttons()).toEqual(["离线模式"]);
    expect(document.querySelector("[data-page=splash] [role=progressbar]")).toBeNull();
  });
});
