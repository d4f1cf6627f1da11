// The state of both download folder pages: the path being edited, and the confirm step, which
// stores and saves a new folder (so that it outlives a restart) and closes the page, or shows
// why the folder is refused and keeps the page open.

import { signal } from "@preact/signals";
import { settingsStore } from "../../core/settingsStore";
import { popPage } from "../../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { FadingTitleState } from "../frames/fadingTitle";
import { downloadFolderChoice } from "./downloadFolder";

export class DownloadFolderState extends FadingTitleState {
  readonly text = signal(settingsStore().downloadDirectory.value);
  readonly error = signal<string | null>(null);

  edit(text: string): void {
    this.text.value = text;
    this.error.value = null;
  }

  async confirm(handle: WatchPageHandle | null): Promise<void> {
    const store = settingsStore();
    const choice = downloadFolderChoice(this.text.value, store.downloadDirectory.value);
    if (choice.kind === "error") {
      this.error.value = choice.message;
      return;
    }
    if (choice.kind === "set") {
      store.downloadDirectory.value = choice.path;
      await store.saveToDevice();
    }
    await popPage(handle);
  }
}
