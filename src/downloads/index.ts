// The downloads feature's public surface: what a page that opens the file browser passes it, the
// helpers that show files as the browser does, and how a file is fetched as the download manager
// fetches it (the session's cookies for its address, the redirects it follows).

export {
  entryKindIcon,
  extensionOf,
  type FileBrowserEntry,
  type FileSortBy,
  formatDateYmd,
  formatEntrySize,
  imagePathOfEntry,
} from "./browser/fileBrowserEntries";
export { FileBrowserIcon } from "./browser/fileBrowserIcons";
export { REDIRECT_STATUSES, redirectTarget } from "./manager/downloadAnswer";
export { type DownloadSession, downloadSession } from "./manager/downloadCookies";
