// The state of the gallery picker: the listing of the device's gallery under a request number
// (a retry drops the answer of the load before it), its failure shown as one and never as an
// empty gallery, the thumbnail addresses asked of the platform once per picture, and the close
// with the tapped picture's path. A second tap while the page closes does nothing.

import { signal } from "@preact/signals";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { platform } from "../../platform/index";
import type { GalleryImage } from "../../platform/types";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";

export type GalleryView =
  | { kind: "loading" }
  | { kind: "failed"; message: string }
  | { kind: "ready"; images: readonly GalleryImage[] };

export interface GalleryPickerSetup {
  /** Closes the page with the picked picture's device path. */
  close(path: string): void;
}

export class GalleryPickerController extends PageController {
  readonly view = signal<GalleryView>({ kind: "loading" });
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  private readonly thumbnails = new Map<string, Promise<string>>();
  private closing = false;

  constructor(private readonly setup: GalleryPickerSetup) {
    super();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    void this.load();
  }

  async load(): Promise<void> {
    if (!this.mounted) return;
    const request = this.beginRequest();
    this.view.value = { kind: "loading" };
    try {
      const images = await platform().imagePicker.galleryImages();
      if (this.isLatestRequest(request)) this.view.value = { kind: "ready", images };
    } catch (error) {
      logError(`GalleryPicker: Error listing the gallery: ${errorText(error)}`);
      if (this.isLatestRequest(request)) {
        this.view.value = { kind: "failed", message: errorText(error) };
      }
    }
  }

  /** The address the picture's thumbnail loads from; a failed ask is asked again next time. */
  thumbnailUrl(path: string): Promise<string> {
    let address = this.thumbnails.get(path);
    if (address === undefined) {
      address = platform().media.fileUrl(path);
      this.thumbnails.set(path, address);
      address.catch(() => this.thumbnails.delete(path));
    }
    return address;
  }

  pick(image: GalleryImage): void {
    if (this.closing || !this.mounted) return;
    this.closing = true;
    this.setup.close(image.path);
  }
}
