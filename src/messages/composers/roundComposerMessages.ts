// The messages the round conversation composers (new conversation, reply) show: the two-second
// toasts of a warning, a success and a failure.

import { showErrorToastBrief, showGreenSuccessToast } from "../../ui/messages/toasts";
import { showWarningToast } from "../../ui/messages/warningToast";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";

export type ShowMessage = (from: WatchPageHandle | null, text: string) => void;

export const ROUND_COMPOSER_MESSAGES = {
  warning: showWarningToast,
  success: showGreenSuccessToast,
  failure: showErrorToastBrief,
} as const satisfies Record<"warning" | "success" | "failure", ShowMessage>;
