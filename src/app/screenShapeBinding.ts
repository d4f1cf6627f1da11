// The screen shape the watch frame is drawn in follows the settings' screen shape: it is
// applied at start and again whenever the setting changes; an unchanged value changes nothing.

import { effect, type ReadonlySignal } from "@preact/signals";
import type { ScreenShape } from "../core/screenShape";
import type { Unsubscribe } from "../platform/types";

export function bindScreenShape(
  shape: ReadonlySignal<ScreenShape>,
  root: HTMLElement = document.documentElement,
): Unsubscribe {
  return effect(() => {
    if (root.dataset.shape !== shape.value) root.dataset.shape = shape.value;
  });
}
