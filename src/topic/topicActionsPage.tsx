// The topic actions page ("帖子操作"): reload, copy the topic's address, open it outside the app,
// and for the topic's author edit and delete it. Each entry closes the page first, except copying.

import { useAppTheme } from "../ui/appContexts";
import { ChoiceTile } from "../ui/controls/choosers/choiceTile";
import { ChoiceList, ChooserPage } from "../ui/controls/choosers/chooserPage";
import { IconCode } from "../ui/controls/icons/icons";
import { popPage } from "../ui/stack/pageNavigation";
import { useWatchPage } from "../ui/stack/watchPageContext";
import type { PostActions } from "./postActions";
import { TopicIcon } from "./topicIcons";

export interface TopicActionsPageProps {
  /**
   * Serves every entry except reload, which is the caller's own callback. The calls return
   * promises that are dropped with `void`, so nothing here waits for them or handles a failure.
   */
  actions: PostActions;
  /**
   * Decides alone whether the edit and delete entries are drawn. The page does no check of its
   * own, so the caller must have compared the user with the topic's author.
   */
  isAuthor: boolean;
  /**
   * Runs once the page has been popped, so it must not count on this page still being on the
   * stack.
   */
  onReload: () => void;
}

export function TopicActionsPage({ actions, isAuthor, onReload }: TopicActionsPageProps) {
  const handle = useWatchPage();
  const scheme = useAppTheme().schemeArgb;
  // Turns a step into a tap handler. The step starts only after `popPage` has resolved, so
  // whatever it opens or reloads comes after the pop; if the pop rejects, the step does not run at
  // all.
  const closeThen = (step: () => void) => async () => {
    await popPage(handle);
    step();
  };
  return (
    <ChooserPage title="帖子操作" titleInSquare>
      <ChoiceList>
        <ChoiceTile
          icon={IconCode.refresh}
          title="刷新"
          line="重新加载帖子内容"
          colour={scheme.primary}
          onTap={closeThen(onReload)}
        />
        <ChoiceTile
          icon={TopicIcon.copyLink}
          title="复制链接"
          line="复制帖子链接到剪贴板"
          colour={scheme.primary}
          onTap={() => void actions.copyTopicLink()}
        />
        <ChoiceTile
          icon={IconCode.openInBrowser}
          title="浏览器打开"
          line="在浏览器中查看帖子"
          colour={scheme.primary}
          onTap={closeThen(() => void actions.openInBrowser())}
        />
        {isAuthor && (
          <ChoiceTile
            icon={IconCode.edit}
            title="编辑"
            line="编辑帖子内容"
            colour={scheme.primary}
            onTap={closeThen(() => void actions.editFirstPost())}
          />
        )}
        {isAuthor && (
          <ChoiceTile
            icon={IconCode.deleteItem}
            title="删除"
            line="删除此帖子"
            colour={scheme.error}
            onTap={closeThen(() => void actions.confirmAndDeleteTopic())}
          />
        )}
      </ChoiceList>
    </ChooserPage>
  );
}
