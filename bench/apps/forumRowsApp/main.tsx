// A bench build of the app for the forum topics benchmark: the app as it starts, and a hook in
// the page, `benchTopicRows`, that loads a forum's first page of topics as the square topics page
// does (the native library first, then the API) and draws those records from memory with the
// app's own row component in the app's theme, over the page, timing the draw.

import { render } from "preact";
import { registerSiteProxies, topicProxy } from "../../../src/api/apiServices";
import type { TKTopic } from "../../../src/api/records";
import type { SiteContext } from "../../../src/api/siteContext";
import { launchApp } from "../../../src/app/launchApp";
import { browsePages } from "../../../src/app/pageDirectory";
import { fetchForumTopicPage } from "../../../src/browse/forumTopicsFetch";
import { fetchTopicsFromNativeLibrary } from "../../../src/native";
import { AppThemeContext, useAppTheme } from "../../../src/ui/appContexts";
import type { AppTheme } from "../../../src/ui/theme";
import { afterNextFrame } from "../../suite/afterNextFrame";

export interface BenchTopicRows {
  /** Loads the forum's first `count` topics; answers how many came. */
  load(forumId: string, forumName: string, count: number): Promise<number>;
  /** Draws the loaded rows in a column `width` px wide; answers the ms to the frame after. */
  draw(width: number): Promise<number>;
}

let siteContext: SiteContext | null = null;
let theme: AppTheme | null = null;
let rows: readonly TKTopic[] = [];

/** Sits beside the home page to hand the hook the app's theme. */
function ThemeTap() {
  theme = useAppTheme();
  return null;
}

const benchTopicRows: BenchTopicRows = {
  async load(forumId, forumName, count) {
    const api = (id: string, start: number, end: number) => {
      if (siteContext !== null) registerSiteProxies(siteContext);
      return topicProxy().getTopic(id, start, end);
    };
    const page = await fetchForumTopicPage(
      { id: forumId, name: forumName },
      { start: 0, end: count - 1 },
      { native: fetchTopicsFromNativeLibrary, api },
      "BenchTopicRows",
    );
    rows = page.result ? page.topics : [];
    // The row component's chunk is loaded here, outside the timed draw, as the page has it.
    await import("../../../src/browse/topicCard");
    return rows.length;
  },
  async draw(width) {
    const { TopicCards } = await import("../../../src/browse/topicCard");
    const root = document.querySelector<HTMLElement>("#app > div[lang]");
    if (theme === null || root === null) throw new Error("The app's home page is not drawn yet");
    const container = document.createElement("div");
    container.className = root.className;
    container.lang = root.lang;
    container.style.cssText = `${root.style.cssText};position:fixed;inset:0;z-index:2147483647;overflow:auto`;
    const start = performance.now();
    document.body.append(container);
    render(
      <AppThemeContext.Provider value={theme}>
        <div
          data-bench-rows=""
          style={{ width: `${width}px`, display: "flex", flexDirection: "column", gap: "8px" }}
        >
          <TopicCards topics={rows} round={false} onOpenTopic={() => {}} onOpenAuthor={() => {}} />
        </div>
      </AppThemeContext.Provider>,
      container,
    );
    await afterNextFrame();
    const ms = performance.now() - start;
    render(null, container);
    container.remove();
    return ms;
  },
};

(window as Window & { benchTopicRows?: BenchTopicRows }).benchTopicRows = benchTopicRows;

const container = document.getElementById("app");
if (container) {
  launchApp(container, {
    homePage: async (context, round) => {
      siteContext = context;
      const home = await browsePages.homePage(context, round);
      return home === null ? null : (
        <>
          {home}
          <ThemeTap />
        </>
      );
    },
  });
}
