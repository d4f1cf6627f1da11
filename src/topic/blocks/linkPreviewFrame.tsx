// The frame of a link preview: a rounded, faintly bordered box of the preview's size; the
// preview lays out its own content inside it.

import type { ComponentChildren } from "preact";
import styles from "./linkPreviewFrame.module.css";

export interface LinkPreviewFrameProps {
  width: number;
  height: number;
  children?: ComponentChildren;
}

export function LinkPreviewFrame({ width, height, children }: LinkPreviewFrameProps) {
  return (
    <div
      data-link-preview-frame=""
      class={styles.frame}
      style={{ width: `${width}px`, height: `${height}px` }}
    >
      {children}
    </div>
  );
}
