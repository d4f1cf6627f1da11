// The page size of the paged lists: the items-per-page setting of the settings store.

import { settingsStore } from "../core/settingsStore";

/** The items asked for per page; pages divide a list's total by it for their page count. */
export function listPageSize(): number {
  return settingsStore().pagePerSize.value;
}
