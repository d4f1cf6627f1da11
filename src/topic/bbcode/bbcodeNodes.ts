// The tree that parsing a BBCode text gives: elements with their tag as written, their
// attributes in the order they came, and their children; and runs of plain text.

export type BbcodeNode = BbcodeElement | BbcodeText;

export class BbcodeElement {
  readonly kind = "element";
  constructor(
    /** The tag name as written, case kept, without brackets. */
    readonly tag: string,
    /** Attribute name → value, in insertion order. */
    readonly attributes: Map<string, string> = new Map(),
    readonly children: BbcodeNode[] = [],
  ) {}

  toString(): string {
    const attributes = `{${[...this.attributes].map(([name, value]) => `${name}: ${value}`).join(", ")}}`;
    return `Element{tag: '${this.tag}', attributes: '${attributes}', children: [${this.children.join(", ")}]}`;
  }
}

export class BbcodeText {
  readonly kind = "text";
  constructor(readonly text: string) {}

  toString(): string {
    return `Text{text: '${this.text}'}`;
  }
}

/** The texts of an element's children joined (an element child gives its own children's text). */
export function childrenText(element: BbcodeElement): string {
  let out = "";
  const pending: BbcodeNode[] = [...element.children].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node.kind === "text") {
      out += node.text;
      continue;
    }
    for (let index = node.children.length - 1; index >= 0; index--) {
      pending.push(node.children[index] as BbcodeNode);
    }
  }
  return out;
}
