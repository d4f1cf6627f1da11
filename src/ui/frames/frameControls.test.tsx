/*
 * Checks the controls that float on or fill watch pages, rendered in the test app and read back
 * from the document. The back button tests go through the page stack: a tap either pops a page or
 * runs the given action, and the stack's depth tells which happened. Size and position are read as
 * computed styles after the settings store is written, so these tests cover the path from setting
 * to pixels. The card test compares a tappable and a plain card side by side.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { RoundCard } from "../controls/cards/roundCard";
import { cleanupTestApp, renderTestApp } from "../testing/testApp";
import { FloatingBackButton } from "./floatingBackButton";
import { SquarePageFrame } from "./pageFrames";

afterEach(() => {
  cleanupTestApp();
});

function backButtons(): HTMLElement[] {
  // Searches the whole document, so a count covers every mounted page, and an absent button gives
  // an empty array.
  return [...document.querySelectorAll<HTMLElement>("[data-back-button]")];
}

/** Taps the tap square of the back button. */
async function tapBack(): Promise<void> {
  // With no button on screen this is undefined despite the cast below, and firing the click
  // throws, so the test fails here.
  const target = backButtons()[0]?.querySelector("button");
  await act(() => {
    fireEvent.click(target as HTMLElement);
  });
}

describe("floating back button", () => {
  it("shows on square pages above the root and goes back one page", async () => {
    const app = renderTestApp(<SquarePageFrame>root</SquarePageFrame>);
    expect(backButtons()).toHaveLength(0);
    await app.push(<SquarePageFrame>second</SquarePageFrame>);
    // The root draws no button, so the one found belongs to the second page.
    expect(backButtons()).toHaveLength(1);
    await tapBack();
    // The tap does not wait for the pop it starts, so time must pass before the depth is read.
    await app.advance(300);
    expect(app.stack.depth).toBe(1);
  });

  it.each([
    [16, 36],
    [40, 40],
    [48, 48],
  ])("draws a %d circle in a %d tap square", (size, square) => {
    // Set before rendering, so the first draw already uses it. The 16 px circle keeps a 36 px tap
    // square, while at 40 and 48 the two are equal.
    settingsStore().watchButtonSize.value = size;
    renderTestApp(<FloatingBackButton />);
    const button = backButtons()[0]?.querySelector("button") as HTMLElement;
    const circle = button.querySelector<HTMLElement>("[data-icon-circle]") as HTMLElement;
    const tapSquare = getComputedStyle(button);
    expect([tapSquare.width, tapSquare.height]).toEqual([`${square}px`, `${square}px`]);
    expect(getComputedStyle(circle).width).toBe(`${size}px`);
  });

  it("moves at once when the margins change, from the given top inset", async () => {
    const store = settingsStore();
    renderTestApp(<FloatingBackButton topInset={10} />);
    const place = () => {
      const style = getComputedStyle(backButtons()[0] as HTMLElement);
      return [style.position, style.left, style.top];
    };
    // The top is the given inset plus the top margin, 10 + 8 = 18. After the change below it is 10
    // + 4 = 14.
    expect(place()).toEqual(["absolute", "8px", "18px"]);
    await act(() => {
      store.watchFabLeftMargin.value = 20;
      store.watchFabTopMargin.value = 4;
    });
    expect(place()).toEqual(["absolute", "20px", "14px"]);
  });

  it("runs the given action instead of going back", async () => {
    const onTap = vi.fn();
    const app = renderTestApp(<p>root</p>);
    await app.push(<FloatingBackButton onTap={onTap} />);
    await tapBack();
    // Waits as long as the going-back test does, so a pop started by mistake would show in the
    // depth.
    await app.advance(300);
    expect(onTap).toHaveBeenCalledOnce();
    expect(app.stack.depth).toBe(2);
  });
});

describe("round card", () => {
  it("is one tap target when given an action, and the plain watch card without", () => {
    const onTap = vi.fn();
    renderTestApp(
      <>
        <RoundCard onTap={onTap}>
          <span>tappable</span>
        </RoundCard>
        <RoundCard padding={{ left: 12, top: 8, right: 12, bottom: 8 }}>plain</RoundCard>
      </>,
    );
    const targets = document.querySelectorAll<HTMLElement>("[data-round-card]");
    // Only the card with an action carries this attribute; both are watch cards, found in document
    // order with the tappable one first.
    expect(targets).toHaveLength(1);
    const cardElements = [...document.querySelectorAll<HTMLElement>("[data-watch-card]")];
    expect(targets[0]?.contains(cardElements[0] as HTMLElement)).toBe(true);
    expect(getComputedStyle(targets[0] as HTMLElement).maxWidth).toBe("310px");
    const cards = cardElements.map((card) => getComputedStyle(card));
    expect([cards[0]?.padding, cards[0]?.maxWidth]).toEqual(["12px", "310px"]);
    fireEvent.click(screen.getByText("tappable"));
    expect(onTap).toHaveBeenCalledOnce();
    expect(cards[1]?.padding).toBe("8px 12px");
  });
});
