// The gesture tutorial: how to jump to a page, swipe back and scroll, each with a small
// illustration, under a round close button.

import type { ComponentChildren } from "preact";
import { useAppTheme } from "../appContexts";
import { belowTopInset } from "../frameColours";
import { WatchPageFrame } from "../pageFrames";
import { popPage, pushWatchPage } from "../pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../watchPageContext";
import { at, controlColours, css } from "./controlColours";
import { Icon } from "./icon";
import { FontIconCode } from "./icons";
import { PLAIN_BUTTON } from "./plainButton";

interface TutorialItem {
  icon: number;
  title: string;
  description: string;
  illustration: () => ComponentChildren;
}

function useIllustrationColours() {
  const theme = useAppTheme();
  const colours = controlColours(theme);
  return { primary: theme.colorScheme.primary, colours };
}

function PageChipIllustration() {
  const { primary, colours } = useIllustrationColours();
  return (
    <>
      <span
        style={{
          padding: "4px 10px",
          borderRadius: "18px",
          background: at(colours.panel, 0.85),
          fontSize: "12px",
          fontWeight: 600,
        }}
      >
        1 / 10
      </span>
      <Icon codePoint={FontIconCode.touchApp} size={28} color={primary} />
      <Icon codePoint={FontIconCode.dialpad} size={28} color={primary} />
    </>
  );
}

function EdgeSwipeIllustration() {
  const { primary, colours } = useIllustrationColours();
  return (
    <>
      <span
        style={{
          position: "absolute",
          left: 0,
          top: "10px",
          bottom: "10px",
          width: "6px",
          borderRadius: "3px",
          background: at(colours.accent, 0.6),
        }}
      />
      <Icon codePoint={FontIconCode.arrowForward} size={28} color={primary} />
      <Icon codePoint={FontIconCode.swipeRight} size={28} color={primary} />
    </>
  );
}

function ScrollIllustration() {
  const { primary } = useIllustrationColours();
  return (
    <>
      <Icon codePoint={FontIconCode.arrowUpward} size={24} color={primary} />
      <Icon codePoint={FontIconCode.swipeVertical} size={32} color={primary} />
      <Icon codePoint={FontIconCode.arrowDownward} size={24} color={primary} />
    </>
  );
}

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

function TutorialEntry({ item }: { item: TutorialItem }) {
  const theme = useAppTheme();
  const colours = controlColours(theme);
  return (
    <section data-tutorial-item="" style={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <Icon codePoint={item.icon} size={20} color={theme.colorScheme.primary} />
        <span style={{ fontSize: "14px", fontWeight: 700 }}>{item.title}</span>
      </div>
      <div style={{ fontSize: "10px", lineHeight: 1.4, color: theme.colorScheme.onSurfaceVariant }}>
        {item.description}
      </div>
      <div
        style={{
          position: "relative",
          height: "80px",
          borderRadius: "12px",
          overflow: "hidden",
          background: at(colours.panel, 0.35),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: "10px",
        }}
      >
        {item.illustration()}
      </div>
    </section>
  );
}

export function GestureTutorialPage() {
  const handle = useWatchPage();
  const colours = controlColours(useAppTheme());
  return (
    <WatchPageFrame>
      <div
        data-gesture-tutorial=""
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          touchAction: "pan-y",
          boxSizing: "border-box",
          paddingTop: belowTopInset(60),
          paddingLeft: "28px",
          paddingRight: "28px",
          paddingBottom: "32px",
          display: "flex",
          flexDirection: "column",
          gap: "16px",
        }}
      >
        <div style={{ fontSize: "16px", fontWeight: 700, textAlign: "center" }}>手势教程</div>
        {ITEMS.map((item) => (
          <TutorialEntry key={item.title} item={item} />
        ))}
      </div>
      <button
        type="button"
        data-tutorial-close=""
        aria-label="关闭"
        onClick={() => void popPage(handle)}
        style={{
          ...PLAIN_BUTTON,
          position: "absolute",
          top: belowTopInset(10),
          left: "50%",
          transform: "translateX(-50%)",
          width: "36px",
          height: "36px",
          borderRadius: "50%",
          background: at(colours.panel, 0.85),
          boxShadow: "0 2px 8px rgba(0, 0, 0, 0.15)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon codePoint={FontIconCode.close} size={18} color={css(colours.text)} />
      </button>
    </WatchPageFrame>
  );
}

export function openGestureTutorial(context: WatchPageHandle | null): Promise<unknown> {
  return pushWatchPage(context, <GestureTutorialPage />);
}
