// The frame of the lists of profile posts, square and round. Square: the floating title that
// fades as the list scrolls under it, the page's action button at the top right and the paging
// bar; round: the round header with the title and the action, and the round pager's arrows and
// page pill. The action carries its own e2e hook.

import type { ComponentChildren } from "preact";
import { useAppTheme } from "../../ui/appContexts";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { Icon } from "../../ui/controls/icons/icon";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold } from "../../ui/frames/pageFrames";
import { RoundPager } from "../../ui/paging/roundPager";
import { SquarePagedFrame } from "../../ui/paging/squarePagedFrame";
import type { ProfilePostListController } from "./feedListController";
import styles from "./feedPage.module.css";

export interface FeedListAction {
  /** The square and the round button's code points. */
  squareIcon: number;
  roundIcon: number;
  hook: Record<`data-${string}`, string>;
  onTap: () => void;
}

export interface FeedListFrameProps {
  pageName: string;
  title: string;
  round: boolean;
  controller: ProfilePostListController;
  action: FeedListAction;
  children: ComponentChildren;
}

export function FeedListFrame({
  pageName,
  title,
  round,
  controller,
  action,
  children,
}: FeedListFrameProps) {
  const theme = useAppTheme();
  const paging = {
    currentPage: controller.currentPage.value,
    totalPages: controller.totalPages.value,
    loading: controller.isPageLoading.value,
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
    onJump: (page: number) => controller.showPage(page),
  };
  const pager = paging.totalPages > 1;
  if (round) {
    return (
      <div data-page={pageName} data-face="round" class={styles.page}>
        <RoundPageScaffold
          title={title}
          scroll={controller.scroll}
          action={{
            icon: (
              <span {...action.hook}>
                <Icon codePoint={action.roundIcon} size={20} color={theme.colorScheme.primary} />
              </span>
            ),
            onTap: action.onTap,
          }}
        >
          <div class={pager ? styles.roundPaged : undefined}>{children}</div>
        </RoundPageScaffold>
        {pager && <RoundPager {...paging} />}
      </div>
    );
  }
  return (
    <div data-page={pageName} data-face="square" class={styles.page}>
      <SquarePagedFrame
        title={title}
        fade={controller.titleFade.value.value}
        scroll={controller.scroll}
        paging={paging}
        floating={
          <FloatingCorner {...action.hook}>
            <WatchIconButton icon={action.squareIcon} onTap={action.onTap} />
          </FloatingCorner>
        }
      >
        {children}
      </SquarePagedFrame>
    </div>
  );
}
