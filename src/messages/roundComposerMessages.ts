// The messages the round conversation composers (new conversation, reply) show: the two-second
// toasts of a warning, a success and a failure.

import { showErrorToastBrief, showGreenSuccessToast } from "../ui/toasts";
import { showWarningToast } from "../ui/warningToast";
import type { WatchPageHandle } from "../ui/watchPageContext";

export type ShowMessage = (from: WatchPageHandle | null, text: string) => void;

export const ROUND_COMPOSER_MESSAGES = {
  warning: showWarningToast,
  success: showGreenSuccessToast,
  failure: showErrorToastBrief,
} as const satisfies Record<"warning" | "success" | "failure", ShowMessage>;
