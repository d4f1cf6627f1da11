// The layout audit of a screen the end-to-end tests reach. On both shapes: every button, link
// and input lies wholly on the screen where the user can reach it and is not covered by another
// element of its page; no text is clipped or covered; a page header that stands over content
// has a ground of its own; nothing scrolls sideways but a strip made to; a dialog's content fits
// its box; no character is missing from its font and no raw error text shows. On a round screen
// no text, control or web page lies outside the dial. The screen is looked at as it stands, and
// again with each list scrolled by half a screen and to its end. A finding names the element
// and fails the test, with a screenshot of the screen outside the repository.
//
// `auditLayout` audits the screen a test has reached; `watchLayout` audits, in the page, every
// screen that comes to rest while the test goes on and hands the findings to the test.

import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";

export type LayoutRule =
  | "outside the dial"
  | "off the screen"
  | "clipped"
  | "covered"
  | "header without ground"
  | "scrolls sideways"
  | "dialog overflow"
  | "missing glyph"
  | "raw error text";

/** One fault the audit found on a screen. */
export interface LayoutFinding {
  rule: LayoutRule;
  /** Where the element stands: its tag, data attributes and the chain of its parents. */
  element: string;
  text: string;
  detail: string;
  /** How the lists stood: as shown, or one of them scrolled by half a screen or to its end. */
  scrolled: string;
}

export interface AuditOptions {
  /** Elements the audit leaves out, with their content (for example a test app's own button). */
  ignore?: readonly string[];
}

/** How far inside the dial's edge text and controls must keep, in CSS pixels. */
export const DIAL_MARGIN_PX = 2;

/** Elements that stand over the page by design and so cover what lies under them; short
 *  messages also slide in and out in steps the audit cannot see. */
const OVERLAYS = [
  "[data-toast]",
  "[data-message-host]",
  "[data-busy-overlay]",
  "[data-screen-mask]",
  "[data-modal-barrier]",
];

/** How long the audit waits for the pages and dialogs to stop moving, on a busy machine too. */
const SETTLE_TIMEOUT_MS = 10_000;

/** The texts that only a program's failure shows: an exception's name or an unset value. */
const RAW_ERROR = /\b[A-Z]\w*Error\b|\bundefined\b|\[object \w+\]|\bNaN\b/;

/** The page's function through which the watcher hands its findings to the test. */
const WATCH_BINDING = "__orvaneLayoutFindings";

/** The same screen is audited again at most this often while it keeps changing. */
const WATCH_REPEAT_MS = 400;

/** The lines of a failure: one per finding. */
export function findingLines(findings: readonly LayoutFinding[]): string[] {
  return findings.map(
    (finding) =>
      `  ${finding.rule}: "${finding.text}" (${finding.detail}; ${finding.scrolled}) at ${finding.element}`,
  );
}

function screenshotPath(name: string): string {
  const folder = process.env.ORVANE_SCREENSHOTS ?? os.tmpdir();
  return path.join(folder, `layout-audit-${name.replace(/[^\w.-]+/g, "_")}.png`);
}

/** Audits the page as it stands; throws with the findings and a screenshot when there are any. */
export async function auditLayout(
  page: Page,
  name: string,
  options: AuditOptions = {},
): Promise<void> {
  const findings = await findLayoutFaults(page, options);
  if (findings.length === 0) return;
  const file = screenshotPath(name);
  await page.screenshot({ path: file });
  throw new Error(
    `The layout audit of "${name}" found:\n${findingLines(findings).join("\n")}\nscreenshot: ${file}`,
  );
}

function auditInput(options: AuditOptions): PageAuditInput {
  return {
    ignore: [...OVERLAYS, ...(options.ignore ?? [])],
    margin: DIAL_MARGIN_PX,
    rawError: RAW_ERROR.source,
  };
}

/** The function goes to the page as its source; a transpiler may have named its inner
 *  functions through a helper of its own, which the page then needs. */
const NAME_HELPER = "globalThis.__name ??= (target) => target";

/** The findings of the audit on the page as it stands. */
export async function findLayoutFaults(
  page: Page,
  options: AuditOptions = {},
): Promise<LayoutFinding[]> {
  for (let attempt = 1; ; attempt += 1) {
    await untilStill(page);
    const before = await page.evaluate(shownPagesInPage);
    await page.evaluate(NAME_HELPER);
    const findings = await page.evaluate(auditInPage, auditInput(options));
    if (findings.length === 0 || attempt === AUDIT_ATTEMPTS) return findings;
    // The app may have moved on while it was measured (a start-up page giving way to the next):
    // what was found holds only for a screen that stayed what it was and still.
    const after = await page.evaluate(shownPagesInPage);
    if (after === before && (await page.evaluate(restingInPage))) return findings;
  }
}

