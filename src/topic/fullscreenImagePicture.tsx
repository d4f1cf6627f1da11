// The fullscreen viewer's picture in its box: a spinner above "加载中..." while the image loads,
// the broken-image icon above "加载失败" when it cannot be had, else the image from the address
// it came from, scaled to cover the box. When what is shown changes, the old view fades out over
// 500 ms while the new one fades in over it.

import { useEffect, useRef, useState } from "preact/hooks";
import { classList } from "../ui/classList";
import { ImageFailedView, ImageLoadingView } from "../ui/images/fullScreenImageViews";
import { FullscreenImageIcon } from "./fullscreenImageIcons";
import styles from "./fullscreenImagePicture.module.css";

export type PictureView =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "image"; readonly url: string };

/** How long the old view fades out and the new one fades in. */
export const PICTURE_FADE_MS = 500;

interface Shown {
  readonly view: PictureView;
  /** The view before it, while it fades out. */
  readonly leaving: PictureView | null;
}

function viewKey(view: PictureView): string {
  return view.kind === "image" ? `image ${view.url}` : view.kind;
}

function LoadingView() {
  return <ImageLoadingView spinnerSize={36} strokeWidth={3} text="加载中..." />;
}

function FailedView() {
  return <ImageFailedView icon={FullscreenImageIcon.failed} />;
}

function LoadedImage({ url }: { url: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return <FailedView />;
  return (
    <img
      data-viewer-image=""
      src={url}
      alt=""
      draggable={false}
      class={styles.image}
      onError={() => setBroken(true)}
    />
  );
}

function ViewOf({ view }: { view: PictureView }) {
  if (view.kind === "loading") return <LoadingView />;
  if (view.kind === "failed") return <FailedView />;
  return <LoadedImage url={view.url} />;
}

export function FullscreenImagePicture({ view }: { view: PictureView }) {
  const key = viewKey(view);
  const shown = useRef<Shown>({ view, leaving: null });
  if (viewKey(shown.current.view) !== key) shown.current = { view, leaving: shown.current.view };
  const [, redraw] = useState(0);
  const { leaving } = shown.current;
  useEffect(() => {
    if (shown.current.leaving === null) return;
    const timer = setTimeout(() => {
      shown.current = { view: shown.current.view, leaving: null };
      redraw((count) => count + 1);
    }, PICTURE_FADE_MS);
    return () => clearTimeout(timer);
  }, [key]);
  return (
    <>
      {leaving !== null && (
        <div key={viewKey(leaving)} data-leaving="" class={classList(styles.layer, styles.leaving)}>
          <ViewOf view={leaving} />
        </div>
      )}
      <div key={key} class={classList(styles.layer, leaving !== null && styles.entering)}>
        <ViewOf view={view} />
      </div>
    </>
  );
}
