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

function runStyle(span: TextSpan): JSX.CSSProperties {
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
  return out;
}

function runClass(span: TextSpan): string | undefined {
  const classes = [
    span.onTap && css.tap,
    span.style.tone === "link" && css.link,
    span.style.tone === "mention" && css.mention,
  ].filter(Boolean);
  return classes.length === 0 ? undefined : classes.join(" ");
}

function Run({ span }: { span: TextSpan }) {
  const { onTap } = span;
  if (onTap === undefined) {
    return (
      <span class={runClass(span)} style={runStyle(span)}>
        {span.text}
      </span>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the page's link router opens it, not the browser
    <span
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

function Spans({
  spans,
  renderBlock,
}: {
  spans: readonly BbcodeSpan[];
  renderBlock: ContentBlockRenderer;
}) {
  return (
    <>
      {spans.map((span, index) =>
        span.kind === "text" ? (
          <Run key={index} span={span} />
        ) : (
          <span key={index} class={css[span.placement]}>
            <Block block={span.block} renderBlock={renderBlock} />
          </span>
        ),
      )}
    </>
  );
}

function Block({ block, renderBlock }: { block: BbcodeBlock; renderBlock: ContentBlockRenderer }) {
  switch (block.type) {
    case "aligned":
      return (
        <span class={css.aligned} style={{ textAlign: block.align }}>
          <Spans spans={block.spans} renderBlock={renderBlock} />
        </span>
      );
    case "list":
    case "indent":
      return (
        <span class={css[block.type]}>
          <Spans spans={block.spans} renderBlock={renderBlock} />
        </span>
      );
    default:
      return <>{renderBlock(block)}</>;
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
      <Spans spans={spans} renderBlock={renderBlock} />
    </div>
  );
}
