// The site set-up proxy: the site's configuration ("getConfig"). It never fails: when the call
// or the reading fails the configuration holds the defaults, and the outcome says which it is.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { TKConfigResult } from "../records";
import { defaultSiteConfig, holdsConfiguration, readSiteConfig } from "../site/siteConfigReader";
import { answerSummary } from "../transport/answerSummary";
import { XenforoBaseProxy } from "./xenforoBaseProxy";

export interface ConfigOutcome {
  readonly config: TKConfigResult;
  /**
   * True when the configuration is the site's; false when it holds the defaults because the
   * call failed or its answer (empty, an error, keys of the wrong kind) was no configuration.
   */
  readonly fetched: boolean;
}

export class XenforoSiteSetupProxy extends XenforoBaseProxy {
  /** The site's configuration, or the defaults when it cannot be had. */
  async getConfig(url: string, forceRefresh: boolean): Promise<TKConfigResult> {
    return (await this.fetchConfig(url, forceRefresh)).config;
  }

  /** The configuration with the mark of where it came from. */
  async fetchConfig(url: string, forceRefresh: boolean): Promise<ConfigOutcome> {
    logDebug("✅ [XENFORO_CONFIG] getConfig called via plugin API");
    logDebug(`   📋 Parameters: url=${url}, forceRefresh=${forceRefresh}`);
    try {
      const answer = await this.callPluginApi("getConfig", { url, forceRefresh });
      logDebug("✅ [XENFORO_CONFIG] getConfig response:");
      logDebug(() => `   📋 Full JSON response (formatted): ${answerSummary(answer)}`);
      if (Object.hasOwn(answer, "error")) throw new Error(errorText(answer.error));
      if (!holdsConfiguration(answer)) throw new Error("The answer holds no configuration");
      return { config: readSiteConfig(answer, url), fetched: true };
    } catch (error) {
      logError(`❌ [XENFORO_CONFIG] Error getting config: ${errorText(error)}`);
      return { config: defaultSiteConfig(url), fetched: false };
    }
  }
}
