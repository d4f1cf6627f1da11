// For component tests of pages with pull-to-refresh: the touch steps of a pull on the page's pull
// area, in two parts so that a test can look at the page while the finger is still down.

import { act, fireEvent } from "@testing-library/preact";

/** The pull area inside `page`. */
export function pullArea(page: HTMLElement): HTMLElement {
  const found = page.querySelector<HTMLElement>("[data-pull-refresh]");
  if (found === null) throw new Error("no pull area");
  return found;
}

/** Puts a finger down at the top of `page`'s pull area and drags it down to `to`. */
export async function dragDown(page: HTMLElement, to = 200): Promise<void> {
  const area = pullArea(page);
  await act(() => {
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: to }] });
  });
}

/** Lifts the finger from `page`'s pull area. */
export async function letGo(page: HTMLElement): Promise<void> {
  const area = pullArea(page);
  await act(() => {
    fireEvent.touchEnd(area, { touches: [] });
  });
}

/** A whole pull on `page`, down to `to` and let go; 200 is a full pull. */
export async function pullDown(page: HTMLElement, to = 200): Promise<void> {
  await dragDown(page, to);
  await letGo(page);
}
