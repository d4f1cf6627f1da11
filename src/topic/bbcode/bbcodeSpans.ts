// What rendering a BBCode tree gives: a list of spans, each a styled run of text or an embedded
// block. The tree is plain data with tap actions as closures, so a page draws it with whatever
// components it likes and tests read it without a browser.

import type { Argb } from "../../core/argbColour";
import type { AttachmentSource } from "./attachmentFields";

/** The colour a run takes from the theme rather than from the post. */
export type TextTone = "link" | "mention";

export interface TextStyle {
  /** Points; the page draws one point as one CSS pixel times its text scale. */
  readonly size: number;
  /** The post's own colour; none uses the theme's text colour. */
  readonly colour: Argb | null;
  readonly weight: 400 | 600 | 700;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly lineThrough: boolean;
  readonly fontFamily: string | null;
  readonly background: Argb | null;
  readonly tone: TextTone | null;
}

export interface TextSpan {
  readonly kind: "text";
  readonly text: string;
  readonly style: TextStyle;
  /** Present on the runs of a link: the page draws them with the "click" cursor. */
  readonly onTap?: () => void;
}

/** "bottom": the block sits on the text's baseline; "middle": centred on the text's middle. */
export type BlockPlacement = "bottom" | "middle";

export interface BlockSpan {
  readonly kind: "block";
  readonly block: BbcodeBlock;
  readonly placement: BlockPlacement;
}

export type BbcodeSpan = TextSpan | BlockSpan;

export type TextAlignment = "left" | "center" | "right";

/** What an attachment element shows, read from its attributes and the post's attachment lists. */
export interface AttachmentView {
  readonly id: string;
  readonly fileName: string;
  readonly contentType: string;
  /** Bytes; 0 when unknown. */
  readonly fileSize: number;
  /** Absolute http(s) address, or "" when none. */
  readonly address: string;
  /** Absolute http(s) address, or "" when none. */
  readonly thumbnailAddress: string;
  readonly isImage: boolean;
  /** The user may open the file or play it. */
  readonly openOrPlay: boolean;
  readonly canViewThumbnail: boolean;
}

export type BbcodeBlock =
  | { readonly type: "aligned"; readonly align: TextAlignment; readonly spans: BbcodeSpan[] }
  | { readonly type: "list"; readonly spans: BbcodeSpan[] }
  | { readonly type: "indent"; readonly spans: BbcodeSpan[] }
  | {
      readonly type: "image";
      readonly source: string;
      readonly smilie: boolean;
      readonly heroTag: string;
      readonly onTap?: () => void;
    }
  | { readonly type: "video"; readonly address: string }
  | { readonly type: "tweet"; readonly address: string }
  | { readonly type: "youtube"; readonly address: string }
  | { readonly type: "rule" }
  | {
      readonly type: "quote";
      readonly author: string | null;
      /** 0 for a quote in the post itself, 1 for a quote inside it, and so on. */
      readonly depth: number;
      readonly spans: BbcodeSpan[];
    }
  | {
      readonly type: "attachment";
      readonly view: AttachmentView;
      readonly fullSize: boolean;
      readonly heroTag: string;
      readonly callbacks: BbcodeCallbacks;
    }
  | { readonly type: "fees"; readonly credits: string | null }
  | { readonly type: "table"; readonly columns: number; readonly rows: TableRow[] }
  | { readonly type: "spoiler"; readonly text: string }
  | { readonly type: "inlineSpoiler"; readonly text: string }
  | { readonly type: "code"; readonly label: string; readonly body: string };

export interface TableCell {
  readonly header: boolean;
  readonly align: TextAlignment;
  readonly spans: BbcodeSpan[];
}

export interface TableRow {
  readonly header: boolean;
  readonly cells: TableCell[];
}

/** What the page does when a part of the content is tapped. */
export interface BbcodeCallbacks {
  /** An absolute http(s) address, or a "mailto:" one. */
  readonly onLinkTap?: (target: string) => void;
  readonly onImageTap?: (source: string, heroTag: string) => void;
  readonly onVideoTap?: (address: string) => void;
  readonly onAttachment?: (
    address: string,
    isImage: boolean,
    openOrPlay: boolean,
    fileName: string,
  ) => void;
}

/** The post's own attachment lists, for attachment elements that name an attachment by id. */
export interface PostAttachments {
  readonly attachments: readonly AttachmentSource[];
  readonly inlineAttachments: readonly AttachmentSource[];
}
