// A stored text converted for the site it comes from, by the native library: the site's own
// BBCode in one conversion, any other site's content from HTML first and then as BBCode. Until
// the library has started, and when a conversion fails, the text goes on as far as it was
// converted.

import type { Site } from "../../api/records";
import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { convertHtmlContent, convertSiteContent } from "../../native";

export function speaksSiteBbcode(site: Pick<Site, "siteType">): boolean {
  return site.siteType === "xenforo" || site.siteType.toLowerCase().startsWith("xf");
}

/** The conversion's result, or null when it failed (logged). */
function tryConversion(convert: (text: string) => string, text: string): string | null {
  try {
    return convert(text);
  } catch (error) {
    logDebug(() => `Site content conversion failed, keeping the text: ${errorText(error)}`);
    return null;
  }
}

/** The text as the site's content converts it; never fails. */
export function prepareSiteContent(text: string, site: Pick<Site, "siteType">): string {
  if (speaksSiteBbcode(site)) return tryConversion(convertSiteContent, text) ?? text;
  const fromHtml = tryConversion(convertHtmlContent, text);
  if (fromHtml === null) return text;
  return tryConversion(convertSiteContent, fromHtml) ?? fromHtml;
}
