// What a page that lets the user pick device files asks of the file browser.

export interface FilePickOptions {
  /** Shown as the page title. */
  title: string;
  allowMultiple: boolean;
  /** Extensions a file must have to be listed, with or without the dot; none lists every file. */
  allowedExtensions: readonly string[] | null;
}
