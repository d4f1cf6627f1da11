// The rendering walk: visits a parsed tree without recursion and turns it into spans. Style tags
// push a style for their own text, alignment and list tags gather their content into a block,
// and builder tags make their whole element into spans themselves.

import type {
  BbcodeRendering,
  BbcodeStyleSet,
  NestedRendering,
  TagHandler,
} from "./bbcodeHandlers";
import type { BbcodeElement, BbcodeNode } from "./bbcodeNodes";
import type { BbcodeSpan, BlockSpan, TextStyle } from "./bbcodeSpans";

/** Blocks inside blocks deeper than this show their content without the block around it. */
export const MAX_BLOCK_DEPTH = 8;

export class BbcodeRenderError extends Error {
  constructor(
    readonly tag: string,
    readonly reason: unknown,
  ) {
    super(`Failed to parse the tag: [${tag}]. Reason: ${String(reason)}`);
    this.name = "BbcodeRenderError";
  }

  override toString(): string {
    return this.message;
  }
}

interface OpenBlock {
  readonly spans: BbcodeSpan[];
  readonly element: BbcodeElement;
  readonly close: (spans: BbcodeSpan[], element: BbcodeElement) => BlockSpan;
}

interface OpenList {
  readonly ordered: boolean;
  readonly orderedMarker: string | null;
  readonly bulletMarker: string | null;
  count: number;
}

/**
 * What leaving an element's content undoes once its text is a span: a style (with the tap of a
 * link), a block, a list with or without its block, or nothing more.
 */
type Ending = "style" | "tappedStyle" | "block" | "list" | "listInBlock" | "nothing";

interface Frame {
  readonly nodes: readonly BbcodeNode[];
  index: number;
  /**
   * The element whose content this is and how leaving it ends; none for the top level and for
   * tags without a handler, whose text runs on into what follows.
   */
  readonly element: BbcodeElement | null;
  readonly ending: Ending | null;
}

function listBlock(spans: BbcodeSpan[]): BlockSpan {
  return { kind: "block", block: { type: "list", spans }, placement: "bottom" };
}

export interface RendererOptions {
  readonly baseStyle?: TextStyle;
  /** How many quote cards are around what this renderer draws. */
  readonly quoteDepth?: number;
  /** How many blocks are around what this renderer draws. */
  readonly blockDepth?: number;
}

export class BbcodeRenderer implements BbcodeRendering {
  readonly baseStyle: TextStyle;
  readonly quoteDepth: number;
  readonly blockDepth: number;
  private output: BbcodeSpan[] = [];
  private readonly styles: TextStyle[] = [];
  private readonly taps: (() => void)[] = [];
  private readonly blocks: OpenBlock[] = [];
  private readonly lists: OpenList[] = [];
  private buffer = "";
  /** The element whose handler runs. */
  currentElement: BbcodeElement | null = null;

  constructor(
    readonly styleSet: BbcodeStyleSet,
    options: RendererOptions = {},
  ) {
    this.baseStyle = options.baseStyle ?? styleSet.baseStyle;
    this.quoteDepth = options.quoteDepth ?? 0;
    this.blockDepth = options.blockDepth ?? 0;
  }

  /** A renderer for content one block further in, over the same style set. */
  nested(options: NestedRendering = {}): BbcodeRenderer {
    return new BbcodeRenderer(this.styleSet, {
      baseStyle: options.baseStyle ?? this.baseStyle,
      quoteDepth: options.quoteDepth ?? this.quoteDepth,
      blockDepth: this.blockDepth + 1,
    });
  }

  /** How deep the next block would be. */
  get depth(): number {
    return this.blockDepth + this.blocks.length;
  }

  get style(): TextStyle {
    return this.styles.at(-1) ?? this.baseStyle;
  }

  render(nodes: readonly BbcodeNode[]): BbcodeSpan[] {
    this.output = [];
    this.styles.length = 0;
    this.styles.push(this.baseStyle);
    const frames: Frame[] = [{ nodes, index: 0, element: null, ending: null }];
    while (frames.length > 0) {
      const frame = frames[frames.length - 1] as Frame;
      const node = frame.nodes[frame.index];
      if (node === undefined) {
        frames.pop();
        if (frame.ending !== null) this.leave(frame.element, frame.ending);
        continue;
      }
      frame.index += 1;
      if (node.kind === "text") {
        this.buffer += node.text;
        continue;
      }
      const entered = this.enter(node);
      if (entered !== null) frames.push(entered);
    }
    this.flush();
    return this.output;
  }

