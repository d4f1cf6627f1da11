// The script the in-app web page runs in each page it finishes loading: it zooms the page's html
// and body to the page scale, keeps the engine from scaling text of its own, and makes the
// viewport the device's width at that scale, with zooming by the user off.

/** The scale as the script writes it: the square page's with two decimals, "1.0" on round. */
export function pageScaleText(pageScale: number, round: boolean): string {
  return round ? "1.0" : pageScale.toFixed(2);
}

/** One immediately invoked function that styles the loaded page at `scale`. */
export function pageStyleScript(scale: string): string {
  const style = `html, body { zoom: ${scale} !important; -webkit-text-size-adjust: 100% !important; text-size-adjust: 100% !important; }`;
  const viewport = `width=device-width, initial-scale=${scale}, maximum-scale=${scale}, user-scalable=no`;
  return `(function () {
  var head = document.head;
  if (!head) return;
  var style = document.createElement("style");
  style.textContent = ${JSON.stringify(style)};
  head.appendChild(style);
  var viewport = document.querySelector('meta[name="viewport"]');
  if (!viewport) {
    viewport = document.createElement("meta");
    viewport.setAttribute("name", "viewport");
    head.appendChild(viewport);
  }
  viewport.setAttribute("content", ${JSON.stringify(viewport)});
})();`;
}
