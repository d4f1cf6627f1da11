// The downloads pages as the page directory loads them on first use: the file browser, which
// other features open as a picker of device files.

import { FileBrowserPage } from "./fileBrowserPage";
import type { FilePickOptions } from "./filePickOptions";

/** The file browser as a picker; it closes with the chosen paths, or with none when left. */
export function fileBrowserPage(options: FilePickOptions, round: boolean) {
  return <FileBrowserPage options={options} round={round} />;
}
