// The screen shape a route's page takes when its opener does not name one: the settings'.

import { settingsStore } from "../../core/settingsStore";

export function isRoundScreen(): boolean {
  return settingsStore().screenShape.value === "round";
}
