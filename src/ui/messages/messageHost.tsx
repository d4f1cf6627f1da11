// The root application's message host: one short message at a time at the bottom of the screen.
// A new message hides the one shown at once (there is no queue); a message leaves after its
// display time, or earlier when it is swiped down.

import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type Argb, argbToCss } from "../../core/argbColour";
import { logWarning } from "../../core/logger";
import { classList } from "../classList";
import { ToastAnimation, toastOpacity, toastSlide } from "../motion/toastAnimation";
import type { AppNavigator } from "../stack/appNavigator";
import { navigatorKey } from "../stack/navigatorKey";
import type { WatchPageHandle } from "../stack/watchPageContext";
import placement from "./bottomMessagePlacement.module.css";
import styles from "./messageHost.module.css";

export interface HostedMessage {
  message: string;
  /** Shown in bold above the message. */
  title?: string;
  background: Argb;
  foreground: Argb;
  icon?: ComponentChildren;
  textSize: number;
  displayMs: number;
}

/** How far down a finger must move for the message to be swiped away. */
const SWIPE_DISMISS_PX = 24;

function HostedMessageView({ shown, onRemove }: { shown: HostedMessage; onRemove: () => void }) {
  const [animation] = useState(() => new ToastAnimation(shown.displayMs, onRemove));
  const downAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    animation.start();
    return () => animation.dispose();
  }, [animation]);
  const progress = animation.progress.value;
  return (
    <div
      data-message-host=""
      role="status"
      onPointerDown={(event) => {
        downAt.current = event.clientY;
      }}
      onPointerUp={(event) => {
        const start = downAt.current;
        downAt.current = null;
        if (start !== null && event.clientY - start >= SWIPE_DISMISS_PX) onRemove();
      }}
      class={classList(placement.placement, styles.message)}
      style={{
        "--message-background": argbToCss(shown.background),
        "--message-foreground": argbToCss(shown.foreground),
        "--message-text-size": `${shown.textSize}px`,
        transform: `translateY(${toastSlide(progress) * 100}%)`,
        opacity: toastOpacity(progress),
      }}
    >
      {shown.icon}
      <div class={styles.text}>
        {shown.title === undefined ? null : <div class={styles.title}>{shown.title}</div>}
        <div class={styles.body}>{shown.message}</div>
      </div>
    </div>
  );
}

let hideShown: (() => void) | null = null;

function navigatorOf(context: WatchPageHandle | null): AppNavigator | null {
  return context?.navigator ?? navigatorKey.navigator;
}

/** Shows `shown` in place of the message on screen, if any. */
export function showHostedMessage(context: WatchPageHandle | null, shown: HostedMessage): void {
  const navigator = navigatorOf(context);
  if (navigator === null) {
    logWarning("The message host has no navigator on screen; the message is not shown");
    return;
  }
  hideShown?.();
  const remove = navigator.insertOverlay(
    <HostedMessageView shown={shown} onRemove={() => hide()} />,
  );
  const hide = () => {
    remove();
    if (hideShown === hide) hideShown = null;
  };
  hideShown = hide;
}
