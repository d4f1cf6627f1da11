// A column of rows that draws only those on screen and a few around them once the list is long
// (see useRowWindow); the room of the rows left out stays as padding, so the column keeps the
// height of all its rows. `data-rows-drawn` says which rows are drawn ("first-end").

import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import type { ScrollController } from "../pageState/scrollController";
import { useRowWindow } from "./useRowWindow";

export interface WindowedRowsProps {
  /** The page's scrolling body. */
  scroll: ScrollController;
  /** One key per row, in order. */
  keys: readonly string[];
  /** A row's height until it is drawn and measured, in px. */
  estimatedHeight: number;
  /** The space between rows that `class` gives, in px. */
  gap: number;
  /** The column's class: rows one under the other, `gap` px apart. */
  class?: string;
  /** Draws row `index`, with its key. */
  row: (index: number) => ComponentChildren;
}

export function WindowedRows({
  scroll,
  keys,
  estimatedHeight,
  gap,
  class: className,
  row,
}: WindowedRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  const shown = useRowWindow({ scroll, list, keys, estimatedHeight, gap });
  const rows: ComponentChildren[] = [];
  for (let index = shown.first; index < shown.end; index += 1) rows.push(row(index));
  return (
    <div
      ref={list}
      data-rows-drawn={`${shown.first}-${shown.end}`}
      class={className}
      style={{ paddingTop: `${shown.before}px`, paddingBottom: `${shown.after}px` }}
    >
      {rows}
    </div>
  );
}
