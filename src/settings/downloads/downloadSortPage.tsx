// The download sort page, square and round: the section "排序方式" with the three orders
// ("最新在前", "最新在后", "名称", stored as the sort mode 0, 1, 2), the current one in the accent
// colour with a check at its end. Square: the rows on one card with dividers between them;
// round: the rows 8 apart, the current one tinted. A choice is saved at once; the page stays
// open and its mark follows the setting; an open download list takes the new order at its next
// refresh.

import { settingsStore } from "../../core/settingsStore";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { IconCode } from "../../ui/controls/icons/iconCodes";
import { usePageController } from "../../ui/pageState/pageController";
import { FadingTitleState } from "../frames/fadingTitle";
import { RoundSettingsFrame, SquareSettingsFrame } from "../frames/settingsFrames";
import { SORT_MODE_TEXTS } from "../frames/settingsTexts";
import styles from "./downloadSortPage.module.css";

export function DownloadSortPage() {
  const store = settingsStore();
  const state = usePageController(() => new FadingTitleState());
  const current = store.watchDownloadSortMode.value;
  const Frame = store.screenShape.value === "round" ? RoundSettingsFrame : SquareSettingsFrame;
  return (
    <Frame title="下载排序" state={state} page="download-sort">
      <div data-section-title="" class={styles.heading}>
        排序方式
      </div>
      <div data-sort-options="" class={styles.options}>
        {SORT_MODE_TEXTS.map((text, mode) => (
          <button
            type="button"
            key={text}
            data-sort-option={mode}
            data-selected={String(mode === current)}
            class={classList(styles.option, mode === current && styles.current)}
            onClick={async () => {
              store.watchDownloadSortMode.value = mode;
              await store.saveToDevice();
            }}
          >
            <span class={styles.label}>{text}</span>
            {mode === current && <Icon codePoint={IconCode.checkRounded} size={20} />}
          </button>
        ))}
      </div>
    </Frame>
  );
}
