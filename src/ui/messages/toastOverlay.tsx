// Toasts laid over every page: a card at the bottom of the screen that slides and fades in,
// stays for its display time and leaves the same way. Several toasts may stand at once.

import type { ComponentChildren } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { type Argb, argbToCss, withOpacity } from "../../core/argbColour";
import { logWarning } from "../../core/logger";
import { ToastAnimation, toastOpacity, toastSlide } from "../motion/toastAnimation";
import { navigatorKey } from "../stack/navigatorKey";
import type { WatchPageHandle } from "../stack/watchPageContext";
import placement from "./bottomMessagePlacement.module.css";
import styles from "./toastOverlay.module.css";

export interface ToastCardProps {
  message: string;
  background: Argb;
  textColour: Argb;
  icon?: ComponentChildren;
  /** Downward shift in card heights. */
  slide: number;
  opacity: number;
}

/** One toast as it stands on screen. */
export function ToastCard({
  message,
  background,
  textColour,
  icon,
  slide,
  opacity,
}: ToastCardProps) {
  return (
    <div
      data-toast=""
      class={placement.placement}
      style={{ transform: `translateY(${slide * 100}%)`, opacity }}
    >
      <div
        class={styles.card}
        style={{
          "--toast-background": argbToCss(withOpacity(background, 1)),
          "--toast-border": argbToCss(withOpacity(textColour, 0.15)),
          "--toast-text": argbToCss(textColour),
        }}
      >
        {icon}
        <span class={styles.message}>{message}</span>
      </div>
    </div>
  );
}

interface ToastBodyProps extends Omit<ToastCardProps, "slide" | "opacity"> {
  displayMs: number;
  onRemove: () => void;
}

function ToastBody({ displayMs, onRemove, ...card }: ToastBodyProps) {
  const [animation] = useState(() => new ToastAnimation(displayMs, onRemove));
  useLayoutEffect(() => {
    animation.start();
    return () => animation.dispose();
  }, [animation]);
  const progress = animation.progress.value;
  return <ToastCard {...card} slide={toastSlide(progress)} opacity={toastOpacity(progress)} />;
}

/**
 * Lays a toast over the page for `displayMs` and returns at once. The toast kinds of the app
 * shell choose their colours and icons and show through this.
 */
export function showOverlayToast(
  context: WatchPageHandle | null,
  message: string,
  displayMs: number,
  background: Argb,
  textColour: Argb,
  icon?: ComponentChildren,
): void {
  const navigator = context?.navigator ?? navigatorKey.navigator;
  if (navigator === null) {
    logWarning("showOverlayToast: no navigator is on screen; the toast is not shown");
    return;
  }
  const remove = navigator.insertOverlay(
    <ToastBody
      message={message}
      background={background}
      textColour={textColour}
      icon={icon}
      displayMs={displayMs}
      onRemove={() => remove()}
    />,
  );
}
