// The gesture tutorial: how to jump to a page, swipe back and scroll, each with a small
// illustration, under a round close button.

import type { ComponentChildren } from "preact";
import { WatchPageFrame } from "../frames/pageFrames";
import { popPage, pushWatchPage } from "../stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../stack/watchPageContext";
import styles from "./gestureTutorial.module.css";
import { Icon } from "./icons/icon";
import { FontIconCode } from "./icons/icons";

interface TutorialItem {
  /**
   * A code point from `FontIconCode`; `Icon` passes it to `iconGlyph` to get the character to
   * draw.
   */
  icon: number;
  /**
   * Doubles as the list key in `GestureTutorialPage`, so two items must not share a title.
   */
  title: string;
  description: string;
  /**
   * A function rather than a ready element, so each render of an entry creates a fresh one instead
   * of reusing a node made when the module loaded.
   */
  illustration: () => ComponentChildren;
}

/**
 * The chip's "1 / 10" is fixed text that repeats the example in the first item's description;
 * change the two together.
 */
function PageChipIllustration() {
  return (
    <>
      <span class={styles.pageChip}>1 / 10</span>
      <Icon codePoint={FontIconCode.touchApp} size={28} />
      <Icon codePoint={FontIconCode.dialpad} size={28} />
    </>
  );
}

function EdgeSwipeIllustration() {
  return (
    <>
      <span class={styles.edge} />
      <Icon codePoint={FontIconCode.arrowForward} size={28} />
      <Icon codePoint={FontIconCode.swipeRight} size={28} />
    </>
  );
}

function ScrollIllustration() {
  return (
    <>
      <Icon codePoint={FontIconCode.arrowUpward} size={24} />
      <Icon codePoint={FontIconCode.swipeVertical} size={32} />
      <Icon codePoint={FontIconCode.arrowDownward} size={24} />
    </>
  );
}

/**
 * The array order is the order on the page. An entry added here needs no other change, as the page
 * maps over the whole list.
 */
const ITEMS: readonly TutorialItem[] = [
  {
    icon: FontIconCode.numbers,
    title: "快速跳转页码",
    description:
      "为了节省手表有限的运存，我们采用了分页加载机制。长按底部的页码指示器（如 1 / 10），即可弹出数字键盘，快速跳转到任意页码。",
    illustration: () => <PageChipIllustration />,
  },
  {
    icon: FontIconCode.swipeRight,
    title: "右滑返回",
    description: "从屏幕左边缘向右滑动，可以快速返回上一级页面或退出当前功能。",
    illustration: () => <EdgeSwipeIllustration />,
  },
  {
    icon: FontIconCode.swipeVertical,
    title: "上下滑动",
    description: "在列表或详情页上下滑动，浏览更多精彩内容。",
    illustration: () => <ScrollIllustration />,
  },
];

/**
 * `item.illustration()` is called as a plain function while rendering, so it must not use hooks
 * itself; the component it returns may.
 */
function TutorialEntry({ item }: { item: TutorialItem }) {
  return (
    <section data-tutorial-item="" class={styles.entry}>
      <div class={styles.entryHeader}>
        <Icon codePoint={item.icon} size={20} color="var(--color-primary)" />
        <span class={styles.entryTitle}>{item.title}</span>
      </div>
      <div class={styles.description}>{item.description}</div>
      <div class={styles.illustration}>{item.illustration()}</div>
    </section>
  );
}

/**
 * The handle comes from the surrounding page context, so this component has to be rendered as a
 * page for the close button to have something to pop. The button sits beside the scrolling
 * content's element, not inside it, and takes its accessible name from `aria-label` because the
 * icon is hidden from assistive technology.
 */
export function GestureTutorialPage() {
  const handle = useWatchPage();
  return (
    <WatchPageFrame>
      <div data-gesture-tutorial="" class={styles.page}>
        <div class={styles.heading}>手势教程</div>
        {ITEMS.map((item) => (
          <TutorialEntry key={item.title} item={item} />
        ))}
      </div>
      <button
        type="button"
        data-tutorial-close=""
        aria-label="关闭"
        onClick={() => void popPage(handle)}
        class={styles.close}
      >
        <Icon codePoint={FontIconCode.close} size={18} />
      </button>
    </WatchPageFrame>
  );
}

/**
 * Pushes the tutorial and hands back the promise of `pushWatchPage` unchanged; the close button
 * pops without a result.
 */
export function openGestureTutorial(context: WatchPageHandle | null): Promise<unknown> {
  return pushWatchPage(context, <GestureTutorialPage />);
}
