// Edge insets as a CSS padding or margin text.

import type { EdgeInsets } from "../../theme/theme";

export function insetsCss({ top, right, bottom, left }: EdgeInsets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
