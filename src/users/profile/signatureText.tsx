// A member's signature: the site's BBCode drawn as formatted text, its http and https links
// opened outside the app. Blocks such as quotes or pictures have no place in a profile's
// signature line.

import { useMemo } from "preact/hooks";
import type { SiteContext } from "../../api/site/siteContext";
import { openLinkOutside } from "../../media";
import {
  BbcodeContent,
  buildBbcodeSpans,
  buildBbcodeStylesheet,
  logBbcodeError,
  prepareSiteContent,
} from "../../topic";

const NO_BLOCKS = () => null;

export function SignatureText({ text, context }: { text: string; context: SiteContext | null }) {
  const spans = useMemo(() => {
    const site = context?.site ?? null;
    const prepared = site === null ? text : prepareSiteContent(text, site);
    const styleSet = buildBbcodeStylesheet({
      siteUrl: site?.url ?? "",
      callbacks: { onLinkTap: (target) => void openLinkOutside(null, target, () => true) },
    });
    return buildBbcodeSpans(prepared, logBbcodeError, styleSet);
  }, [text, context]);
  return <BbcodeContent spans={spans} renderBlock={NO_BLOCKS} />;
}
