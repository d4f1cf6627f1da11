// The download sort choice: "最新在前", "最新在后" or "名称", stored as the sort mode (0, 1, 2).
// The page stays open and its mark follows the choice; an open download list takes the new order
// at its next refresh.

import { settingsStore } from "../core/settingsStore";
import { ChoiceList, ChooserPage } from "../ui/controls/chooserPage";
import { SettingsIcon } from "./settingsIcons";
import { SettingsRow } from "./settingsRows";
import { SORT_MODE_TEXTS } from "./settingsTexts";

export function DownloadSortPage() {
  const store = settingsStore();
  const current = store.watchDownloadSortMode.value;
  return (
    <ChooserPage title="下载排序" titleInSquare>
      <ChoiceList gap={6}>
        {SORT_MODE_TEXTS.map((text, mode) => (
          <SettingsRow
            key={text}
            icon={mode === current ? SettingsIcon.checkCircle : SettingsIcon.sort}
            title={text}
            onTap={async () => {
              store.watchDownloadSortMode.value = mode;
              await store.saveToDevice();
            }}
            trailing={false}
          />
        ))}
      </ChoiceList>
    </ChooserPage>
  );
}
