// The flight of a picture from its thumbnail into the page that shows it whole, and back: while
// the page stack slides that page in or out, a copy of the thumbnail's picture moves and grows
// from the thumbnail's box to the page's own picture box, in step with the slide, over every
// page, and the page's own picture is hidden meanwhile. The thumbnail is the element of the pages
// below that carries the same `data-hero-tag` and is on the screen; without one, or on a page
// opened outside the stack, the page just slides in. Until the page's picture stands where it
// will rest (its size is known once it has loaded), the copy waits on the thumbnail.

import { effect, type ReadonlySignal, signal } from "@preact/signals";
import type { RefObject } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { useWatchPage } from "../stack/watchPageContext";
import styles from "./heroFlight.module.css";

/** A box in the page stack's own pixels, from its top left corner. */
export interface FlightBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where `to` stands when the slide is at `slide`: 0 at rest in its page, 1 on its thumbnail. */
export function flightBox(rest: FlightBox, thumbnail: FlightBox, slide: number): FlightBox {
  const mix = (a: number, b: number) => a + (b - a) * slide;
  return {
    left: mix(rest.left, thumbnail.left),
    top: mix(rest.top, thumbnail.top),
    width: mix(rest.width, thumbnail.width),
    height: mix(rest.height, thumbnail.height),
  };
}

interface Thumbnail {
  box: FlightBox;
  picture: string;
}

/** Turns the element's box on the screen into the stack's pixels, `shiftX` moved sideways. */
function boxIn(stack: Element, element: Element, shiftX = 0): FlightBox {
  const frame = stack.getBoundingClientRect();
  const scale =
    stack instanceof HTMLElement && stack.offsetWidth > 0 ? frame.width / stack.offsetWidth : 1;
  const rect = element.getBoundingClientRect();
  return {
    left: (rect.left - frame.left) / scale + shiftX,
    top: (rect.top - frame.top) / scale,
    width: rect.width / scale,
    height: rect.height / scale,
  };
}

/** The thumbnail of `tag` in a page below `entry` whose picture is on the screen. */
function findThumbnail(tag: string, stack: Element, entry: Element): Thumbnail | null {
  const frame = stack.getBoundingClientRect();
  for (const candidate of stack.querySelectorAll(`[data-hero-tag="${CSS.escape(tag)}"]`)) {
    if (entry.contains(candidate)) continue;
    const image = candidate.querySelector("img");
    const rect = candidate.getBoundingClientRect();
    const onScreen =
      rect.width > 0 &&
      rect.height > 0 &&
      rect.right > frame.left &&
      rect.left < frame.right &&
      rect.bottom > frame.top &&
      rect.top < frame.bottom;
    if (image !== null && image.currentSrc !== "" && onScreen) {
      return { box: boxIn(stack, image), picture: image.currentSrc };
    }
  }
  return null;
}

function FlyingPicture({ box, picture }: { box: ReadonlySignal<FlightBox>; picture: string }) {
  const { left, top, width, height } = box.value;
  return (
    <img
      data-hero-flight=""
      src={picture}
      alt=""
      class={styles.picture}
      style={{ left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` }}
    />
  );
}

/**
 * Flies the picture of `tag` between its thumbnail and `destination`, the page's own picture box,
 * while the page slides; `placed` tells when that box stands where it will rest. Answers whether
 * a flight is under way, while which the page hides its own picture.
 */
export function useHeroFlight(
  tag: string,
  destination: RefObject<HTMLElement>,
  placed: ReadonlySignal<boolean>,
): boolean {
  const handle = useWatchPage();
  const [flying, setFlying] = useState(false);
  useLayoutEffect(() => {
    const pageStack = handle?.stack ?? null;
    const navigator = handle?.navigator ?? null;
    const target = destination.current;
    const entry = target?.closest("[data-stack-entry]") ?? null;
    const stack = entry?.parentElement ?? null;
    if (pageStack === null || navigator === null || target === null || entry === null) return;
    if (stack === null) return;
    let thumbnail: Thumbnail | null = null;
    let removeFlight: (() => void) | null = null;
    const box = signal<FlightBox>({ left: 0, top: 0, width: 0, height: 0 });
    const stop = effect(() => {
      const slide = pageStack.slideProgress.value;
      pageStack.entries.value;
      if (slide <= 0 || stack.lastElementChild !== entry) {
        if (removeFlight !== null) {
          removeFlight();
          removeFlight = null;
          setFlying(false);
        }
        thumbnail = null;
        return;
      }
      thumbnail ??= findThumbnail(tag, stack, entry);
      if (thumbnail === null) return;
      // Where the page's picture stands once the page is at rest, whatever the slide drawn now.
      const drawnShift = boxIn(stack, entry).left;
      // Read, not followed: the page draws its picture's new box after the change, and the next
      // frame of the slide finds it drawn.
      const rest = placed.peek() ? boxIn(stack, target, -drawnShift) : thumbnail.box;
      box.value = flightBox(rest, thumbnail.box, slide);
      if (removeFlight === null) {
        removeFlight = navigator.insertOverlay(
          <FlyingPicture box={box} picture={thumbnail.picture} />,
        );
        setFlying(true);
      }
    });
    return () => {
      stop();
      removeFlight?.();
    };
  }, [handle, tag, destination, placed]);
  return flying;
}
