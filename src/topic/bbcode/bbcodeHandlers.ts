// The shapes shared by the tag table and the rendering walk: a tag's handler, the style set a
// screen renders with, and what a handler may ask of the renderer that runs it.

import type { BbcodeElement, BbcodeNode } from "./bbcodeNodes";
import type {
  BbcodeCallbacks,
  BbcodeSpan,
  BlockSpan,
  PostAttachments,
  TextStyle,
} from "./bbcodeSpans";

export interface ListKind {
  readonly ordered: boolean;
  readonly orderedMarker: string | null;
  readonly bulletMarker: string | null;
}

export type TagHandler =
  | {
      readonly kind: "style";
      /** The style of the element's text; `tapped` when `tap` gave a handler. */
      readonly change: (style: TextStyle, element: BbcodeElement, tapped: boolean) => TextStyle;
      readonly tap?: (element: BbcodeElement, renderer: BbcodeRendering) => (() => void) | null;
    }
  | {
      readonly kind: "block";
      readonly close: (spans: BbcodeSpan[], element: BbcodeElement) => BlockSpan;
    }
  | { readonly kind: "list"; readonly list: (element: BbcodeElement) => ListKind }
  | { readonly kind: "item" }
  | {
      readonly kind: "builder";
      readonly build: (element: BbcodeElement, renderer: BbcodeRendering) => BbcodeSpan[];
    };

export interface BbcodeStyleSet {
  /** Handlers by lower-case tag name. */
  readonly handlers: ReadonlyMap<string, TagHandler>;
  /** The tag names the parser takes for tags, in the case they must be written. */
  readonly tagNames: ReadonlySet<string>;
  readonly baseStyle: TextStyle;
  readonly callbacks: BbcodeCallbacks;
  /** The site's base address, against which relative addresses are read. */
  readonly siteUrl: string;
  readonly postAttachments: PostAttachments;
}

export interface NestedRendering {
  readonly baseStyle?: TextStyle;
  readonly quoteDepth?: number;
}

/** What a handler may use of the renderer that runs it. */
export interface BbcodeRendering {
  readonly styleSet: BbcodeStyleSet;
  /** The style of the text around the element. */
  readonly style: TextStyle;
  readonly baseStyle: TextStyle;
  /** How many quote cards are around the element. */
  readonly quoteDepth: number;
  /** How many blocks are around the element. */
  readonly depth: number;
  /** A renderer for content one block further in, over the same style set. */
  nested(options?: NestedRendering): BbcodeRendering;
  render(nodes: readonly BbcodeNode[]): BbcodeSpan[];
}
