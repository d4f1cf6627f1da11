/*
 * Renders the button in the test app with a top inset of 20, changes its size and margins in the
 * settings store after mounting, then checks the inline style and that a click puts the given page
 * into the document.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { SettingsIcon } from "../frames/settingsIcons";
import { FloatingActionButton } from "./floatingActionButton";

afterEach(cleanupTestApp);

it("follows the button settings and opens its page", async () => {
  const app = renderTestApp(
    <FloatingActionButton
      icon={SettingsIcon.info}
      label="详情"
      topInset={20}
      page={() => <p data-opened="">opened</p>}
    />,
  );
  const store = settingsStore();
  await act(() => {
    store.watchButtonSize.value = 32;
    store.watchFabRightMargin.value = 12;
    store.watchFabTopMargin.value = 6;
  });
  const button = screen.getByLabelText("详情") as HTMLButtonElement;
  expect([button.style.width, button.style.height, button.style.right]).toEqual([
    "32px",
    "32px",
    "12px",
  ]);
  // The host inset and the stored margin add up, 20 + 6 = 26; toContain allows for whatever
  // belowTopInset puts around that length.
  expect(button.style.top).toContain("26px");
  await act(() => {
    fireEvent.click(button);
  });
  // The click handler does not wait for the push, so the page is looked up only after this
  // advance.
  await app.advance(300);
  expect(document.querySelector("[data-opened]")).not.toBeNull();
});
