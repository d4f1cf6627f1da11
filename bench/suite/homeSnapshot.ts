// A static snapshot of the app's home screen, for the start road's floor: the document's root
// and body attributes, its icon, its stylesheets in order (a linked sheet by its path, an inline or adopted
// one by its text) and the body's element tree, taken from the page once the home page is drawn,
// and the floor page's HTML built from it around the script that draws the tree.

import { escapeMarkup } from "../../sample-forum/escape";

/** An element of the tree, or a text. A boolean DOM property set by an empty attribute is true. */
export type SnapshotNode =
  | string
  | {
      readonly tag: string;
      readonly attributes: Readonly<Record<string, string | true>>;
      readonly children: readonly SnapshotNode[];
    };

export type SnapshotSheet = { readonly href: string } | { readonly text: string };

export interface HomeSnapshot {
  readonly htmlAttributes: Readonly<Record<string, string>>;
  readonly bodyAttributes: Readonly<Record<string, string>>;
  readonly viewport: string;
  /** The path of the page's icon, if it links one. */
  readonly icon: string | null;
  readonly sheets: readonly SnapshotSheet[];
  readonly body: readonly SnapshotNode[];
}

/**
 * In the page: the snapshot of the document as it stands. Addresses in `src` and `href` are made
 * absolute, so that the floor, served from another origin, loads the same images. The page gets
 * this function's source alone, so it names no inner function and walks the tree breadth first,
 * which keeps each element's children in order.
 */
export function captureHomeSnapshot(): HomeSnapshot {
  const body: SnapshotNode[] = [];
  const pending: [Node, SnapshotNode[]][] = [...document.body.childNodes].map((node) => [
    node,
    body,
  ]);
  for (let index = 0; index < pending.length; index++) {
    const [node, siblings] = pending[index] as [Node, SnapshotNode[]];
    if (node.nodeType === Node.TEXT_NODE) siblings.push(node.textContent ?? "");
    if (!(node instanceof Element) || ["SCRIPT", "STYLE", "LINK"].includes(node.tagName)) continue;
    const attributes: Record<string, string | true> = {};
    for (const { name, value } of node.attributes) {
      const property = (node as unknown as Record<string, unknown>)[name];
      if (value === "" && typeof property === "boolean") attributes[name] = true;
      else if (name === "src" || name === "href") {
        attributes[name] = new URL(value, document.baseURI).href;
      } else attributes[name] = value;
    }
    const children: SnapshotNode[] = [];
    siblings.push({ tag: node.localName, attributes, children });
    for (const child of node.childNodes) pending.push([child, children]);
  }
  const sheets: SnapshotSheet[] = [...document.styleSheets, ...document.adoptedStyleSheets].map(
    (sheet) =>
      sheet.href
        ? { href: new URL(sheet.href).pathname }
        : { text: [...sheet.cssRules].map((rule) => rule.cssText).join("\n") },
  );
  return {
    htmlAttributes: Object.fromEntries(
      [...document.documentElement.attributes].map(({ name, value }) => [name, value]),
    ),
    bodyAttributes: Object.fromEntries(
      [...document.body.attributes].map(({ name, value }) => [name, value]),
    ),
    viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "",
    icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.getAttribute("href") ?? null,
    sheets,
    body,
  };
}

function attributesHtml(attributes: Readonly<Record<string, string>>): string {
  return Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${escapeMarkup(value)}"`)
    .join("");
}

/** The floor page: the snapshot's head and an empty body, which `script` fills with the tree. */
export function floorPageHtml(snapshot: HomeSnapshot, script: string): string {
  const sheets = snapshot.sheets.map((sheet) =>
    "href" in sheet
      ? `<link rel="stylesheet" href="${escapeMarkup(sheet.href)}">`
      : `<style>${sheet.text.replaceAll("</style", "<\\/style")}</style>`,
  );
  return [
    "<!doctype html>",
    `<html${attributesHtml(snapshot.htmlAttributes)}>`,
    "<head>",
    '<meta charset="utf-8">',
    `<meta name="viewport" content="${escapeMarkup(snapshot.viewport)}">`,
    "<title>Orvane</title>",
    ...(snapshot.icon === null ? [] : [`<link rel="icon" href="${escapeMarkup(snapshot.icon)}">`]),
    ...sheets,
    `<script type="module" src="${escapeMarkup(script)}"></script>`,
    "</head>",
    `<body${attributesHtml(snapshot.bodyAttributes)}></body>`,
    "</html>",
  ].join("\n");
}
