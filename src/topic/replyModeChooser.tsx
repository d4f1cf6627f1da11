// The reply-mode chooser of a floor ("选择回复方式"): reply to the topic, or reply quoting the
// floor's post. Left by going back it answers nothing and no composer opens.

import { useAppTheme } from "../ui/appContexts";
import { ChoiceTile } from "../ui/controls/choosers/choiceTile";
import { ChoiceList, ChooserPage } from "../ui/controls/choosers/chooserPage";
import { FontIconCode } from "../ui/controls/icons/icons";
import { popPage, pushWatchPage } from "../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../ui/stack/watchPageContext";
import type { ReplyMode } from "./postActions";
import { TopicIcon } from "./topicIcons";
import styles from "./topicPage.module.css";

export function ReplyModeChooser({ floor }: { floor: number }) {
  const handle = useWatchPage();
  const scheme = useAppTheme().schemeArgb;
  return (
    <ChooserPage title="选择回复方式" titleInSquare>
      <div data-reply-mode-floor="" class={styles.replyModeFloor}>
        #{floor} 楼
      </div>
      <ChoiceList>
        <ChoiceTile
          icon={TopicIcon.reply}
          title="回复"
          line="直接回复此楼层"
          colour={scheme.primary}
          onTap={() => void popPage(handle, "reply")}
        />
        <ChoiceTile
          icon={FontIconCode.formatQuote}
          title="引用回复"
          line="引用此楼层内容进行回复"
          colour={scheme.secondary}
          onTap={() => void popPage(handle, "quote")}
        />
      </ChoiceList>
    </ChooserPage>
  );
}

/** Opens the chooser; the chosen mode, or undefined when the user went back. */
export async function chooseReplyMode(
  context: WatchPageHandle | null,
  floor: number,
): Promise<ReplyMode | undefined> {
  const answer = await pushWatchPage(context, <ReplyModeChooser floor={floor} />, {
    waitForResult: true,
  });
  return answer === "reply" || answer === "quote" ? answer : undefined;
}
