// The layout audit of a screen the end-to-end tests reach: on a round screen no visible text or
// control lies outside the dial; on both shapes no text is clipped or covered by another
// element, no character is missing from its font, and no raw error text shows. A finding names
// the element and fails the test, with a screenshot of the screen outside the repository.

import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";

/** One fault the audit found on a screen. */
export interface LayoutFinding {
  rule: "outside the dial" | "clipped" | "covered" | "missing glyph" | "raw error text";
  /** Where the element stands: its tag, data attributes and the chain of its parents. */
  element: string;
  text: string;
  detail: string;
}

export interface AuditOptions {
  /** Elements the audit leaves out, with their content (for example a test app's own button). */
  ignore?: readonly string[];
}

/** How far inside the dial's edge text and controls must keep, in CSS pixels. */
export const DIAL_MARGIN_PX = 2;

/** Elements that stand over the page by design and so cover what lies under them. */
const OVERLAYS = [
  "[data-toast]",
  "[data-busy-overlay]",
  "[data-screen-mask]",
  "[data-modal-barrier]",
];

/** How long the audit waits for the pages and dialogs to stop moving, on a busy machine too. */
const SETTLE_TIMEOUT_MS = 10_000;

/** The texts that only a program's failure shows: an exception's name or an unset value. */
const RAW_ERROR = /\b[A-Z]\w*Error\b|\bundefined\b|\[object \w+\]|\bNaN\b/;

/** Audits the page as it stands; throws with the findings and a screenshot when there are any. */
export async function auditLayout(
  page: Page,
  name: string,
  options: AuditOptions = {},
): Promise<void> {
  const findings = await findLayoutFaults(page, options);
  if (findings.length === 0) return;
  const folder = process.env.ORVANE_SCREENSHOTS ?? os.tmpdir();
  const file = path.join(folder, `layout-audit-${name}.png`);
  await page.screenshot({ path: file });
  const lines = findings.map(
    (finding) => `  ${finding.rule}: "${finding.text}" (${finding.detail}) at ${finding.element}`,
  );
  throw new Error(`The layout audit of "${name}" found:\n${lines.join("\n")}\nscreenshot: ${file}`);
}

/** The findings of the audit on the page as it stands. */
export async function findLayoutFaults(
  page: Page,
  options: AuditOptions = {},
): Promise<LayoutFinding[]> {
  await untilStill(page);
  // The function goes to the page as its source; a transpiler may have named its inner
  // functions through a helper of its own, which the page then needs.
  await page.evaluate("globalThis.__name ??= (target) => target");
  return page.evaluate(auditInPage, {
    ignore: [...OVERLAYS, ...(options.ignore ?? [])],
    margin: DIAL_MARGIN_PX,
    rawError: RAW_ERROR.source,
  });
}

