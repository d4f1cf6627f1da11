// Web views inside the app: the surface that draws a web view's picture in a page and hands it
// the page's touches and keys, and the challenge dialog and screen that show anti-bot challenges
// over every page.

// A web view inside a watch page: the view's screen as its latest picture, fitted to the box the
// page gives it, with the view laid out at that box's size. A finger (or the mouse) on the box
// touches the page and the wheel scrolls it. Typing goes through a hidden field that takes the
// focus on a touch, so that input methods and pasting work: its text, and the named keys, go
// to the page's focused field.

import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { WebViewController } from "../../api/challenge/webViewController";
import { logWarning } from "../../core/logger";
import type { WebViewFrame, WebViewTouchPhase } from "../../platform/types";
import { namedKey, viewPoint, WHEEL_LINE_PX } from "./viewInput";
import styles from "./webViewSurface.module.css";

/** An object URL of the frame's picture, given back once another one shows. */
function useFrameUrl(frame: WebViewFrame | null): string | null {
  const url = useMemo(() => {
    if (!frame) return null;
    // Pictures come off the socket in buffers of their own.
    const image = frame.image as Uint8Array<ArrayBuffer>;
    return URL.createObjectURL(new Blob([image], { type: "image/jpeg" }));
  }, [frame]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** Input for a view that has gone is dropped. */
function send(work: Promise<unknown>): void {
  work.catch(() => {});
}

export interface WebViewSurfaceProps {
  view: WebViewController;
}

export function WebViewSurface({ view }: WebViewSurfaceProps) {
  const box = useRef<HTMLDivElement>(null);
  const typing = useRef<HTMLTextAreaElement>(null);
  const finger = useRef<number | null>(null);
  const src = useFrameUrl(view.frame.value);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let laidOut = "";
    const fitView = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (width < 1 || height < 1 || `${width}x${height}` === laidOut) return;
      laidOut = `${width}x${height}`;
      view.resize({ width, height }).catch((error) => {
        if (!view.closed) logWarning("The web view could not be resized", error);
      });
    };
    fitView();
    const observer = new ResizeObserver(fitView);
    observer.observe(element);
    return () => observer.disconnect();
  }, [view]);

  const touch = (phase: WebViewTouchPhase, event: PointerEvent) => {
    const element = event.currentTarget as HTMLElement;
    const { x, y } = viewPoint(
      element.getBoundingClientRect(),
      element.clientWidth,
      element.clientHeight,
      event.clientX,
      event.clientY,
    );
    send(view.touch(phase, x, y));
  };
  const onPointerDown = (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (finger.current !== null || event.button > 0) return;
    finger.current = event.pointerId;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    typing.current?.focus({ preventScroll: true });
    touch("start", event);
  };
  const onPointerMove = (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (event.pointerId === finger.current) touch("move", event);
  };
  const lift = (phase: "end" | "cancel") => (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== finger.current) return;
    finger.current = null;
    touch(phase, event);
  };
  const onWheel = (event: JSX.TargetedWheelEvent<HTMLDivElement>) => {
    event.preventDefault();
    const element = event.currentTarget;
    const unit = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? WHEEL_LINE_PX : 1;
    const { x, y } = viewPoint(
      element.getBoundingClientRect(),
      element.clientWidth,
      element.clientHeight,
      event.clientX,
      event.clientY,
    );
    send(view.scroll(x, y, event.deltaX * unit, event.deltaY * unit));
  };

  const onKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLTextAreaElement>) => {
    const key = namedKey(event);
    if (key === null) return;
    event.preventDefault();
    send(view.pressKey(key));
  };
  /** Hands what was typed (or pasted, or composed) to the page and empties the field. */
  const flushTyped = (field: HTMLTextAreaElement) => {
    const text = field.value;
    if (text === "") return;
    field.value = "";
    send(view.typeText(text));
  };
  const onInput = (event: JSX.TargetedInputEvent<HTMLTextAreaElement>) => {
    if (!event.isComposing) flushTyped(event.currentTarget);
  };

  return (
    <div
      ref={box}
      data-web-view={view.id}
      // A page of its own inside the app: it takes pointer input as it sees fit.
      role="application"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={lift("end")}
      onPointerCancel={lift("cancel")}
      onWheel={onWheel}
      class={styles.surface}
    >
      {src && <img src={src} alt="" draggable={false} class={styles.picture} />}
      <textarea
        ref={typing}
        aria-label="Web page input"
        data-web-view-input=""
        autocomplete="off"
        spellcheck={false}
        onKeyDown={onKeyDown}
        onInput={onInput}
        onCompositionEnd={(event) => flushTyped(event.currentTarget)}
        class={styles.typing}
      />
    </div>
  );
}
