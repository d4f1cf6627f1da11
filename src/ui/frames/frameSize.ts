// The size of the watch frame the app is drawn in (the window when there is no frame),
// following resizes.

import { useEffect, useState } from "preact/hooks";
import type { Size } from "../theme/theme";

function frameElement(): HTMLElement | null {
  return document.getElementById("watch");
}

function frameSize(): Size {
  const frame = frameElement();
  if (frame && frame.clientWidth > 0 && frame.clientHeight > 0) {
    return { width: frame.clientWidth, height: frame.clientHeight };
  }
  return { width: window.innerWidth, height: window.innerHeight };
}

export function useFrameSize(): Size {
  const [size, setSize] = useState(frameSize);
  useEffect(() => {
    const onResize = () => setSize(frameSize());
    window.addEventListener("resize", onResize);
    const frame = frameElement();
    const observer =
      frame && typeof ResizeObserver !== "undefined" ? new ResizeObserver(onResize) : null;
    if (frame) observer?.observe(frame);
    return () => {
      window.removeEventListener("resize", onResize);
      observer?.disconnect();
    };
  }, []);
  return size;
}
