// Reads a package's manifest, written as XML text: the package name and version of the
// <manifest> element and the label and icon of its <application>. The reader is small and strict:
// it knows elements, attributes, comments and an XML declaration, and anything else (a document
// type, entity declarations, character data, processing instructions, unknown entities, tags that
// do not match) makes the manifest unreadable rather than being skipped.

export interface PackageManifest {
  packageName: string;
  versionCode: number;
  /** Empty when the manifest gives none. */
  versionName: string;
  /** The package name when the manifest gives no label, as the device shows such an app. */
  label: string;
  /** The zip entry of the icon: a relative path to a PNG image; null when there is none. */
  iconEntry: string | null;
}

interface Element {
  name: string;
  attributes: ReadonlyMap<string, string>;
  depth: number;
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const MAX_PACKAGE_NAME = 255;
const MAX_VERSION_CODE = 2_147_483_647;
const MAX_VERSION_NAME = 128;
const MAX_LABEL = 256;
const ICON_ENTRY = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.png$/;

const NAME = "[A-Za-z_][A-Za-z0-9_.:-]*";
const VALUE = `"[^"<]*"|'[^'<]*'`;
const START_TAG = new RegExp(`<(${NAME})((?:\\s+${NAME}\\s*=\\s*(?:${VALUE}))*)\\s*(/?)>`, "y");
const ATTRIBUTE = new RegExp(`(${NAME})\\s*=\\s*(?:"([^"<]*)"|'([^'<]*)')`, "g");
const END_TAG = new RegExp(`</(${NAME})\\s*>`, "y");
const DECLARATION = /<\?xml(\s[^?<>]*)?\?>/y;
const COMMENT = /<!--(?:(?!--)[\s\S])*-->/y;
const SPACE = /\s+/y;
const ENTITY = /&(?:#(\d{1,7})|#x([0-9A-Fa-f]{1,6})|(amp|lt|gt|quot|apos));|&/g;
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
};

/** The manifest's facts; null for a text that is no manifest this reader understands. */
export function readManifest(text: string): PackageManifest | null {
  const elements = readElements(text);
  const root = elements?.[0];
  if (!elements || root?.name !== "manifest" || root.depth !== 0) return null;
  const applications = elements.filter((element) => element.name === "application");
  const application = applications[0];
  if (applications.length > 1 || (application !== undefined && application.depth !== 1)) {
    return null;
  }
  const packageName = root.attributes.get("package");
  const versionCode = wholeNumber(root.attributes.get("android:versionCode"));
  const versionName = root.attributes.get("android:versionName") ?? "";
  const label = application?.attributes.get("android:label") ?? packageName;
  const icon = application?.attributes.get("android:icon");
  if (
    packageName === undefined ||
    packageName.length > MAX_PACKAGE_NAME ||
    !PACKAGE_NAME.test(packageName) ||
    versionCode === null ||
    versionName.length > MAX_VERSION_NAME ||
    label === undefined ||
    label.length > MAX_LABEL
  ) {
    return null;
  }
  return {
    packageName,
    versionCode,
    versionName,
    label,
    iconEntry: icon !== undefined && ICON_ENTRY.test(icon) ? icon : null,
  };
}

/** The document's elements in order, each with its nesting depth; null when it is not sound. */
function readElements(text: string): Element[] | null {
  const elements: Element[] = [];
  const open: string[] = [];
  let roots = 0;
  let at = text.startsWith("\uFEFF") ? 1 : 0;
  /** The token of `pattern` at the reading position, which moves past it. */
  const token = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match) at = pattern.lastIndex;
    return match;
  };
  token(DECLARATION);
  while (at < text.length) {
    if (token(SPACE) ?? token(COMMENT)) continue;
    const end = token(END_TAG);
    if (end) {
      if (open.pop() !== end[1]) return null;
      continue;
    }
    const start = token(START_TAG);
    if (!start) return null;
    const [, name = "", attributeText = "", selfClosing] = start;
    const attributes = readAttributes(attributeText);
    if (attributes === null) return null;
    if (open.length === 0) roots += 1;
    elements.push({ name, attributes, depth: open.length });
    if (!selfClosing) open.push(name);
  }
  return open.length === 0 && roots === 1 ? elements : null;
}

function readAttributes(text: string): Map<string, string> | null {
  const attributes = new Map<string, string>();
  for (const match of text.matchAll(ATTRIBUTE)) {
    const [, name = "", double, single] = match;
    const value = decodeEntities(double ?? single ?? "");
    if (value === null || attributes.has(name)) return null;
    attributes.set(name, value);
  }
  return attributes;
}

/** The text with its character and predefined entities replaced; null for any other "&". */
function decodeEntities(text: string): string | null {
  let sound = true;
  const decoded = text.replace(ENTITY, (whole, decimal?: string, hex?: string, named?: string) => {
    const code =
      decimal !== undefined
        ? Number(decimal)
        : hex !== undefined
          ? Number.parseInt(hex, 16)
          : undefined;
    if (code !== undefined && isXmlCharacter(code)) return String.fromCodePoint(code);
    if (named !== undefined) return NAMED_ENTITIES[named] ?? whole;
    sound = false;
    return whole;
  });
  return sound ? decoded : null;
}

function isXmlCharacter(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,10}$/.test(text)) return null;
  const value = Number(text);
  return value <= MAX_VERSION_CODE ? value : null;
}
