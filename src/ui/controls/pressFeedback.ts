// Whether a control is being pressed, for the highlight that shows a touch on it.

import { useState } from "preact/hooks";

export interface PressHandlers {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
}

/** Pressed from a touch going down until it lifts or leaves; `enabled` false never presses. */
export function usePressFeedback(enabled: boolean): { pressed: boolean; handlers: PressHandlers } {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return {
    pressed: enabled && pressed,
    handlers: {
      onPointerDown: () => setPressed(enabled),
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
    },
  };
}

/** How long a control takes to show or drop its pressed look. */
export const PRESS_FEEDBACK_MS = 200;
