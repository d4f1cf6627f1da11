// What the search page asks of the rest of the app: the search calls of its site and the site
// configuration's word on the advanced search.

import { registerSiteProxies, searchProxy } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import {
  resourceRemovedSignal,
  roundResourceRemovedSignal,
  topicChanged,
} from "../../ui/contentChangeSignals";
import type { SearchSetup } from "./searchController";

export function searchSetup(context: SiteContext | null, round: boolean): SearchSetup {
  return {
    round,
    prepareSite: () => {
      if (context !== null) registerSiteProxies(context);
      return searchProxy();
    },
    advancedSearch: () => {
      const config = context?.configDataOutput ?? null;
      if (config === null) throw new Error("站点配置未加载");
      return config.advancedSearch;
    },
    contentChanges: [round ? roundResourceRemovedSignal : resourceRemovedSignal, topicChanged],
  };
}
