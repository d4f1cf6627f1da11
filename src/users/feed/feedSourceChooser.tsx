// The feed source chooser, "动态筛选" on square screens and "筛选" under the round header: all
// members' posts or only those of the people the user follows, the current source marked. The
// square title floats and fades as the choices scroll under it. Tapping the current source closes
// it without an answer; the other source closes it with that source.

import { ChoiceTile } from "../../ui/controls/choosers/choiceTile";
import { ChoiceList, ChooserTitle } from "../../ui/controls/choosers/chooserPage";
import { ScrollPage, ScrollPageController } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import type { FeedType } from "./feedController";
import { FeedIcon } from "./feedIcons";

const SOURCES: readonly { type: FeedType; title: string; line: string; icon: number }[] = [
  { type: "global", title: "全部动态", line: "查看所有会员的动态", icon: FeedIcon.globalSource },
  { type: "following", title: "关注动态", line: "只看我关注的人", icon: FeedIcon.followingSource },
];

/** What a tap on `tapped` answers while `current` is chosen: none for the current source. */
export function chosenSource(current: FeedType, tapped: FeedType): FeedType | undefined {
  return tapped === current ? undefined : tapped;
}

export function FeedSourceChooser({ current, round }: { current: FeedType; round: boolean }) {
  const handle = useWatchPage();
  const state = usePageController(() => new ScrollPageController());
  return (
    <ScrollPage
      page="feed-source-chooser"
      title={round ? "筛选" : "动态筛选"}
      round={round}
      state={state}
      centred
    >
      <ChooserTitle title="选择动态来源" />
      <ChoiceList gap={8}>
        {SOURCES.map(({ type, title, line, icon }) => (
          <ChoiceTile
            key={type}
            look="outlined"
            marked={type === current}
            hooks={{ "data-feed-source": type, "data-current": String(type === current) }}
            icon={icon}
            title={title}
            line={line}
            trailingIcon={type === current ? FeedIcon.chosen : undefined}
            onTap={() => void popPage(handle, chosenSource(current, type))}
          />
        ))}
      </ChoiceList>
    </ScrollPage>
  );
}