  /** Appends a span to the innermost open block, or to the output. */
  append(span: BbcodeSpan): void {
    (this.blocks.at(-1)?.spans ?? this.output).push(span);
  }

  private enter(element: BbcodeElement): Frame | null {
    this.flush();
    this.currentElement = element;
    const handler = this.styleSet.handlers.get(element.tag.toLowerCase());
    if (handler === undefined) {
      return { nodes: element.children, index: 0, element: null, ending: null };
    }
    let ending: Ending | null;
    try {
      ending = this.start(handler, element);
    } catch (error) {
      throw new BbcodeRenderError(element.tag, error);
    }
    return ending === null ? null : { nodes: element.children, index: 0, element, ending };
  }

  /** Runs a handler's start; gives its ending, or none when the handler took the whole element. */
  private start(handler: TagHandler, element: BbcodeElement): Ending | null {
    switch (handler.kind) {
      case "builder":
        for (const span of handler.build(element, this)) this.append(span);
        return null;
      case "style": {
        const tap = handler.tap?.(element, this) ?? null;
        if (tap !== null) this.taps.push(tap);
        this.styles.push(handler.change(this.style, element, tap !== null));
        return tap === null ? "style" : "tappedStyle";
      }
      case "block":
        if (this.depth >= MAX_BLOCK_DEPTH) return "nothing";
        this.blocks.push({ spans: [], element, close: handler.close });
        return "block";
      case "list": {
        const opened = this.depth < MAX_BLOCK_DEPTH;
        if (opened) this.blocks.push({ spans: [], element, close: listBlock });
        this.lists.push({ ...handler.list(element), count: 0 });
        return opened ? "listInBlock" : "list";
      }
      case "item":
        this.writeMarker();
        return "nothing";
    }
  }

  /** Leaves an element's content: its text becomes a span, then its ending is undone. */
  private leave(element: BbcodeElement | null, ending: Ending): void {
    this.flush();
    this.currentElement = element;
    switch (ending) {
      case "tappedStyle":
        this.taps.pop();
        this.styles.pop();
        return;
      case "style":
        this.styles.pop();
        return;
      case "block":
        this.closeBlock();
        return;
      case "listInBlock":
        this.lists.pop();
        this.closeBlock();
        return;
      case "list":
        this.lists.pop();
        return;
      case "nothing":
        return;
    }
  }

  private closeBlock(): void {
    const block = this.blocks.pop();
    if (block !== undefined) this.append(block.close(block.spans, block.element));
  }

  private writeMarker(): void {
    const list = this.lists.at(-1);
    if (list === undefined) return;
    list.count += 1;
    const marker =
      list.ordered && list.orderedMarker !== null
        ? list.orderedMarker.replaceAll("%index%", String(list.count))
        : (list.bulletMarker ?? list.orderedMarker?.replaceAll("%index%", String(list.count)));
    if (marker === undefined) return;
    const spans = this.blocks.at(-1)?.spans ?? this.output;
    const lineBreak = list.count > 1 && !endsWithNewLine(spans) ? "\n" : "";
    this.append({ kind: "text", text: lineBreak + marker, style: { ...this.style, weight: 700 } });
  }

  /** Turns the text gathered so far into a span in the current style and tap. */
  private flush(): void {
    if (this.buffer === "") return;
    const onTap = this.taps.at(-1);
    this.append(
      onTap === undefined
        ? { kind: "text", text: this.buffer, style: this.style }
        : { kind: "text", text: this.buffer, style: this.style, onTap },
    );
    this.buffer = "";
  }
}

function endsWithNewLine(spans: readonly BbcodeSpan[]): boolean {
  const last = spans.at(-1);
  return last === undefined || (last.kind === "text" && last.text.endsWith("\n"));
}

/** Renders a node list with a renderer; the entry the pages use through the content builder. */
export function renderBbcodeNodes(
  renderer: BbcodeRenderer,
  nodes: readonly BbcodeNode[],
): BbcodeSpan[] {
  return renderer.render(nodes);
}
