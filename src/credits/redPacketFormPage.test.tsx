/*
 * Renders the red-packet form page and checks what its controller's state turns into on screen, in
 * the square and the round shape. The currency list is not available in these tests, so the page
 * has to work without a currency choice. The second case pushes the page onto the page stack,
 * clicks the remove button and reads the answer from the promise that the push returned.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SiteContext } from "../api/site/siteContext";
import { sampleSite } from "../api/testing/testbed";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import type { RedPacketFormResult } from "../ui/routes/creditsRoutes";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import { RedPacketFormPage } from "./redPacketFormPage";

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  log.stop();
});

/**
 * The site is a local address that is not expected to answer; the logged list failure at the end
 * of the second case depends on that.
 */
const context = () => new SiteContext(sampleSite("http://127.0.0.1:9"));

/**
 * Gives undefined for a field that is not there, which keeps it apart from an empty one. The
 * message is a textarea, but reading `value` works the same.
 */
function fieldValues(container: HTMLElement): (string | undefined)[] {
  return ["amount", "shares", "message"].map(
    (name) =>
      container.querySelector<HTMLInputElement>(`[data-red-packet-${name}]`)?.value ?? undefined,
  );
}

describe("the red-packet form", () => {
  it.each([false, true])("adds a new red packet with ten shares (round %s)", (round) => {
    const { view } = renderTestApp(
      <RedPacketFormPage context={context()} settings={null} round={round} />,
    );
    const page = view.container.querySelector('[data-page="red-packet-form"]');
    expect(page?.getAttribute("data-face")).toBe(round ? "round" : "square");
    expect(fieldValues(view.container)).toEqual(["", "10", ""]);
    expect(page?.querySelector("[data-red-packet-confirm]")?.textContent).toBe("添加红包");
    expect(page?.querySelector("[data-red-packet-remove]")).toBeNull();
    // The choice renders nothing while the list is loading or when it is empty.
    expect(page?.querySelector("[data-red-packet-currency]")).toBeNull();
  });

  it("changes the red packet it is given, or removes it", async () => {
    // A page underneath gives the form something to return to when it closes with its answer.
    const app = renderTestApp(<div>发帖</div>);
    const answer = app.stack.pushOntoPageStackForResult<RedPacketFormResult>(
      <RedPacketFormPage
        context={context()}
        settings={{
          currencyId: 1,
          currencyTitle: "金币",
          totalPoint: 12.5,
          totalPeople: 4,
          message: "恭喜",
        }}
        round={false}
      />,
    );
    await app.advance(300);
    expect(fieldValues(app.view.container)).toEqual(["12.5", "4", "恭喜"]);
    const confirm = app.view.container.querySelector("[data-red-packet-confirm]");
    expect(confirm?.textContent).toBe("修改红包");
    const remove = app.view.container.querySelector("[data-red-packet-remove]");
    if (remove === null) throw new Error("no remove button");
    await act(() => {
      fireEvent.click(remove);
    });
    await app.advance(400);
    // The click reaches `remove` on the controller, whose close pops the page with this value and
    // so settles the promise of the push.
    expect(await answer).toBe("remove");
    // The failed list is just logged: the fields kept their values, and removal needs no currency.
    expect(log.texts()).toContain("加载货币列表失败");
  });
});
