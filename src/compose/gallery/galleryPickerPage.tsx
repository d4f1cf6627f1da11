// The gallery picker, one page for both shapes: "选择图片" over the device's pictures as a grid of
// square thumbnails, newest first. A thumbnail asks for its picture's address only once it comes
// into view, and the image loads lazily from there. While the gallery is listed the page shows
// the loading state; a failed listing says so with a retry; an empty gallery says where pictures
// go. A tap closes the page with the picture's device path. The frame is the shape's own; the
// grid's measures for the round face are in the CSS.

import { useEffect, useRef, useState } from "preact/hooks";
import { settingsStore } from "../../core/settingsStore";
import type { GalleryImage } from "../../platform/types";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { EmptyState, ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { popPage, pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import { GalleryIcon } from "./galleryIcons";
import { GalleryPickerController } from "./galleryPickerController";
import styles from "./galleryPickerPage.module.css";

export const GALLERY_PICKER_TITLE = "选择图片";
export const EMPTY_GALLERY_TEXT = "没有图片，请将图片放入存储中的 DCIM 或 Pictures 文件夹";

type Thumbnail = { phase: "waiting" } | { phase: "shown"; address: string } | { phase: "failed" };

/**
 * The thumbnail of a tile: its address is asked for the first time the tile comes into view;
 * `fail` is for an image that then cannot be drawn.
 */
function useThumbnail(controller: GalleryPickerController, path: string) {
  const tile = useRef<HTMLButtonElement>(null);
  const [thumbnail, setThumbnail] = useState<Thumbnail>({ phase: "waiting" });
  useEffect(() => {
    const target = tile.current;
    if (target === null) return;
    let live = true;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      controller.thumbnailUrl(path).then(
        (address) => {
          if (live) setThumbnail({ phase: "shown", address });
        },
        () => {
          if (live) setThumbnail({ phase: "failed" });
        },
      );
    });
    observer.observe(target);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [controller, path]);
  return { tile, thumbnail, fail: () => setThumbnail({ phase: "failed" }) };
}

function GalleryTile({
  image,
  controller,
}: {
  image: GalleryImage;
  controller: GalleryPickerController;
}) {
  const { tile, thumbnail, fail } = useThumbnail(controller, image.path);
  return (
    <button
      ref={tile}
      type="button"
      data-gallery-image={image.path}
      aria-label={image.name}
      class={styles.tile}
      onClick={() => controller.pick(image)}
    >
      {thumbnail.phase === "shown" && (
        <img
          src={thumbnail.address}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          class={styles.thumbnail}
          onError={fail}
        />
      )}
      {thumbnail.phase === "failed" && (
        <span data-thumbnail-failed="" class={styles.failed}>
          <Icon codePoint={GalleryIcon.thumbnailFailed} size={20} />
        </span>
      )}
    </button>
  );
}

function GalleryContent({ controller }: { controller: GalleryPickerController }) {
  const view = controller.view.value;
  if (view.kind === "loading") return <LoadingState />;
  if (view.kind === "failed") {
    return <ErrorState message={view.message} onRetry={() => void controller.load()} />;
  }
  if (view.images.length === 0) {
    return <EmptyState icon={GalleryIcon.empty} text={EMPTY_GALLERY_TEXT} />;
  }
  return (
    <div data-gallery-grid="" class={styles.grid}>
      {view.images.map((image) => (
        <GalleryTile key={image.path} image={image} controller={controller} />
      ))}
    </div>
  );
}

export function GalleryPickerPage() {
  const handle = useWatchPage();
  const controller = usePageController(
    () => new GalleryPickerController({ close: (path) => void popPage(handle, path) }),
  );
  return (
    <ScrollPage
      page="gallery-picker"
      title={GALLERY_PICKER_TITLE}
      round={settingsStore().screenShape.value === "round"}
      state={controller}
    >
      <GalleryContent controller={controller} />
    </ScrollPage>
  );
}

/** Opens the gallery picker; the picked picture's device path, or none when the user left. */
export async function openGalleryPicker(from: WatchPageHandle | null): Promise<string | undefined> {
  const picked = await pushWatchPage(from, <GalleryPickerPage />, { waitForResult: true });
  return typeof picked === "string" ? picked : undefined;
}
