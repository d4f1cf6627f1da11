// The featured carousel: one large card per resource in a row that a swipe moves on by one card,
// the card in view centred with its neighbours peeking in, and the dots under it that mark the
// card in view. The card in view is the page's; a tap on a card opens its resource, a swipe
// opens nothing. Vertical drags are left to the page's scrolling.

import { signal } from "@preact/signals";
import { useRef, useState } from "preact/hooks";
import type { TKResource } from "../../api/records/resources/resourceListRecords";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { NetworkImage } from "../../ui/controls/networkImage";
import { type DragListener, usePointerDrag } from "../../ui/gestures/pointerDrag";
import { swipedPageIndex } from "../../ui/gestures/swipePaging";
import { ResourceRoundIcon } from "../lists/resourceRoundIcons";
import styles from "./featuredResourcesPage.module.css";

/** Pixels a pointer moves before it counts as a drag, across or along. */
const DRAG_SLOP = 8;

/** A horizontal drag across the carousel; on release it hands its distance to `settle`. */
export class CarouselDrag implements DragListener {
  /** How far the cards follow the pointer, in pixels; 0 at rest. */
  readonly dragX = signal(0);
  private startX = 0;
  private startY = 0;
  private width = 0;
  private following = false;
  private dragging = false;

  constructor(private readonly settle: (dragX: number, width: number) => void) {}

  down(x: number, y: number, width: number): boolean {
    this.startX = x;
    this.startY = y;
    this.width = width;
    this.following = true;
    this.dragging = false;
    return true;
  }

  move(x: number, y: number): void {
    if (!this.following) return;
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (!this.dragging) {
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        this.following = false;
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP) return;
      this.dragging = true;
    }
    this.dragX.value = dx;
  }

  isDragging(): boolean {
    return this.dragging;
  }

  up(): void {
    if (this.dragging) this.settle(this.dragX.value, this.width);
    this.reset();
  }

  cancel(): void {
    this.reset();
  }

  private reset(): void {
    this.following = false;
    this.dragging = false;
    this.dragX.value = 0;
  }
}

function CardPicture({ resource }: { resource: TKResource }) {
  const placeholder = (
    <span class={styles.cardPlaceholder}>
      <Icon codePoint={ResourceRoundIcon.noResources} size={40} />
    </span>
  );
  const url = resource.thumbnailUrl ?? "";
  if (url === "") return placeholder;
  return (
    <NetworkImage
      src={url}
      fit="cover"
      class={styles.cardImage}
      placeholder={placeholder}
      error={placeholder}
    />
  );
}

function FeaturedCard({
  resource,
  onOpen,
}: {
  resource: TKResource;
  onOpen: (resource: TKResource) => void;
}) {
  return (
    <div class={styles.slot}>
      <button
        type="button"
        data-featured-card={resource.resourceId}
        class={styles.card}
        onClick={() => onOpen(resource)}
      >
        <CardPicture resource={resource} />
        <span class={styles.shade} />
        <span class={styles.badge}>
          <Icon codePoint={ResourceRoundIcon.featured} size={9} />
          推荐
        </span>
        <span class={styles.cardTexts}>
          <span class={styles.cardTitle}>{resource.title}</span>
          <span class={styles.cardLine}>
            <span class={styles.cardAuthor}>{resource.username}</span>
            <Icon codePoint={ResourceRoundIcon.download} size={9} />
            {resource.downloadCount}
          </span>
        </span>
      </button>
    </div>
  );
}

export interface FeaturedCarouselProps {
  resources: readonly TKResource[];
  /** The card in view, from 0. */
  index: number;
  /** A swipe chose card `index`. */
  onIndex: (index: number) => void;
  onOpen: (resource: TKResource) => void;
}

export function FeaturedCarousel({ resources, index, onIndex, onOpen }: FeaturedCarouselProps) {
  const latest = useRef({ index, count: resources.length, onIndex });
  latest.current = { index, count: resources.length, onIndex };
  const [drag] = useState(
    () =>
      new CarouselDrag((dragX, width) => {
        const shown = latest.current;
        shown.onIndex(swipedPageIndex(shown.index, shown.count, dragX, width));
      }),
  );
  const { ref, handlers } = usePointerDrag(drag);
  const dragX = drag.dragX.value;
  return (
    <div
      ref={ref}
      {...handlers}
      data-featured-carousel=""
      data-current-index={index}
      class={styles.carousel}
    >
      <div
        class={classList(styles.track, dragX !== 0 && styles.dragging)}
        style={{ "--card-index": String(index), "--drag-x": `${dragX}px` }}
      >
        {resources.map((resource) => (
          <FeaturedCard key={resource.resourceId} resource={resource} onOpen={onOpen} />
        ))}
      </div>
    </div>
  );
}

/** One dot per card, the one in view drawn wide in the accent colour. */
export function CarouselDots({ count, index }: { count: number; index: number }) {
  return (
    <div data-carousel-dots="" class={styles.dots}>
      {Array.from({ length: count }, (_, dot) => (
        <span
          key={dot}
          data-dot={dot}
          data-current={String(dot === index)}
          class={classList(styles.dot, dot === index && styles.dotCurrent)}
        />
      ))}
    </div>
  );
}
