// The options of the in-app web page ("页面选项"): under "页面操作", reload it (answer "refresh")
// or open it in the system browser (the menu then closes without an answer); under "当前页面",
// the address of the page shown. Only http and https addresses go to the browser. The title
// fades as the menu scrolls, on square and round screens alike.

import type { ComponentChildren } from "preact";
import { logDebug } from "../../../core/logger";
import { settingsStore } from "../../../core/settingsStore";
import { platform } from "../../../platform/index";
import { useAppTheme } from "../../appContexts";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../frames/pageFrames";
import { SquareScrollBody } from "../../frames/squareScrollBody";
import { showErrorSnackbar } from "../../messages/statusSnackbars";
import { PageController, usePageController } from "../../pageState/pageController";
import { ScrollController } from "../../pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../pageState/scrollProgress";
import { popPage, pushWatchPage } from "../../stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../stack/watchPageContext";
import { Icon } from "../icons/icon";
import { IconCode } from "../icons/icons";
import { ChoiceTileContent } from "./choiceTile";
import styles from "./webPageOptionsMenu.module.css";

export const REFRESH_PAGE = "refresh";
export const CANNOT_OPEN_LINK = "无法打开链接";
/** How long the menu says that the browser could not open the address. */
export const CANNOT_OPEN_MS = 4000;

const WEB_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);

/** Opens `url` outside the app; false when it is no http or https address or the device cannot
 *  open it. */
async function openInBrowser(url: string): Promise<boolean> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (!WEB_SCHEMES.has(address.protocol)) return false;
  try {
    await platform().launcher.openExternal(address.href);
    return true;
  } catch (error) {
    logDebug(`Could not open ${address.origin} in the browser: ${error}`);
    return false;
  }
}

class WebPageOptionsState extends PageController {
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }
}

function OptionSection({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section data-option-section={title} class={styles.section}>
      <div class={styles.sectionTitle}>{`— ${title} —`}</div>
      <div class={styles.card}>{children}</div>
    </section>
  );
}

function OptionRow({
  icon,
  title,
  line,
  onTap,
}: {
  icon: number;
  title: string;
  line: string;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <button type="button" data-option={title} onClick={onTap} class={styles.row}>
      <ChoiceTileContent
        icon={icon}
        colour={theme.schemeArgb.primary}
        title={<span class={styles.rowTitle}>{title}</span>}
        trailing={
          <span class={styles.chevron}>
            <Icon codePoint={IconCode.chevronRightRounded} size={18} />
          </span>
        }
      >
        <span class={styles.rowLine}>{line}</span>
      </ChoiceTileContent>
    </button>
  );
}

export function WebPageOptionsMenu({ url }: { url: string }) {
  const handle = useWatchPage();
  const state = usePageController(() => new WebPageOptionsState());
  const theme = useAppTheme();
  const openOutside = async () => {
    if (!(await openInBrowser(url))) {
      if (state.mounted) showErrorSnackbar(handle, CANNOT_OPEN_LINK, CANNOT_OPEN_MS);
      return;
    }
    if (state.mounted) await popPage(handle);
  };
  const options = (
    <div data-web-page-options="" class={styles.options}>
      <OptionSection title="页面操作">
        <OptionRow
          icon={IconCode.refresh}
          title="刷新当前页面"
          line="重新加载网页内容"
          onTap={() => void popPage(handle, REFRESH_PAGE)}
        />
        <hr class={styles.divider} />
        <OptionRow
          icon={IconCode.openInBrowser}
          title="使用浏览器打开"
          line="调用系统浏览器打开当前页面"
          onTap={() => void openOutside()}
        />
      </OptionSection>
      <OptionSection title="当前页面">
        <div data-current-page="" class={styles.address}>
          <ChoiceTileContent
            icon={IconCode.currentPage}
            colour={theme.schemeArgb.onSurfaceVariant}
            title={<span class={styles.rowTitle}>网址</span>}
          >
            <span data-url="" class={styles.url}>
              {url}
            </span>
          </ChoiceTileContent>
        </div>
      </OptionSection>
    </div>
  );
  const fade = state.titleFade.value.value;
  if (settingsStore().screenShape.value === "round") {
    return (
      <RoundPageScaffold title="页面选项" scroll={state.scroll} scrollProgress={fade}>
        {options}
      </RoundPageScaffold>
    );
  }
  return (
    <SquarePageFrame>
      <SquareScrollBody scroll={state.scroll}>{options}</SquareScrollBody>
      <SquarePageTitle title="页面选项" fade={fade} />
    </SquarePageFrame>
  );
}

/** Opens the menu for the address; "refresh" when the page should reload, else undefined. */
export async function openWebPageOptions(
  context: WatchPageHandle | null,
  url: string,
): Promise<typeof REFRESH_PAGE | undefined> {
  const answer = await pushWatchPage(context, <WebPageOptionsMenu url={url} />, {
    waitForResult: true,
  });
  return answer === REFRESH_PAGE ? answer : undefined;
}