/** How often an audit is made again when the screen changed while it was measured. */
const AUDIT_ATTEMPTS = 3;

/** The pages the screen holds, in order: run in the page. */
function shownPagesInPage(): string {
  return [...document.querySelectorAll("[data-page]")]
    .map((element) => element.getAttribute("data-page"))
    .join(" ");
}

/** One screen the watcher found at fault. */
export interface WatchedScreen {
  screen: string;
  findings: LayoutFinding[];
  screenshot: string;
}

/**
 * Audits every screen of the page that comes to rest from now on, also after the page loads
 * again: `found` gets each screen with findings, with a screenshot taken as soon as it is told.
 */
export async function watchLayout(
  page: Page,
  found: (screen: WatchedScreen) => void,
  options: AuditOptions = {},
): Promise<void> {
  let count = 0;
  await page.exposeBinding(WATCH_BINDING, async (_source, screen: string, findings) => {
    count += 1;
    const file = screenshotPath(`watched-${count}-${screen}`);
    await page.screenshot({ path: file }).catch(() => {});
    found({ screen, findings: findings as LayoutFinding[], screenshot: file });
  });
  const script = `${NAME_HELPER};(${watchInPage.toString()})(${JSON.stringify({
    audit: auditInput(options),
    binding: WATCH_BINDING,
    repeatMs: WATCH_REPEAT_MS,
  })}, ${auditInPage.toString()}, ${restingInPage.toString()});`;
  await page.addInitScript(script);
  await page.evaluate(script);
}

/** Whether nothing on the page moves: run in the page, by the audit and by the watcher. */
function restingInPage(): boolean {
  return (
    document.fonts.status === "loaded" &&
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ) &&
    [
      ...document.querySelectorAll(
        "[data-stack-entry], [data-route], [data-message-host], [data-toast]",
      ),
    ].every((element) => {
      const transform = getComputedStyle(element).transform;
      return transform === "none" || transform === "matrix(1, 0, 0, 1, 0, 0)";
    })
  );
}

/**
 * Waits until no page or message slides and no animation runs, so that what is audited stands
 * still. Pages and messages slide by transforms that the app's own tweens set frame by frame.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(restingInPage, undefined, {
    timeout: SETTLE_TIMEOUT_MS,
    polling: 50,
  });
}

interface WatchInput {
  audit: PageAuditInput;
  binding: string;
  repeatMs: number;
}

// Runs inside the page: audits the screen whenever it has changed and stood still for two
// frames, a new screen at once and the same one again at most every `repeatMs`. A screen under
// a finger or a held mouse button is in the middle of a gesture, not at rest.
function watchInPage(
  { audit: input, binding, repeatMs }: WatchInput,
  audit: (input: PageAuditInput) => Promise<LayoutFinding[]>,
  resting: () => boolean,
): void {
  /** The page on top, its dialogs and the stack's depth. */
  const screenName = (): string => {
    const entries = document.querySelectorAll("[data-stack-entry]");
    const topEntry = entries[entries.length - 1];
    const pageName = topEntry?.querySelector("[data-page]")?.getAttribute("data-page") ?? "page";
    const routes = [...document.querySelectorAll("[data-route]")].map(
      (route) =>
        route.querySelector("[data-page]")?.getAttribute("data-page") ??
        route.querySelector("[role='dialog'] [data-dialog], [role='dialog'] > *")?.tagName ??
        "dialog",
    );
    const shape = document.documentElement.dataset.shape ?? "square";
    return [shape, `${entries.length}`, pageName, ...routes].join("-").toLowerCase();
  };
  let changed = true;
  let auditing = false;
  const reported = new Set<string>();
  let stillFrames = 0;
  let lastScreen = "";
  let lastTime = 0;
  const observer = new MutationObserver(() => {
    if (!auditing) changed = true;
  });
  const report = (screen: string, findings: LayoutFinding[]): void => {
    const pass = (window as unknown as Record<string, (...args: unknown[]) => Promise<void>>)[
      binding
    ];
    void pass?.(screen, findings);
  };
  let pressed = false;
  for (const [kind, down] of [
    ["pointerdown", true],
    ["pointerup", false],
    ["pointercancel", false],
  ] as const) {
    window.addEventListener(
      kind,
      () => {
        pressed = down;
      },
      true,
    );
  }
  const tick = (now: number): void => {
    requestAnimationFrame(tick);
    if (auditing || !changed || pressed || !resting()) {
      stillFrames = 0;
      return;
    }
    stillFrames += 1;
    if (stillFrames < 2) return;
    const screen = screenName();
    if (screen === lastScreen && now - lastTime < repeatMs) return;
    changed = false;
    lastScreen = screen;
    lastTime = now;
    auditing = true;
    void audit(input)
      .then((findings) => {
        // The same faults of the same screen are told once.
        const told = `${screen}\n${JSON.stringify(findings)}`;
        if (findings.length > 0 && !reported.has(told)) {
          reported.add(told);
          report(screen, findings);
        }
      })
      .finally(() => {
        observer.takeRecords();
        auditing = false;
      });
  };
  const start = (): void => {
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    requestAnimationFrame(tick);
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
  else start();
}

