/*
 * Renders the credits transfer page in the test app and reads it back through its `data-`
 * attributes, so styling and class names don't matter to the outcome. The first test follows the
 * page through a currency load that fails, on both screen shapes; the second checks the English
 * texts. A fresh log capture surrounds each test, because the failed load shows up there and not
 * on the page.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SiteContext } from "../api/site/siteContext";
import { sampleSite } from "../api/testing/testbed";
import { AppLocalizations } from "../core/appLocalizations";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { AppLocalizationsContext } from "../ui/appContexts";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import { TransferPage } from "./transferPage";

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
// The app is taken down while the log is still captured; stopping the capture comes last.
afterEach(() => {
  cleanupTestApp();
  log.stop();
});

function transferPage(round: boolean) {
  return (
    <TransferPage
      context={new SiteContext(sampleSite("http://127.0.0.1:9"))}
      recipientId="2"
      recipientName="表盘匠"
      round={round}
    />
  );
}

function pageOf(container: HTMLElement) {
  const page = container.querySelector<HTMLElement>('[data-page="transfer"]');
  if (page === null) throw new Error("no transfer page");
  return page;
}

/**
 * A hook that matches nothing gives undefined, so a missing element fails the comparison instead
 * of throwing.
 */
function texts(page: HTMLElement, hooks: string[]): (string | null | undefined)[] {
  return hooks.map((hook) => page.querySelector(hook)?.textContent);
}

describe("the transfer page", () => {
  it.each([false, true])(
    "stays usable without the currencies the site could not list (round %s)",
    async (round) => {
      const { view } = renderTestApp(transferPage(round));
      const page = pageOf(view.container);
      expect(page.getAttribute("data-face")).toBe(round ? "round" : "square");
      // With no currencies there is no selected entry and no suffix, so the unit falls back to the
      // default currency title.
      expect(texts(page, ["[data-transfer-recipient]", "[data-transfer-unit]"])).toEqual([
        "向 表盘匠 转账",
        "积分",
      ]);
      // Lets the pending load settle and its re-render run; until then the spinner shows and the
      // confirm button is disabled.
      await act(async () => {});
      expect(log.texts()).toContain("加载货币列表失败");
      const confirm = page.querySelector<HTMLButtonElement>("[data-transfer-confirm]");
      expect(confirm?.disabled).toBe(false);
      expect(page.querySelector("[data-transfer-loading]")).toBeNull();
      expect(page.querySelector("[data-transfer-currency]")).toBeNull();
      const amount = page.querySelector<HTMLInputElement>("[data-transfer-amount]");
      if (amount === null) throw new Error("no amount field");
      expect(amount.placeholder).toBe("请输入有效的转账数量");
      await act(() => {
        fireEvent.input(amount, { target: { value: "12.5" } });
      });
      expect(amount.value).toBe("12.5");
      expect(confirm?.textContent).toContain("确认转账");
    },
  );

  it("speaks English under the English localisation", () => {
    const { view } = renderTestApp(
      <AppLocalizationsContext.Provider value={AppLocalizations.english}>
        {transferPage(false)}
      </AppLocalizationsContext.Provider>,
    );
    // The load isn't awaited here, since none of these texts depend on the currencies.
    const page = pageOf(view.container);
    expect(page.textContent).toContain("Point Transfer");
    expect(texts(page, ["[data-transfer-recipient]"])).toEqual(["Transfer to 表盘匠"]);
    expect(page.querySelector("[data-transfer-confirm]")?.textContent).toContain(
      "Confirm Transfer",
    );
    expect(page.querySelector<HTMLTextAreaElement>("[data-transfer-note]")?.placeholder).toBe(
      "Note (optional)",
    );
  });
});
