// The options of the in-app web page: reload it (answer "refresh"), open it in the system
// browser (the menu then closes without an answer), and the address of the current page.

import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import { useAppTheme } from "../appContexts";
import { PageController, usePageController } from "../pageController";
import { popPage, pushWatchPage } from "../pageNavigation";
import { showWarningToast } from "../warningToast";
import { useWatchPage, type WatchPageHandle } from "../watchPageContext";
import { ChoiceTile, ChoiceTileContent } from "./choiceTile";
import { ChoiceList, ChooserPage } from "./chooserPage";
import { IconCode } from "./icons";
import styles from "./webPageOptionsMenu.module.css";

export const REFRESH_PAGE = "refresh";

/** Opens `url` outside the app; false when it is no address or the device cannot open it. */
async function openInBrowser(url: string): Promise<boolean> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  try {
    await platform().launcher.openExternal(address.href);
    return true;
  } catch (error) {
    logDebug(`Could not open ${address.origin} in the browser: ${error}`);
    return false;
  }
}

export function WebPageOptionsMenu({ url }: { url: string }) {
  const handle = useWatchPage();
  const page = usePageController(() => new PageController());
  const theme = useAppTheme();
  const accent = theme.schemeArgb.primary;
  const openOutside = async () => {
    if (!(await openInBrowser(url))) {
      showWarningToast(handle, "无法打开链接");
      return;
    }
    if (page.mounted) await popPage(handle);
  };
  return (
    <ChooserPage title="页面选项" titleInSquare>
      <ChoiceList gap={8}>
        <ChoiceTile
          icon={IconCode.refresh}
          title="刷新当前页面"
          line="重新加载网页内容"
          colour={accent}
          trailingIcon={IconCode.chevronRightRounded}
          onTap={() => void popPage(handle, REFRESH_PAGE)}
        />
        <ChoiceTile
          icon={IconCode.openInBrowser}
          title="使用浏览器打开"
          line="调用系统浏览器打开"
          colour={accent}
          trailingIcon={IconCode.chevronRightRounded}
          onTap={() => void openOutside()}
        />
        <div data-current-page="" class={styles.currentPage}>
          <ChoiceTileContent
            icon={IconCode.currentPage}
            colour={theme.schemeArgb.onSurfaceVariant}
            title={<span class={styles.caption}>当前页面</span>}
          >
            <span data-url="" class={styles.url}>
              {url}
            </span>
          </ChoiceTileContent>
        </div>
      </ChoiceList>
    </ChooserPage>
  );
}

/** Opens the menu; "refresh" when the page should reload, else undefined. */
export async function openWebPageOptions(
  context: WatchPageHandle | null,
  url: string,
): Promise<typeof REFRESH_PAGE | undefined> {
  const answer = await pushWatchPage(context, <WebPageOptionsMenu url={url} />, {
    waitForResult: true,
  });
  return answer === REFRESH_PAGE ? answer : undefined;
}
