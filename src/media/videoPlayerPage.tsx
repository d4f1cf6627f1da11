// The video page: one video full screen on a black page. A tap on the video shows or hides the
// play button and the position bar with its time texts; while the video is prepared the page
// shows a spinner, or the progress of the fallback download, and on failure the error with
// "重试". Square screens have the floating back button and a download button in the top corners;
// round screens have the round title bar with its back button, a smaller play button and the
// position bar further from the edge.

import { useRef } from "preact/hooks";
import { withOpacity } from "../core/argbColour";
import { WatchIconButton } from "../ui/controls/buttons/watchIconButton";
import { CircularProgress } from "../ui/controls/circularProgress";
import { Icon } from "../ui/controls/icons/icon";
import { FloatingBackButton } from "../ui/frames/floatingBackButton";
import { FloatingCorner } from "../ui/frames/floatingCorner";
import { PageTitleHeader } from "../ui/frames/pageFrames";
import { OWN_DRAGS } from "../ui/gestures/pointerDrag";
import { usePageController } from "../ui/pageState/pageController";
import { popPage } from "../ui/stack/pageNavigation";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { VideoPlayerController } from "./videoPlayerController";
import { VideoPlayerIcon } from "./videoPlayerIcons";
import styles from "./videoPlayerPage.module.css";
import { formatMinutesSeconds } from "./videoTimes";

export interface VideoPlayerPageProps {
  videoUrl: string;
  /** The name to download the video under. */
  fileName: string | null;
  round: boolean;
}

const BUTTON_BACKGROUND = withOpacity(0xff000000, 0.35);
const BUTTON_ICON = 0xffffffff;

function LoadingView({ progress }: { progress: number | null }) {
  if (progress === null) {
    return (
      <div data-video-state="loading" class={styles.state}>
        <CircularProgress color="#fff" />
        <div class={styles.stateText}>加载中...</div>
      </div>
    );
  }
  return (
    <div data-video-state="downloading" class={styles.state}>
      <div class={styles.progressTrack}>
        <div class={styles.progressBar} style={{ width: `${progress * 100}%` }} />
      </div>
      <div class={styles.stateText}>{`${(progress * 100).toFixed(0)}%`}</div>
    </div>
  );
}

function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div data-video-state="failed" class={styles.state}>
      <span class={styles.failedIcon}>
        <Icon codePoint={VideoPlayerIcon.failed} size={48} />
      </span>
      <div class={styles.stateText}>加载失败</div>
      <div data-video-error="" class={styles.errorText}>
        {text}
      </div>
      <button
        type="button"
        class={styles.retry}
        onClick={(event) => {
          event.stopPropagation();
          onRetry();
        }}
      >
        重试
      </button>
    </div>
  );
}

function Controls({ controller, round }: { controller: VideoPlayerController; round: boolean }) {
  const max = controller.barMax.value;
  const value = controller.barValue.value;
  return (
    <>
      <button
        type="button"
        data-play-button={controller.isPlaying.value ? "pause" : "play"}
        class={styles.playButton}
        onClick={() => controller.togglePlayPause()}
      >
        <span class={styles.playIcon}>
          <Icon
            codePoint={controller.isPlaying.value ? VideoPlayerIcon.pause : VideoPlayerIcon.play}
            size={round ? 36 : 40}
          />
        </span>
      </button>
      <div data-position-bar="" class={styles.bottomBar}>
        <input
          type="range"
          {...{ [OWN_DRAGS]: "" }}
          class={styles.slider}
          min={0}
          max={max}
          step={1}
          value={value}
          style={{ "--fill": `${(value / max) * 100}%` }}
          onInput={(event) => controller.seek(Number(event.currentTarget.value))}
        />
        <div class={styles.times}>
          <span data-video-position="">{formatMinutesSeconds(controller.positionMs.value)}</span>
          <span data-video-duration="">{formatMinutesSeconds(controller.durationMs.value)}</span>
        </div>
      </div>
    </>
  );
}

export function VideoPlayerPage({ videoUrl, fileName, round }: VideoPlayerPageProps) {
  const handle = useWatchPage();
  const video = useRef<HTMLVideoElement>(null);
  const controller = usePageController(
    () => new VideoPlayerController({ videoUrl, fileName, element: () => video.current, handle }),
  );
  const loading = controller.loading.value;
  const error = controller.errorText.value;
  const ready = !loading && error === null && controller.prepared.value;
  return (
    <div data-page="video-player" data-face={round ? "round" : "square"} class={styles.page}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere on the video shows or hides the controls, as on the watch's touch screen */}
      <div data-video-area="" class={styles.videoArea} onClick={() => controller.toggleControls()}>
        {/* biome-ignore lint/a11y/useMediaCaption: the site's videos come without caption tracks */}
        <video
          ref={video}
          class={styles.video}
          data-shown={String(ready)}
          preload="metadata"
          playsInline
        />
        {loading ? (
          <LoadingView
            progress={controller.downloading.value ? controller.downloadProgress.value : null}
          />
        ) : (
          error !== null && <ErrorView text={error} onRetry={() => controller.retry()} />
        )}
      </div>
      {ready && controller.controlsVisible.value && (
        <Controls controller={controller} round={round} />
      )}
      {round ? (
        <div class={styles.roundHeader}>
          <PageTitleHeader title="" onBack={() => void popPage(handle)} />
        </div>
      ) : (
        <>
          <FloatingBackButton background={BUTTON_BACKGROUND} iconColour={BUTTON_ICON} />
          <FloatingCorner data-download-button="">
            <WatchIconButton
              icon={VideoPlayerIcon.download}
              onTap={() => controller.downloadVideo()}
              background={BUTTON_BACKGROUND}
              iconColor={BUTTON_ICON}
            />
          </FloatingCorner>
        </>
      )}
    </div>
  );
}
