/*
 * Renders the watch controls in a test app and checks what reaches the DOM: sizes, colours,
 * disabled states and tap calls. Settings are written straight into the store's signals, before
 * rendering to fix the starting state or inside `act` to see a mounted control follow the change.
 * Elements are found by their `data-` hooks or their visible text.
 */
import { signal } from "@preact/signals";
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settingsStore } from "../../../core/settingsStore";
import { useAppTheme } from "../../appContexts";
import { cleanupTestApp, renderTestApp } from "../../testing/testApp";
import type { AppColorScheme } from "../../theme/theme";
import { WatchListTile } from "../cards/watchList";
import { ScreenMaskOverlay } from "../screenMaskOverlay";
import { WatchLargeOutlinedButton, WatchSmallOutlinedButton } from "./outlinedButtons";
import { RoundBackButton } from "./roundBackButton";
import { badgeText, WatchIconButton } from "./watchIconButton";

afterEach(() => {
  cleanupTestApp();
  // The attribute sits on the root element, outside the rendered tree. Left in place, a "round"
  // set by one back button case would still steer the styles of later tests.
  delete document.documentElement.dataset.shape;
});

/**
 * Opaque red with alpha in the top byte; the opaque alpha does not appear in the CSS text, hence
 * "#ff0000" below.
 */
const RED = 0xffff0000;

/**
 * Returns the first match and throws on none, so a missing hook fails with its selector named and
 * callers need no null check.
 */
function element(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(selector);
  if (found === null) throw new Error(`nothing matches ${selector}`);
  return found;
}

describe("count badge", () => {
  // The edges of the rule: 0 and -3 fail the `count >= 1` test, 99 is the last count shown as it
  // is, and from 100 on the text stays "99" without a plus sign.
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    [-3, null],
    [1, "1"],
    [99, "99"],
    [100, "99"],
    [1234, "99"],
  ])("shows %s as %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it("is drawn only for a count of 1 or more", () => {
    renderTestApp(
      <>
        <WatchIconButton icon={0xe5cd} badgeCount={0} />
        <WatchIconButton icon={0xe5cd} badgeCount={100} />
      </>,
    );
    const badges = document.querySelectorAll("[data-badge]");
    // Two buttons but one expected text: this proves both that a count of 0 draws no badge element
    // and that the cap reaches the DOM.
    expect([...badges].map((badge) => badge.textContent)).toEqual(["99"]);
  });
});

describe("WatchIconButton", () => {
  // The square's side is the larger of the size and 36, so 16 gives 36 while 40 and 48 equal their
  // circles.
  it.each([
    [16, 36],
    [40, 40],
    [48, 48],
  ])(
    "draws a %d circle in a %d tap square, and follows the setting at once",
    async (size, side) => {
      // Rendered before the size is set, so the new size can only arrive through a re-render
      // caused by the signal; `act` flushes it before the checks.
      renderTestApp(<WatchIconButton icon={0xe5cd} />);
      await act(() => {
        settingsStore().watchButtonSize.value = size;
      });
      expect(element("[data-watch-icon-button]").style.width).toBe(`${side}px`);
      expect(element("[data-icon-circle]").style.width).toBe(`${size}px`);
      const icon = getComputedStyle(element("[data-icon]"));
      // The icon is 0.55 of the circle, 8.8 for a size of 16; the close comparison absorbs
      // floating-point error.
      expect(Number.parseFloat(icon.fontSize)).toBeCloseTo(size * 0.55);
      expect(Number.parseFloat(icon.width)).toBeCloseTo(size * 0.55);
    },
  );

  it("ignores taps while disabled, and draws its icon and badge in the given colour", async () => {
    const tapped = vi.fn();
    // Read while `Probe` renders, so writing it updates the same mounted button instead of
    // mounting a second one.
    const enabled = signal(false);
    function Probe() {
      return (
        <WatchIconButton
          icon={0xe5cd}
          onTap={tapped}
          enabled={enabled.value}
          iconColor={RED}
          badgeCount={3}
        />
      );
    }
    renderTestApp(<Probe />);
    const button = element("[data-watch-icon-button]");
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();
    // The button carries `aria-disabled`, not the native attribute, so the click does reach its
    // handler, which drops it.
    expect(button.getAttribute("aria-disabled")).toBe("true");
    await act(() => {
      enabled.value = true;
    });
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledOnce();
    expect(button.getAttribute("aria-disabled")).toBe("false");
    expect(getComputedStyle(element("[data-icon]")).color).toBe("#ff0000");
    // The badge has no colour prop of its own; `iconColor` tints its background along with the
    // icon.
    expect(getComputedStyle(element("[data-badge]")).backgroundColor).toBe("#ff0000");
  });

  it("draws its icon in the text colour and its badge in the surface colour by default", () => {
    // Hooks run only inside a component, so `Probe` hands the scheme out through this variable for
    // the checks after rendering.
    let scheme: AppColorScheme | undefined;
    function Probe() {
      scheme = useAppTheme().colorScheme;
      return <WatchIconButton icon={0xe5cd} badgeCount={3} />;
    }
    renderTestApp(<Probe />);
    const badge = getComputedStyle(element("[data-badge]"));
    expect(getComputedStyle(element("[data-icon]")).color).toBe(scheme?.onSurface);
    expect([badge.backgroundColor, badge.color]).toEqual([scheme?.onSurface, scheme?.surface]);
  });
});

