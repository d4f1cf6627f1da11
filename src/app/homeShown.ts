// The moment start-up has put its first page in place (the home page, or the app's mark when the
// home page could not be loaded), the page stack has come to rest and the page has been drawn.
// Start-up work that the home page does not need waits for it, and for the browser to be idle
// after it, so that the home page takes input first.

/** Past this the idle wait ends even when the browser stays busy. */
const IDLE_WAIT_MS = 1000;

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

export function homeShown(): void {
  markShown();
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** Settles once `homeShown` was called and the browser was idle after it. */
export async function whenHomeShownAndIdle(): Promise<void> {
  await shown;
  await idle();
}
