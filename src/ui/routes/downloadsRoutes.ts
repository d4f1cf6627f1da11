// The downloads pages other features open: the download list, the pickers of device files and
// installed apps, and the download of a file that a page offers.

import type { WatchPageHandle } from "../stack/watchPageContext";
import type { NoArgs, Route } from "./route";

/** The page a file is downloaded for, and how it tells the download's start. */
export interface DownloadingPage {
  readonly handle: WatchPageHandle | null;
  /** False once the page has closed. */
  mounted(): boolean;
  readonly round: boolean;
  /** The tag of the page's log lines, such as "WatchResourceDetail". */
  readonly logTag: string;
  /** The toast that tells the start, such as "下载开始"; none tells nothing. */
  readonly startedText: string | null;
  /** Opens the download list before the download starts instead of after. */
  readonly listFirst: boolean;
}

/** A file to download for the page it is opened from. */
export type FileDownloadArgs = { readonly url: string; readonly fileName: string } & Omit<
  DownloadingPage,
  "handle" | "round"
>;

/** What a page that lets the user pick device files asks of the file browser. */
export interface FilePickOptions {
  /** Shown as the page title. */
  title: string;
  allowMultiple: boolean;
  /** Extensions a file must have to be listed, with or without the dot; none lists every file. */
  allowedExtensions: readonly string[] | null;
}

export interface DownloadsRoutes {
  /** "下载管理": every download with its state. */
  downloadList: Route<NoArgs>;
  /** Without storage access the storage prompt opens and nothing starts; with it the download
   *  starts in the background, the page tells the start and the download list opens. */
  downloadFile: Route<FileDownloadArgs, void>;
  /** The download behind the page, which stays as it is: no prompt or list opens over it. */
  downloadBehindPage: Route<Omit<FileDownloadArgs, "listFirst">, void>;
  /** The installed apps to extract one from; the chosen app's entry, none when left. */
  installedAppPicker: Route<NoArgs, Record<string, unknown>>;
  /** The file browser as a picker: the chosen paths in the order picked, none when left. */
  filePicker: Route<FilePickOptions, string[]>;
}
