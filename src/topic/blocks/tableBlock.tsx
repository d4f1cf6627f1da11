// A table of a post: a bordered grid that scrolls sideways when it is wider than the column, its
// header rows on the panel colour, every cell drawn as post content.

import { BbcodeContent, type ContentBlockRenderer } from "../bbcode/bbcodeContent";
import type { BbcodeBlock, TableCell } from "../bbcode/bbcodeSpans";
import styles from "./tableBlock.module.css";

type TableBlock = Extract<BbcodeBlock, { type: "table" }>;

export interface TableBlockViewProps {
  block: TableBlock;
  /** Draws the blocks inside the cells. */
  renderBlock: ContentBlockRenderer;
}

function Cell({ cell, renderBlock }: { cell: TableCell; renderBlock: ContentBlockRenderer }) {
  const Tag = cell.header ? "th" : "td";
  return (
    <Tag class={styles.cell} style={{ textAlign: cell.align }}>
      <BbcodeContent spans={cell.spans} renderBlock={renderBlock} class={styles.cellContent} />
    </Tag>
  );
}

export function TableBlockView({ block, renderBlock }: TableBlockViewProps) {
  return (
    <div data-table-block="" class={styles.scroller}>
      <table class={styles.table}>
        <tbody>
          {block.rows.map((row, rowIndex) => (
            <tr key={rowIndex} class={row.header ? styles.headerRow : undefined}>
              {row.cells.map((cell, cellIndex) => (
                <Cell key={cellIndex} cell={cell} renderBlock={renderBlock} />
              ))}
              {Array.from({ length: block.columns - row.cells.length }, (_, index) => (
                <td key={`empty-${index}`} data-empty-cell="" class={styles.cell} />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
