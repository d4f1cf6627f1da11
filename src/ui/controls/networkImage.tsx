// A site image: the placeholder while it loads, the error view when it cannot be had, else the
// picture, fitted into its box, fading in over 500 ms unless the cache had it at once. While it
// is on screen its address counts as a live image of the cache.

import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { imageCache } from "../../core/imageCache";
import { classList } from "../classList";
import { cachedImage, type LoadedImage, loadImage } from "../images/imageLoader";
import styles from "./networkImage.module.css";

export interface NetworkImageProps {
  /** A site address (absolute http/https). */
  src: string;
  fit: "contain" | "cover";
  alt?: string;
  class?: string;
  /** Shown while loading (default: a grey box with "..."). */
  placeholder?: ComponentChildren;
  /** Shown when it fails (default: the same box). */
  error?: ComponentChildren;
  onLoad?: (image: LoadedImage) => void;
}

type ImageView =
  | { phase: "loading" }
  | { phase: "failed" }
  | { phase: "loaded"; image: LoadedImage; fadeIn: boolean };

/** The view of one address, as far as it has come. */
interface AddressView {
  src: string;
  view: ImageView;
}

function firstView(src: string): AddressView {
  const image = cachedImage(src);
  return { src, view: image ? { phase: "loaded", image, fadeIn: false } : { phase: "loading" } };
}

export function NetworkImage(props: NetworkImageProps): JSX.Element {
  const { src } = props;
  const [shown, setShown] = useState(() => firstView(src));
  const current = shown.src === src ? shown : firstView(src);
  const onLoad = useRef(props.onLoad);
  onLoad.current = props.onLoad;

  useEffect(() => {
    let mounted = true;
    const unmark = imageCache.markLive(src);
    loadImage(src).then(
      (image) => {
        if (!mounted) return;
        setShown((last) =>
          last.src === src && last.view.phase === "loaded"
            ? last
            : { src, view: { phase: "loaded", image, fadeIn: true } },
        );
        onLoad.current?.(image);
      },
      () => {
        if (mounted) setShown({ src, view: { phase: "failed" } });
      },
    );
    return () => {
      mounted = false;
      unmark();
    };
  }, [src]);

  const { view } = current;
  if (view.phase !== "loaded") {
    const given = view.phase === "loading" ? props.placeholder : props.error;
    if (given === undefined) return <DefaultBox />;
    return <>{given}</>;
  }
  return (
    <img
      data-network-image=""
      src={view.image.url}
      alt={props.alt}
      draggable={false}
      class={classList(
        styles.image,
        props.fit === "cover" ? styles.cover : styles.contain,
        view.fadeIn && styles.fadeIn,
        props.class ?? styles.filled,
      )}
    />
  );
}

function DefaultBox() {
  return <span class={styles.box}>...</span>;
}