/**
 * Waits until no page or message slides and no animation runs, so that what is audited stands
 * still. Pages and messages slide by transforms that the app's own tweens set frame by frame.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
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
      }),
    undefined,
    { timeout: SETTLE_TIMEOUT_MS, polling: 50 },
  );
}

interface PageAuditInput {
  ignore: string[];
  margin: number;
  rawError: string;
}

// Runs inside the page: everything it needs is in its body.
function auditInPage({ ignore, margin, rawError }: PageAuditInput): LayoutFinding[] {
  type Box = { left: number; top: number; right: number; bottom: number };
  const findings: LayoutFinding[] = [];
  const round = document.documentElement.dataset.shape === "round";
  const width = window.innerWidth;
  const height = window.innerHeight;
  const radius = Math.min(width, height) / 2;
  const centreX = width / 2;
  const centreY = height / 2;
  const errorPattern = new RegExp(rawError);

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
  const scrolls = (element: Element, style: CSSStyleDeclaration): boolean =>
    ((style.overflowY === "auto" || style.overflowY === "scroll") &&
      element.scrollHeight > element.clientHeight + 1) ||
    ((style.overflowX === "auto" || style.overflowX === "scroll") &&
      element.scrollWidth > element.clientWidth + 1);
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (box: Box): boolean => box.right - box.left < 1 || box.bottom - box.top < 1;
  const insideDial = (x: number, y: number): boolean =>
    Math.hypot(x - centreX, y - centreY) <= radius - margin;

  /**
   * The part of a box that the window and the clipping elements from `from` up let through: a
   * text's own element clips it, a control is clipped by its parents.
   */
  const visiblePart = (from: Element | null, box: Box): { box: Box; cut: boolean } => {
    let seen: Box = intersect(box, { left: 0, top: 0, right: width, bottom: height });
    let cut = false;
    for (let node = from; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (!clips(style)) continue;
      const rect = node.getBoundingClientRect();
      const next = intersect(seen, rect);
      if (next.right - next.left < seen.right - seen.left - 0.5) cut = true;
      if (next.bottom - next.top < seen.bottom - seen.top - 0.5) cut = true;
      seen = next;
      if (empty(seen)) break;
    }
    return { box: seen, cut };
  };

  /** Whether a scrolling parent can bring the box nearer the middle of the screen. */
  const canScrollTowardsMiddle = (element: Element, box: Box): boolean => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (!scrolls(node, style)) continue;
      const middle = (box.top + box.bottom) / 2;
      if (middle > centreY && node.scrollTop + node.clientHeight < node.scrollHeight - 1) {
        return true;
      }
      if (middle < centreY && node.scrollTop > 0) return true;
    }
    return false;
  };

  /** Whether the element or one of its parents is a scrolling box that cuts it. */
  const cutByScrolling = (element: Element, box: Box): boolean => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (!scrolls(node, style)) continue;
      const rect = node.getBoundingClientRect();
      if (box.top < rect.top - 0.5 || box.bottom > rect.bottom + 0.5) return true;
      if (box.left < rect.left - 0.5 || box.right > rect.right + 0.5) return true;
    }
    return false;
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
  /** Whether the font draws the character as it draws a code point no font has. */
  const missingGlyph = (character: string, font: string): boolean => {
    if (!drawing) return false;
    const key = `${font}\u0000${character}`;
    const known = glyphCache.get(key);
    if (known !== undefined) return known;
    const pixels = (text: string): string => {
      drawing.clearRect(0, 0, 64, 64);
      drawing.font = font.replace(/^\S+px/, "32px");
      drawing.textBaseline = "middle";
      drawing.fillText(text, 4, 32);
      return Array.from(drawing.getImageData(0, 0, 64, 64).data).join(",");
    };
    const missing = pixels(character) === pixels("\u{10fffd}");
    glyphCache.set(key, missing);
    return missing;
  };

  /** Checks every text and control of the screen as it is scrolled now. */
  const checkScreen = (): void => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const controls = [
      ...document.querySelectorAll("button, input, textarea, select, a[href], [role='button']"),
    ];
    const checked: { element: Element; text: string; boxes: Box[]; kind: "text" | "control" }[] =
      [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const element = node.parentElement;
      if (text === "" || !element || ignored(element) || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      checked.push({ element, text, boxes: [...range.getClientRects()], kind: "text" });
    }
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
    for (const element of controls) {
      if (ignored(element) || !shown(element) || !paintsBox(element)) continue;
      const label = element.getAttribute("aria-label") ?? element.textContent?.trim() ?? "";
      checked.push({
        element,
        text: label || element.tagName.toLowerCase(),
        boxes: [element.getBoundingClientRect()],
        kind: "control",
      });
    }

    /** The middle of a box and four points near its corners. */
    const samplePoints = (box: Box): [number, number][] => {
      const dx = Math.min(4, (box.right - box.left) / 4);
      const dy = Math.min(4, (box.bottom - box.top) / 4);
      return [
        [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
        [box.left + dx, box.top + dy],
        [box.right - dx, box.top + dy],
        [box.left + dx, box.bottom - dy],
        [box.right - dx, box.bottom - dy],
      ];
    };

    /** Whether the element itself is what the screen shows at the point. */
    const showsAt = (element: Element, x: number, y: number): boolean | null => {
      if (x < 0 || x >= width || y < 0 || y >= height) return null;
      const top = document.elementFromPoint(x, y);
      if (top === null) return null;
      return top === element || element.contains(top) || top.contains(element) || ignored(top);
    };

    for (const { element, text, boxes, kind } of checked) {
      const where = describe(element);
      const visibleBoxes = boxes
        .map((box) => ({
          whole: box,
          ...visiblePart(kind === "text" ? element : element.parentElement, box),
        }))
        .filter(({ box }) => !empty(box));
      if (visibleBoxes.length === 0) continue;
      // What a page or a dialog stands over entirely is not on the screen.
      const onTop = visibleBoxes.some(({ box }) =>
        samplePoints(box).some(([x, y]) => showsAt(element, x, y) === true),
      );
      if (!onTop) continue;

      if (kind === "text" && errorPattern.test(text)) {
        findings.push({
          rule: "raw error text",
          element: where,
          text,
          detail: "shown to the user",
        });
      }

      for (const { whole, box, cut } of visibleBoxes) {
        if (round && !canScrollTowardsMiddle(element, box)) {
          // A rounded control's corners are drawn inside its box.
          const radiusPx =
            kind === "control"
              ? Number.parseFloat(getComputedStyle(element).borderTopLeftRadius) || 0
              : 0;
          const inset =
            Math.min(radiusPx, (whole.right - whole.left) / 2, (whole.bottom - whole.top) / 2) *
            (1 - Math.SQRT1_2);
          const corners: [number, number][] = [
            [box.left + inset, box.top + inset],
            [box.right - inset, box.top + inset],
            [box.left + inset, box.bottom - inset],
            [box.right - inset, box.bottom - inset],
          ];
          if (corners.some(([x, y]) => !insideDial(x, y))) {
            findings.push({
              rule: "outside the dial",
              element: where,
              text,
              detail: `box ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`,
            });
            break;
          }
        }
        if (kind === "text" && cut && !ellipsised(element) && !cutByScrolling(element, whole)) {
          findings.push({
            rule: "clipped",
            element: where,
            text,
            detail: `drawn ${Math.round(whole.right - whole.left)}×${Math.round(whole.bottom - whole.top)}, shown ${Math.round(box.right - box.left)}×${Math.round(box.bottom - box.top)}`,
          });
          break;
        }
      }
      if (kind === "control") continue;

      // Text that shows at some of its points and not at others is covered in part.
      // A list that can still scroll the text from under a floating control is not at fault;
      // at the list's end (which the audit also looks at) it must come clear.
      if (getComputedStyle(element).pointerEvents !== "none") {
        for (const { box } of visibleBoxes) {
          if (canScrollTowardsMiddle(element, box)) continue;
          const y = (box.top + box.bottom) / 2;
          const seen = [box.left + 2, (box.left + box.right) / 2, box.right - 2]
            .map((x) => showsAt(element, x, y))
            .filter((shows): shows is boolean => shows !== null);
          if (seen.includes(true) && seen.includes(false)) {
            const x = [box.left + 2, (box.left + box.right) / 2, box.right - 2].find(
              (point) => showsAt(element, point, y) === false,
            );
            const covering = x === undefined ? null : document.elementFromPoint(x, y);
            findings.push({
              rule: "covered",
              element: where,
              text,
              detail: covering ? `under ${describe(covering)}` : "in part",
            });
            break;
          }
        }
      }

      const font = getComputedStyle(element).font;
      const missing = [...new Set(text)].filter(
        (character) => character.trim() !== "" && missingGlyph(character, font),
      );
      if (missing.length > 0) {
        const codes = missing.map((character) => `U+${character.codePointAt(0)?.toString(16)}`);
        findings.push({ rule: "missing glyph", element: where, text, detail: codes.join(" ") });
      }
    }
  };

  checkScreen();
  // The end of every list must show as well as its start.
  const lists = [...document.querySelectorAll("*")].filter(
    (element) => shown(element) && scrolls(element, getComputedStyle(element)),
  );
  for (const list of lists) {
    const start = list.scrollTop;
    list.scrollTop = list.scrollHeight;
    checkScreen();
    list.scrollTop = start;
  }
  const distinct = new Map(
    findings.map((finding) => [`${finding.rule} ${finding.element} ${finding.text}`, finding]),
  );
  return [...distinct.values()];
}
