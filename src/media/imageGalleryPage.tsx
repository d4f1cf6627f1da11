// The image gallery: a list of site images on a black page, one a screen wide, swiped sideways or
// moved with the arrow keys; each image fits inside its page and pans and zooms there. Under the
// images stands the position ("3 / 5"); a tap closes the page, and so does the back button, white
// on a dark circle: where the layout settings put it on square screens, at the top of the dial on
// round ones, where the position also stays inside the dial.

import { useEffect } from "preact/hooks";
import { platform } from "../platform/index";
import { classList } from "../ui/classList";
import { NetworkImage } from "../ui/controls/networkImage";
import {
  FullScreenImageFrame,
  ImageFailedView,
  ImageLoadingView,
  PanZoomViewport,
  useScreenNow,
} from "../ui/images/fullScreenImageViews";
import { IDENTITY_TRANSFORM, type PanZoomTransform } from "../ui/images/panZoom";
import { usePageController } from "../ui/pageState/pageController";
import { popPage } from "../ui/stack/pageNavigation";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { ImageGalleryController } from "./imageGalleryController";
import { ImageGalleryIcon } from "./imageGalleryIcons";
import styles from "./imageGalleryPage.module.css";

export interface ImageGalleryPageProps {
  imageUrls: readonly string[];
  /** The image shown first, from 0; kept within the list. */
  startIndex: number;
  round: boolean;
}

function GalleryImage({ url, transform }: { url: string; transform: PanZoomTransform }) {
  const { x, y, scale } = transform;
  return (
    <div
      data-image-area=""
      class={styles.area}
      style={{ transform: `translate(${x}px, ${y}px) scale(${scale})` }}
    >
      <NetworkImage
        src={url}
        fit="contain"
        class={styles.image}
        placeholder={<ImageLoadingView spinnerSize={28} strokeWidth={2.5} />}
        error={<ImageFailedView icon={ImageGalleryIcon.failed} />}
      />
    </div>
  );
}

export function ImageGalleryPage({ imageUrls, startIndex, round }: ImageGalleryPageProps) {
  const handle = useWatchPage();
  const screen = useScreenNow();
  const controller = usePageController(
    () =>
      new ImageGalleryController({
        imageUrls,
        startIndex,
        screen,
        close: () => popPage(handle),
        system: platform().system,
      }),
  );
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (controller.keyPressed(event.key)) event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [controller]);
  const index = controller.index.value;
  const dragX = controller.dragX.value;
  const transform = controller.transform.value;
  return (
    <FullScreenImageFrame page="image-gallery" round={round}>
      <PanZoomViewport target={controller}>
        <div
          data-gallery-track=""
          class={classList(styles.track, dragX !== 0 && styles.dragging)}
          style={{ transform: `translateX(calc(${-index * 100}% + ${dragX}px))` }}
        >
          {imageUrls.map(
            (url, at) =>
              controller.isDrawn(at) && (
                <div
                  key={at}
                  data-gallery-page={at}
                  class={styles.slot}
                  style={{ left: `${at * 100}%` }}
                >
                  <GalleryImage
                    url={url}
                    transform={at === index ? transform : IDENTITY_TRANSFORM}
                  />
                </div>
              ),
          )}
        </div>
      </PanZoomViewport>
      {imageUrls.length > 0 && (
        <div data-gallery-position="" class={styles.position}>
          {controller.position.value}
        </div>
      )}
    </FullScreenImageFrame>
  );
}