interface PageAuditInput {
  ignore: string[];
  margin: number;
  rawError: string;
}

// Runs inside the page: everything it needs is in its body. It waits only for the page's own
// reactions to the scrolling it does (promise jobs, never a frame or a timer), so no input and
// no test step comes between the scrolling and its undoing.
async function auditInPage({ ignore, margin, rawError }: PageAuditInput): Promise<LayoutFinding[]> {
  type Box = { left: number; top: number; right: number; bottom: number };
  type Kind = "text" | "control" | "picture";
  interface Item {
    element: Element;
    text: string;
    boxes: Box[];
    kind: Kind;
  }
  const findings: LayoutFinding[] = [];
  const round = document.documentElement.dataset.shape === "round";
  const width = window.innerWidth;
  const height = window.innerHeight;
  const radius = Math.min(width, height) / 2;
  const centreX = width / 2;
  const centreY = height / 2;
  const screenBox: Box = { left: 0, top: 0, right: width, bottom: height };
  const errorPattern = new RegExp(rawError);
  const LAYER = "[data-route], [data-stack-entry]";
  const HEADER = "[data-page-header], [data-page-title], [data-header-clock]";
  const CONTROL =
    "button, input, textarea, select, label, a[href], [role='button'], [role='switch']";
  const PICTURE = "img, svg, canvas, video";
  /** Pictures of text: the web view's page, whose lines must be read whole. */
  const TEXT_PICTURE = "[data-web-view]";
  let scrolled = "as shown";

  const describe = (element: Element): string => {
    const parts: string[] = [];
    for (let node: Element | null = element; node && parts.length < 4; node = node.parentElement) {
      const data = [...node.attributes]
        .filter((attribute) => attribute.name.startsWith("data-") || attribute.name === "role")
        .map((attribute) => `[${attribute.name}${attribute.value ? `="${attribute.value}"` : ""}]`)
        .join("");
      parts.push(`${node.tagName.toLowerCase()}${data}`);
    }
    return parts.join(" < ");
  };
  const report = (rule: LayoutRule, element: Element, text: string, detail: string): void => {
    findings.push({ rule, element: describe(element), text, detail, scrolled });
  };
  const boxText = (box: Box): string =>
    `${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`;
  const ignored = (element: Element): boolean =>
    ignore.some((selector) => element.closest(selector) !== null);
  const shown = (element: Element): boolean => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === "none" || style.visibility === "hidden") return false;
      if (Number(style.opacity) < 0.05) return false;
    }
    return true;
  };
  const clips = (style: CSSStyleDeclaration): boolean =>
    style.overflowX !== "visible" || style.overflowY !== "visible";
  const scrollsY = (element: Element, style = getComputedStyle(element)): boolean =>
    (style.overflowY === "auto" || style.overflowY === "scroll") &&
    element.scrollHeight > element.clientHeight + 1;
  const scrollsX = (element: Element, style = getComputedStyle(element)): boolean =>
    (style.overflowX === "auto" || style.overflowX === "scroll") &&
    element.scrollWidth > element.clientWidth + 1;
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (box: Box): boolean => box.right - box.left < 1 || box.bottom - box.top < 1;
  const inside = (box: Box, frame: Box): boolean =>
    box.left >= frame.left - 0.5 &&
    box.top >= frame.top - 0.5 &&
    box.right <= frame.right + 0.5 &&
    box.bottom <= frame.bottom + 0.5;
  const shift = (box: Box, dx: number, dy: number): Box => ({
    left: box.left + dx,
    top: box.top + dy,
    right: box.right + dx,
    bottom: box.bottom + dy,
  });
  const insideDial = (x: number, y: number): boolean =>
    Math.hypot(x - centreX, y - centreY) <= radius - margin;
  const layerOf = (element: Element): Element | null => element.closest(LAYER);
  const opaqueBackground = (style: CSSStyleDeclaration): boolean => {
    const background = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
    return background.length === 3 || (background[3] ?? 0) >= 0.5;
  };
  /** Whether an element draws a box of its own: a background, a border or a shadow. */
  const paintsBox = (element: Element): boolean => {
    const style = getComputedStyle(element);
    const background = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
    const opaque = background.length === 3 || (background[3] ?? 0) > 0;
    return (
      opaque ||
      style.backgroundImage !== "none" ||
      Number.parseFloat(style.borderTopWidth) > 0 ||
      style.boxShadow !== "none"
    );
  };

  /** What the clipping elements from `from` up to `stopAt` let through of `start`. */
  const clipOf = (from: Element | null, stopAt: Element | null = null, start = screenBox): Box => {
    let seen = start;
    for (let node = from; node && node !== stopAt; node = node.parentElement) {
      if (!clips(getComputedStyle(node))) continue;
      seen = intersect(seen, node.getBoundingClientRect());
    }
    return seen;
  };

  type Axis = "x" | "y";
  const low = (box: Box, axis: Axis) => (axis === "x" ? box.left : box.top);
  const high = (box: Box, axis: Axis) => (axis === "x" ? box.right : box.bottom);

  /**
   * The nearest element from `from` up that scrolls along the axis: the part of the screen it
   * shows its content through, and how far its content can still move (negative: towards the
   * start of the axis). `from` is the first element that may hold what is looked at: a text's
   * own element (a code block scrolls its own lines), a control's parent.
   */
  const roomAlong = (from: Element | null, axis: Axis) => {
    for (let list = from; list; list = list.parentElement) {
      const style = getComputedStyle(list);
      if (!(axis === "x" ? scrollsX(list, style) : scrollsY(list, style))) continue;
      const rect = list.getBoundingClientRect();
      const view = intersect(clipOf(list.parentElement), {
        left: rect.left + list.clientLeft,
        top: rect.top + list.clientTop,
        right: rect.left + list.clientLeft + list.clientWidth,
        bottom: rect.top + list.clientTop + list.clientHeight,
      });
      const position = axis === "x" ? list.scrollLeft : list.scrollTop;
      const size = axis === "x" ? list.scrollWidth : list.scrollHeight;
      const client = axis === "x" ? list.clientWidth : list.clientHeight;
      return { list, view, min: -(size - client - position), max: position };
    }
    return null;
  };

  /** Whether scrolling can show the whole box, which the clipping elements over it cut now:
   *  `from` is the first element that may clip it. A text may be read in parts, as a line of
   *  code wider than its strip is: each of its ends must come into view. */
  const reachable = (from: Element | null, box: Box, inParts = false): boolean =>
    (["x", "y"] as const).every((axis) => {
      const room = roomAlong(from, axis);
      const unbounded = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
      // The clipping elements inside the list move with the box.
      const holder = room ? clipOf(from, room.list, unbounded) : clipOf(from);
      if (low(box, axis) < low(holder, axis) - 0.5) return false;
      if (high(box, axis) > high(holder, axis) + 0.5) return false;
      if (room === null) return true;
      const toStart = low(room.view, axis) - low(box, axis);
      const toEnd = high(room.view, axis) - high(box, axis);
      if (inParts) return toStart <= room.max + 0.5 && toEnd >= room.min - 0.5;
      return Math.max(toStart, room.min) <= Math.min(toEnd, room.max) + 0.5;
    });

  /** The box where scrolling brings it nearest the middle of the screen. */
  const nearestMiddle = (from: Element | null, box: Box): Box => {
    const move = (axis: Axis, centre: number): number => {
      const room = roomAlong(from, axis);
      if (room === null) return 0;
      const wanted = centre - (low(box, axis) + high(box, axis)) / 2;
      return Math.min(Math.max(wanted, room.min), room.max);
    };
    return shift(box, move("x", centreX), move("y", centreY));
  };

  /** Whether a scrolling parent can move the box nearer the middle of the screen. */
  const canScrollTowardsMiddle = (from: Element | null, box: Box): boolean => {
    const room = roomAlong(from, "y");
    if (room === null) return false;
    const middle = (box.top + box.bottom) / 2;
    return (middle > centreY && room.min < -1) || (middle < centreY && room.max > 1);
  };

  const ellipsised = (element: Element): boolean => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none") return true;
      if (style.display !== "inline") break;
    }
    return false;
  };

  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 64;
  const drawing = canvas.getContext("2d", { willReadFrequently: true });
  const glyphCache = new Map<string, boolean>();
  /** Whether the faces that would draw `character` in `font` are loaded; a font it cannot read is. */
  const fontLoaded = (font: string, character: string): boolean => {
    try {
      return document.fonts.check(font, character);
    } catch {
      return true;
    }
  };
  /** Fonts with characters whose face failed to load: judged as they draw, with the fallback. */
  const unloadable = new Set<string>();
  /** Whether the font draws the character as it draws a code point no font has. */
  const missingGlyph = (character: string, font: string): boolean => {
    if (!drawing) return false;
    const key = `${font}\u0000${character}`;
    const known = glyphCache.get(key);
    if (known !== undefined) return known;
    // A face not loaded yet would draw the fallback: ask for it and judge the glyph once it is
    // there, at a later audit, instead of keeping the fallback's verdict.
    const sized = font.replace(/^\S+px/, "32px");
    if (!unloadable.has(key) && !fontLoaded(sized, character)) {
      document.fonts.load(sized, character).catch(() => unloadable.add(key));
      return false;
    }
    const pixels = (text: string): string => {
      drawing.clearRect(0, 0, 64, 64);
      drawing.font = sized;
      drawing.textBaseline = "middle";
      drawing.fillText(text, 4, 32);
      return Array.from(drawing.getImageData(0, 0, 64, 64).data).join(",");
    };
    const missing = pixels(character) === pixels("\u{10fffd}");
    glyphCache.set(key, missing);
    return missing;
  };

  /** The boxes a control draws: its own box when it paints one, else what it holds. */
  const drawnBoxes = (control: Element): Box[] => {
    // A field or a box the browser draws itself is its own box.
    if (paintsBox(control) || control.matches("input, textarea, select")) {
      return [control.getBoundingClientRect()];
    }
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent?.trim() ?? "") === "" || !node.parentElement) continue;
      if (!shown(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      boxes.push(...range.getClientRects());
    }
    for (const part of control.querySelectorAll(PICTURE)) {
      if (shown(part)) boxes.push(part.getBoundingClientRect());
    }
    for (const part of control.querySelectorAll("*")) {
      if (shown(part) && paintsBox(part)) boxes.push(part.getBoundingClientRect());
    }
    const drawn = boxes.filter((box) => !empty(box));
    if (drawn.length === 0) return [];
    return [
      drawn.reduce((all, box) => ({
        left: Math.min(all.left, box.left),
        top: Math.min(all.top, box.top),
        right: Math.max(all.right, box.right),
        bottom: Math.max(all.bottom, box.bottom),
      })),
    ];
  };

  /** The middle of a box and four points near its corners, inside the corners' rounding. */
  const samplePoints = (box: Box, rounding = 0): [number, number][] => {
    const inset = Math.max(4, rounding * (1 - Math.SQRT1_2) + 1);
    const dx = Math.min(inset, (box.right - box.left) / 4);
    const dy = Math.min(inset, (box.bottom - box.top) / 4);
    return [
      [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
      [box.left + dx, box.top + dy],
      [box.right - dx, box.top + dy],
      [box.left + dx, box.bottom - dy],
      [box.right - dx, box.bottom - dy],
    ];
  };

  /** Whether the element itself is what the screen shows at the point; null off the screen. */
  const showsAt = (element: Element, x: number, y: number): boolean | null => {
    if (x < 0 || x >= width || y < 0 || y >= height) return null;
    const top = document.elementFromPoint(x, y);
    if (top === null) return null;
    return top === element || element.contains(top) || top.contains(element) || ignored(top);
  };

  /** The items of the screen: texts, controls and pictures of text. */
  const collect = (): Item[] => {
    const items: Item[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const element = node.parentElement;
      if (text === "" || !element || ignored(element) || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      items.push({ element, text, boxes: [...range.getClientRects()], kind: "text" });
    }
    for (const element of document.querySelectorAll(CONTROL)) {
      if (ignored(element) || !shown(element)) continue;
      if (getComputedStyle(element).pointerEvents === "none") continue;
      const boxes = drawnBoxes(element);
      if (boxes.length === 0) continue;
      const label = element.getAttribute("aria-label") ?? element.textContent?.trim() ?? "";
      items.push({
        element,
        text: label || element.tagName.toLowerCase(),
        boxes,
        kind: "control",
      });
    }
    for (const element of document.querySelectorAll(TEXT_PICTURE)) {
      if (ignored(element) || !shown(element)) continue;
      items.push({
        element,
        text: element.tagName.toLowerCase(),
        boxes: [element.getBoundingClientRect()],
        kind: "picture",
      });
    }
    return items;
  };

  /** What covers the item in its own page or dialog at a point, if anything does. */
  const coverIn = (element: Element, x: number, y: number): Element | null => {
    if (showsAt(element, x, y) !== false) return null;
    const top = document.elementFromPoint(x, y);
    if (top === null || layerOf(top) !== layerOf(element)) return null;
    // A control draws its own parts over one another: a picture over the icon it replaces.
    const control = element.closest(CONTROL);
    return control?.contains(top) ? null : top;
  };

  const roundingOf = (element: Element): number =>
    Number.parseFloat(getComputedStyle(element).borderTopLeftRadius) || 0;

  /** Checks every text, control and picture of text of the screen as it is scrolled now. */
  const checkScreen = (): void => {
    for (const { element, text, boxes, kind } of collect()) {
      const from = kind === "text" ? element : element.parentElement;
      const clip = clipOf(from);
      const placed = boxes
        .filter((whole) => !empty(whole))
        .map((whole) => ({ whole, seen: intersect(whole, clip) }));
      if (placed.length === 0) continue;
      const visible = placed.filter(({ seen }) => !empty(seen));
      // Taps go through an element that takes none, so nothing can be said of what covers it.
      const hit = getComputedStyle(element).pointerEvents !== "none";

      if (visible.length === 0) {
        // A control wholly cut off beside the box that holds it cannot be reached at all; what
        // a box of no size holds is folded away by design.
        const { whole } = placed[0] as { whole: Box };
        if (kind !== "text" && !empty(clip) && !reachable(from, whole)) {
          report("off the screen", element, text, `box ${boxText(whole)}`);
        }
        continue;
      }

      // What a page or a dialog stands over entirely is not on the screen; what its own page
      // lays over it is covered, unless the list can still scroll it out from under.
      const rounding = kind === "control" ? roundingOf(element) : 0;
      const points = visible.flatMap(({ seen }) => samplePoints(seen, rounding));
      if (hit && !points.some(([x, y]) => showsAt(element, x, y) === true)) {
        const [x, y] = points[0] as [number, number];
        const cover = coverIn(element, x, y);
        const { seen } = visible[0] as { seen: Box };
        if (cover !== null && !canScrollTowardsMiddle(from, seen)) {
          report("covered", element, text, `wholly, under ${describe(cover)}`);
        }
        continue;
      }
      if (
        !hit &&
        !points.some(
          ([x, y]) => layerOf(document.elementFromPoint(x, y) ?? element) === layerOf(element),
        )
      ) {
        continue;
      }

      if (kind === "text" && errorPattern.test(text)) {
        report("raw error text", element, text, "shown to the user");
      }

      for (const { whole, seen } of placed) {
        const cut = !inside(whole, seen);
        const canShowWhole = !cut || reachable(from, whole, kind === "text");
        if (!canShowWhole && kind !== "text") {
          report(
            "off the screen",
            element,
            text,
            `drawn ${boxText(whole)}, shown ${boxText(seen)}`,
          );
          break;
        }
        if (!canShowWhole && kind === "text" && !empty(seen) && !ellipsised(element)) {
          report(
            "clipped",
            element,
            text,
            `drawn ${Math.round(whole.right - whole.left)}×${Math.round(whole.bottom - whole.top)}, shown ${Math.round(seen.right - seen.left)}×${Math.round(seen.bottom - seen.top)}`,
          );
          break;
        }
        if (!round || empty(seen)) continue;
        // A rounded control's corners are drawn inside its box.
        const inset =
          Math.min(rounding, (whole.right - whole.left) / 2, (whole.bottom - whole.top) / 2) *
          (1 - Math.SQRT1_2);
        // Where scrolling brings it nearest the middle, all of it must be inside the dial.
        const best = nearestMiddle(from, canShowWhole ? whole : seen);
        const corners: [number, number][] = [
          [best.left + inset, best.top + inset],
          [best.right - inset, best.top + inset],
          [best.left + inset, best.bottom - inset],
          [best.right - inset, best.bottom - inset],
        ];
        if (corners.some(([x, y]) => !insideDial(x, y))) {
          report("outside the dial", element, text, `box ${boxText(best)} at best`);
          break;
        }
      }

      // Shown at some of its points and not at others: covered in part. A list that can still
      // scroll it from under a floating control is not at fault; at the list's end (which the
      // audit also looks at) it must come clear.
      if (hit && kind !== "picture") {
        for (const { seen } of visible) {
          if (canScrollTowardsMiddle(from, seen)) continue;
          // A line of text is looked at across its width, a quarter, a half and three quarters
          // of the way down.
          const rows = [0.25, 0.5, 0.75].map(
            (share) => seen.top + (seen.bottom - seen.top) * share,
          );
          const probes: [number, number][] =
            kind === "text"
              ? rows.flatMap((y) =>
                  [seen.left + 2, (seen.left + seen.right) / 2, seen.right - 2].map(
                    (x): [number, number] => [x, y],
                  ),
                )
              : samplePoints(seen, rounding);
          const cover = probes
            .map(([x, y]) => coverIn(element, x, y))
            .find((over) => over !== null);
          if (cover) {
            report("covered", element, text, `in part, under ${describe(cover)}`);
            break;
          }
        }
      }

      if (kind !== "text") continue;
      const font = getComputedStyle(element).font;
      const missing = [...new Set(text)].filter(
        (character) => character.trim() !== "" && missingGlyph(character, font),
      );
      if (missing.length > 0) {
        const codes = missing.map((character) => `U+${character.codePointAt(0)?.toString(16)}`);
        report("missing glyph", element, text, codes.join(" "));
      }
    }
    checkHeaders();
  };

  /** The parts of a header's title and buttons that it draws: its texts and its glyphs. */
  const headerParts = (header: Element): { element: Element; box: Box }[] => {
    const parts: { element: Element; box: Box }[] = [];
    const walker = document.createTreeWalker(header, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if ((node.textContent?.trim() ?? "") === "" || !element || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) parts.push({ element, box });
    }
    for (const picture of header.querySelectorAll(PICTURE)) {
      if (shown(picture)) parts.push({ element: picture, box: picture.getBoundingClientRect() });
    }
    return parts.filter(({ box }) => !empty(box));
  };

  /** The content of the screen that a header may stand over: texts, pictures and controls. */
  const contentParts = (): { element: Element; box: Box }[] => {
    const parts: { element: Element; box: Box }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if ((node.textContent?.trim() ?? "") === "" || !element) continue;
      if (element.closest(HEADER) || ignored(element) || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const clip = clipOf(element);
      for (const box of range.getClientRects()) parts.push({ element, box: intersect(box, clip) });
    }
    for (const element of document.querySelectorAll(`${PICTURE}, ${TEXT_PICTURE}`)) {
      if (element.closest(HEADER) || ignored(element) || !shown(element)) continue;
      parts.push({
        element,
        box: intersect(element.getBoundingClientRect(), clipOf(element.parentElement)),
      });
    }
    return parts.filter(({ box }) => !empty(box));
  };

  /** Whether an element paints a ground: a background colour of half opacity or more, or an
   *  image or gradient. */
  const paintsGround = (element: Element): boolean => {
    const style = getComputedStyle(element);
    return opaqueBackground(style) || style.backgroundImage !== "none";
  };

  /**
   * Whether a ground lies between the header's part and the content at the point: the part's
   * own element or one above it that does not hold the content, or a backdrop of the page drawn
   * after the content (and so over it).
   */
  const grounded = (
    part: Element,
    content: Element,
    backdrops: () => readonly Element[],
    x: number,
    y: number,
  ): boolean => {
    const covers = (node: Element): boolean => {
      const rect = node.getBoundingClientRect();
      return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
    };
    for (
      let node: Element | null = part;
      node && !node.contains(content);
      node = node.parentElement
    ) {
      if (paintsGround(node) && covers(node)) return true;
    }
    return backdrops().some(
      (backdrop) =>
        !backdrop.contains(content) &&
        !content.contains(backdrop) &&
        (content.compareDocumentPosition(backdrop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
        covers(backdrop),
    );
  };

  /** A header's title or buttons drawn over content of its page with no ground between. */
  const checkHeaders = (): void => {
    const headers = [...document.querySelectorAll(HEADER)].filter(
      (header) => !header.parentElement?.closest(HEADER) && !ignored(header) && shown(header),
    );
    if (headers.length === 0) return;
    const content = contentParts();
    for (const header of headers) {
      const layer = layerOf(header);
      let found: Element[] | null = null;
      // Looked for only once a part of the header stands over content.
      const backdrops = (): Element[] => {
        found ??= [...(layer ?? document.body).querySelectorAll("*")].filter(
          (element) => !element.contains(header) && shown(element) && paintsGround(element),
        );
        return found;
      };
      const below = content.filter(
        (part) => layerOf(part.element) === layer && !header.contains(part.element),
      );
      search: for (const part of headerParts(header)) {
        for (const under of below) {
          const overlap = intersect(part.box, under.box);
          if (empty(overlap)) continue;
          const x = (overlap.left + overlap.right) / 2;
          const y = (overlap.top + overlap.bottom) / 2;
          // Under another page or a dialog neither is seen.
          const seen = document.elementFromPoint(x, y);
          if (seen === null || layerOf(seen) !== layer) continue;
          if (grounded(part.element, under.element, backdrops, x, y)) continue;
          const label = part.element.textContent?.trim() || part.element.tagName.toLowerCase();
          report("header without ground", part.element, label, `over ${describe(under.element)}`);
          break search;
        }
      }
    }
  };

  /** Boxes that scroll sideways without being a strip made to, and dialogs too small for what
   *  they hold. */
  const checkBoxes = (): void => {
    const root = document.scrollingElement;
    if (root && root.scrollWidth > width + 1) {
      report("scrolls sideways", root, root.tagName.toLowerCase(), `${root.scrollWidth} wide`);
    }
    for (const element of document.querySelectorAll("body *")) {
      if (ignored(element) || !shown(element)) continue;
      const style = getComputedStyle(element);
      // A strip that scrolls sideways by design keeps its height: it does not scroll up and down.
      if (scrollsX(element, style) && style.overflowY !== "hidden" && style.overflowY !== "clip") {
        report(
          "scrolls sideways",
          element,
          element.textContent?.trim().slice(0, 40) ?? "",
          `${element.scrollWidth} wide in ${element.clientWidth}`,
        );
      }
      if (element.getAttribute("role") !== "dialog") continue;
      const tooWide = element.scrollWidth > element.clientWidth + 1;
      const tooHigh =
        element.scrollHeight > element.clientHeight + 1 &&
        style.overflowY !== "auto" &&
        style.overflowY !== "scroll";
      if (tooWide || tooHigh) {
        report(
          "dialog overflow",
          element,
          element.textContent?.trim().slice(0, 40) ?? "",
          `holds ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}`,
        );
      }
    }
  };

  /** Scrolls the list as a finger would, and lets the page follow: its scroll listeners run
   *  and what they change is drawn. */
  const scrollList = async (list: Element, top: number): Promise<void> => {
    list.scrollTop = top;
    list.dispatchEvent(new Event("scroll"));
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  };

  checkScreen();
  checkBoxes();
  // Every list is looked at scrolled by half a screen and at its end, as well as at its start;
  // a list that snaps to its items rests only where it snaps.
  const lists = [...document.querySelectorAll("*")].filter(
    (element) =>
      shown(element) &&
      !ignored(element) &&
      scrollsY(element) &&
      getComputedStyle(element).scrollSnapType === "none",
  );
  for (const list of lists) {
    const start = list.scrollTop;
    const label = describe(list);
    await scrollList(list, start + list.clientHeight / 2);
    scrolled = `${label} scrolled by half a screen`;
    checkScreen();
    await scrollList(list, list.scrollHeight);
    scrolled = `${label} scrolled to its end`;
    checkScreen();
    await scrollList(list, start);
  }
  // Each fault once, where it was first seen.
  const distinct = new Map<string, LayoutFinding>();
  for (const finding of findings) {
    const key = `${finding.rule} ${finding.element} ${finding.text}`;
    if (!distinct.has(key)) distinct.set(key, finding);
  }
  return [...distinct.values()];
}
