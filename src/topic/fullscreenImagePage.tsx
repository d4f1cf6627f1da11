// The fullscreen image viewer: one picture on a black page, at its natural pixel size and centred,
// to pan with one finger and zoom with two; a tap on the picture closes the page. Square screens
// have the back button in white on a dark circle; round screens have no back button.

import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { withOpacity } from "../core/argbColour";
import { useScreenMetrics } from "../ui/appContexts";
import { CircularProgress } from "../ui/circularProgress";
import { classList } from "../ui/classList";
import { Icon } from "../ui/controls/icon";
import { NetworkImage } from "../ui/controls/networkImage";
import { FloatingBackButton } from "../ui/floatingBackButton";
import { usePageController } from "../ui/pageController";
import { PageTitleHeader } from "../ui/pageFrames";
import { popPage } from "../ui/pageNavigation";
import { useWatchPage } from "../ui/watchPageContext";
import { FullscreenImageController } from "./fullscreenImageController";
import { FullscreenImageIcon } from "./fullscreenImageIcons";
import styles from "./fullscreenImagePage.module.css";
import type { Point } from "./panZoom";

export interface FullscreenImagePageProps {
  imageUrl: string;
  /** Names the picture for the move from the opener's thumbnail to this page. */
  heroTag: string;
  round: boolean;
}

const BACK_BUTTON_BACKGROUND = withOpacity(0xff000000, 0.35);
const BACK_BUTTON_ICON = 0xffffffff;

type PointerHandlers = Pick<
  JSX.HTMLAttributes<HTMLDivElement>,
  "onPointerDown" | "onPointerMove" | "onPointerUp" | "onPointerCancel" | "onLostPointerCapture"
>;

/** Where the pointer is on `element`, in the page's logical pixels. */
function pointOn(element: HTMLElement, event: PointerEvent): Point {
  const rect = element.getBoundingClientRect();
  const width = element.offsetWidth;
  const scale = width > 0 && rect.width > 0 ? rect.width / width : 1;
  return { x: (event.clientX - rect.left) / scale, y: (event.clientY - rect.top) / scale };
}

function pointerHandlers(controller: FullscreenImageController): PointerHandlers {
  return {
    onPointerDown(event) {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      const element = event.currentTarget;
      controller.pointerDown(event.pointerId, pointOn(element, event), event.timeStamp);
      element.setPointerCapture(event.pointerId);
    },
    onPointerMove(event) {
      controller.pointerMove(event.pointerId, pointOn(event.currentTarget, event));
    },
    onPointerUp(event) {
      controller.pointerUp(event.pointerId, event.timeStamp);
    },
    onPointerCancel(event) {
      controller.pointerCancel(event.pointerId);
    },
    onLostPointerCapture(event) {
      controller.pointerCancel(event.pointerId);
    },
  };
}

function LoadingView() {
  return (
    <div data-image-state="loading" class={styles.state}>
      <span class={styles.spinner}>
        <CircularProgress color="currentColor" size={36} strokeWidth={3} />
      </span>
      <div class={styles.loadingText}>加载中...</div>
    </div>
  );
}

function FailedView() {
  return (
    <div data-image-state="failed" class={classList(styles.state, styles.failed)}>
      <span class={styles.failedIcon}>
        <Icon codePoint={FullscreenImageIcon.failed} size={48} />
      </span>
      <div class={styles.failedText}>加载失败</div>
    </div>
  );
}

export function FullscreenImagePage({ imageUrl, heroTag, round }: FullscreenImagePageProps) {
  const handle = useWatchPage();
  const metrics = useScreenMetrics();
  const screen = useRef(metrics);
  screen.current = metrics;
  const controller = usePageController(
    () =>
      new FullscreenImageController({
        imageUrl,
        round,
        screen: () => screen.current,
        close: () => void popPage(handle),
      }),
  );
  const size = controller.imageSize.value ?? metrics;
  const { x, y, scale } = controller.transform.value;
  return (
    <div data-page="fullscreen-image" data-face={round ? "round" : "square"} class={styles.page}>
      <div class={styles.viewport} {...pointerHandlers(controller)}>
        <div
          data-ready={String(controller.isReady.value)}
          data-centred={String(controller.isCentred.value)}
          class={styles.shown}
        >
          <div
            data-image-content=""
            data-hero-tag={heroTag}
            class={styles.content}
            style={{
              width: `${size.width}px`,
              height: `${size.height}px`,
              transform: `translate(${x}px, ${y}px) scale(${scale})`,
            }}
          >
            <NetworkImage
              src={imageUrl}
              fit="cover"
              class={styles.image}
              placeholder={<LoadingView />}
              error={<FailedView />}
            />
          </div>
        </div>
      </div>
      {round ? (
        <PageTitleHeader title="" />
      ) : (
        <FloatingBackButton background={BACK_BUTTON_BACKGROUND} iconColour={BACK_BUTTON_ICON} />
      )}
    </div>
  );
}