describe("ScreenMaskOverlay", () => {
  it("masks the corners of a round screen only while the setting is on, and lets touches reach the page", async () => {
    const store = settingsStore();
    store.screenShape.value = "round";
    const tapped = vi.fn();
    renderTestApp(
      <ScreenMaskOverlay>
        <button type="button" onClick={tapped}>
          page
        </button>
      </ScreenMaskOverlay>,
    );
    // Queries afresh on each call, because the overlay leaves the DOM when the setting goes off.
    const mask = () => document.querySelector<HTMLElement>("[data-screen-mask]");
    const drawn = getComputedStyle(mask() as HTMLElement);
    // `fireEvent` dispatches straight to the button without hit testing, so the clicks alone would
    // not show that touches pass through the mask; this style does.
    expect(drawn.pointerEvents).toBe("none");
    fireEvent.click(screen.getByText("page"));
    await act(() => {
      store.watchScreenMaskEnabled.value = false;
    });
    expect(mask()).toBeNull();
    fireEvent.click(screen.getByText("page"));
    expect(tapped).toHaveBeenCalledTimes(2);
  });

  it("leaves a square screen whole, the setting on or off", () => {
    const store = settingsStore();
    store.screenShape.value = "square";
    // Switched on so that the shape alone accounts for the absent mask.
    store.watchScreenMaskEnabled.value = true;
    renderTestApp(
      <ScreenMaskOverlay>
        <p>page</p>
      </ScreenMaskOverlay>,
    );
    // Without this check, a page that rendered nothing would pass as well.
    expect(screen.getByText("page")).toBeTruthy();
    expect(document.querySelector("[data-screen-mask]")).toBeNull();
  });
});

describe("RoundBackButton", () => {
  it.each([
    ["square", "12px", false],
    ["round", "50%", true],
  ])("stands where the corners of a %s screen leave room", (shape, left, centred) => {
    // The component reads no setting; its position comes from the stylesheet, which follows this
    // root attribute.
    document.documentElement.dataset.shape = shape;
    const tapped = vi.fn();
    renderTestApp(<RoundBackButton onTap={tapped} />);
    const drawn = getComputedStyle(element("[data-round-back-button]"));
    expect([drawn.position, drawn.left]).toEqual(["absolute", left]);
    // A `left` of 50% puts the button's left edge at the middle, and the shift pulls it back by
    // half its own width.
    expect(drawn.transform.includes("translateX(-50%)")).toBe(centred);
    fireEvent.click(element("[data-round-back-button]"));
    expect(tapped).toHaveBeenCalledOnce();
  });
});

describe("buttons and rows without an action", () => {
  it("disables outlined buttons and leaves list rows inert", () => {
    const pressed = vi.fn();
    renderTestApp(
      <>
        <WatchSmallOutlinedButton label="small" />
        <WatchLargeOutlinedButton label="large" onPress={pressed} />
        <WatchListTile>row</WatchListTile>
      </>,
    );
    expect((screen.getByText("small") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText("large"));
    expect(pressed).toHaveBeenCalledOnce();
    // A tile without `onTap` is a plain `div`, not a disabled button, so it takes no keyboard
    // focus either.
    expect(element("[data-watch-list-tile]").tagName).toBe("DIV");
  });
});
