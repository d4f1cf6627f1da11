// The fullscreen image viewer: one picture on a black page, at its natural pixel size and centred,
// to pan with one finger and zoom with two; a tap on the picture closes the page, and so does the
// back button, white on a dark circle: where the layout settings put it on square screens, at the
// top of the dial on round ones. The picture grows out of its thumbnail as the page slides in,
// and shrinks back into it as the page slides out.

import { useRef } from "preact/hooks";
import { platform } from "../platform/index";
import {
  FullScreenImageFrame,
  PanZoomViewport,
  useScreenNow,
} from "../ui/images/fullScreenImageViews";
import { useHeroFlight } from "../ui/images/heroFlight";
import { usePageController } from "../ui/pageState/pageController";
import { popPage } from "../ui/stack/pageNavigation";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { FullscreenImageController } from "./fullscreenImageController";
import styles from "./fullscreenImagePage.module.css";
import { FullscreenImagePicture, type PictureView } from "./fullscreenImagePicture";

export interface FullscreenImagePageProps {
  imageUrl: string;
  /** Names the picture for the move from the opener's thumbnail to this page. */
  heroTag: string;
  round: boolean;
}

/** What the picture shows as far as the controller has come. */
function pictureView(controller: FullscreenImageController): PictureView {
  const url = controller.resolvedUrl.value;
  if (url !== null) return { kind: "image", url };
  return controller.loadFailed.value ? { kind: "failed" } : { kind: "loading" };
}

export function FullscreenImagePage({ imageUrl, heroTag, round }: FullscreenImagePageProps) {
  const handle = useWatchPage();
  const screen = useScreenNow();
  const controller = usePageController(
    () =>
      new FullscreenImageController({
        imageUrl,
        round,
        screen,
        close: () => void popPage(handle),
        system: platform().system,
      }),
  );
  const content = useRef<HTMLDivElement>(null);
  const flying = useHeroFlight(heroTag, content, controller.isReady);
  const size = controller.imageSize.value ?? screen();
  const { x, y, scale } = controller.transform.value;
  return (
    <FullScreenImageFrame page="fullscreen-image" round={round}>
      <PanZoomViewport target={controller}>
        <div
          data-ready={String(controller.isReady.value)}
          data-centred={String(controller.isCentred.value)}
          class={styles.shown}
        >
          <div
            ref={content}
            data-image-content=""
            data-hero-tag={heroTag}
            class={styles.content}
            style={{
              width: `${size.width}px`,
              height: `${size.height}px`,
              transform: `translate(${x}px, ${y}px) scale(${scale})`,
              visibility: flying ? "hidden" : "visible",
            }}
          >
            <FullscreenImagePicture view={pictureView(controller)} />
          </div>
        </div>
      </PanZoomViewport>
    </FullScreenImageFrame>
  );
}
