// The top-right corner where square pages float their action button: the floating-button margins
// of the settings, from the right edge and below the top inset.

import type { JSX } from "preact";
import { settingsStore } from "../../core/settingsStore";
import { belowTopInset } from "./frameColours";

export function FloatingCorner({ children, ...attributes }: JSX.HTMLAttributes<HTMLDivElement>) {
  const store = settingsStore();
  return (
    <div
      {...attributes}
      style={{
        position: "absolute",
        right: `${store.watchFabRightMargin.value}px`,
        top: belowTopInset(store.watchFabTopMargin.value),
      }}
    >
      {children}
    </div>
  );
}
