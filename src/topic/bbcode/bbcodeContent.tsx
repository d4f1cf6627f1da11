// Draws rendered forum text with Preact: every run is a text node in a styled span (never
// markup), the layout blocks are boxes of their own spans, and the content blocks (images,
// quotes, attachments and the rest) are drawn by the page's `renderBlock`.

import type { ComponentChild, JSX } from "preact";
import { argbToCss } from "../../core/argbColour";
import css from "./bbcodeContent.module.css";
import type { BbcodeBlock, BbcodeSpan, TextSpan } from "./bbcodeSpans";
import { BASE_TEXT_STYLE } from "./bbcodeStyles";

export type ContentBlockRenderer = (
  block: Exclude<BbcodeBlock, { type: "aligned" | "list" | "indent" }>,
) => ComponentChild;

/** The run's own style; none for text in the base style, the most of any post. */
function runStyle(span: TextSpan): JSX.CSSProperties | undefined {
  const { style } = span;
  const out: JSX.CSSProperties = {};
  if (style.size !== BASE_TEXT_STYLE.size) out.fontSize = `${style.size / BASE_TEXT_STYLE.size}em`;
  if (style.colour !== null) out.color = argbToCss(style.colour);
  if (style.weight !== 400) out.fontWeight = style.weight;
  if (style.italic) out.fontStyle = "italic";
  const lines = [style.underline && "underline", style.lineThrough && "line-through"].filter(
    Boolean,
  );
  if (lines.length > 0) out.textDecoration = lines.join(" ");
  if (style.fontFamily !== null) out.fontFamily = style.fontFamily;
  if (style.background !== null) out.background = argbToCss(style.background);
  return Object.keys(out).length === 0 ? undefined : out;
}

function runClass(span: TextSpan): string | undefined {
  const classes = [
    span.onTap && css.tap,
    span.style.tone === "link" && css.link,
    span.style.tone === "mention" && css.mention,
  ].filter(Boolean);
  return classes.length === 0 ? undefined : classes.join(" ");
}

/** A run of text; keyed by its place among its spans. Plain elements: a post has many. */
function run(span: TextSpan, key: number) {
  const { onTap } = span;
  if (onTap === undefined) {
    return (
      <span key={key} class={runClass(span)} style={runStyle(span)}>
        {span.text}
      </span>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the page's link router opens it, not the browser
    <span
      key={key}
      role="link"
      tabIndex={0}
      class={runClass(span)}
      style={runStyle(span)}
      onClick={onTap}
      onKeyDown={(event) => event.key === "Enter" && onTap()}
    >
      {span.text}
    </span>
  );
}

function spansOf(spans: readonly BbcodeSpan[], renderBlock: ContentBlockRenderer) {
  return spans.map((span, index) =>
    span.kind === "text" ? (
      run(span, index)
    ) : (
      <span key={index} class={css[span.placement]}>
        {blockOf(span.block, renderBlock)}
      </span>
    ),
  );
}

function blockOf(block: BbcodeBlock, renderBlock: ContentBlockRenderer): ComponentChild {
  switch (block.type) {
    case "aligned":
      return (
        <span class={css.aligned} style={{ textAlign: block.align }}>
          {spansOf(block.spans, renderBlock)}
        </span>
      );
    case "list":
    case "indent":
      return <span class={css[block.type]}>{spansOf(block.spans, renderBlock)}</span>;
    default:
      return renderBlock(block);
  }
}

export interface BbcodeContentProps {
  spans: readonly BbcodeSpan[];
  renderBlock: ContentBlockRenderer;
  class?: string;
}

export function BbcodeContent({ spans, renderBlock, class: className }: BbcodeContentProps) {
  return (
    <div class={className ? `${css.content} ${className}` : css.content}>
      {spansOf(spans, renderBlock)}
    </div>
  );
}
