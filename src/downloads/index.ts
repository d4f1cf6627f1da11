// The downloads feature's public surface: what a page that opens the file browser passes it, and
// the helpers that show files as the browser does.

export {
  entryKindIcon,
  extensionOf,
  type FileBrowserEntry,
  type FileSortBy,
  formatDateYmd,
  formatEntrySize,
  imagePathOfEntry,
} from "./fileBrowserEntries";
export { FileBrowserIcon } from "./fileBrowserIcons";
export type { FilePickOptions } from "./filePickOptions";
