// The BBCode text of a profile post or comment, prepared for the page's site and drawn as
// formatted text. Taps on its links, pictures and attachments only write a log line under the
// page's tag.

import { useMemo } from "preact/hooks";
import type { SiteContext } from "../../api/site/siteContext";
import { logInfo } from "../../core/logger";
import {
  BbcodeContent,
  buildBbcodeSpans,
  buildBbcodeStylesheet,
  logBbcodeError,
  prepareSiteContent,
} from "../../topic";

const NO_BLOCKS = () => null;

/** The log tag of the square and the round detail page. */
export function detailLogTag(round: boolean): string {
  return round ? "RoundProfilePostDetail" : "WatchProfilePostDetail";
}

export interface ProfilePostTextProps {
  text: string;
  context: SiteContext | null;
  round: boolean;
  class?: string;
}

export function ProfilePostText({ text, context, round, class: own }: ProfilePostTextProps) {
  const spans = useMemo(() => {
    const site = context?.site ?? null;
    const prepared = (site === null ? text : prepareSiteContent(text, site)).trim();
    const tag = detailLogTag(round);
    const styleSet = buildBbcodeStylesheet({
      siteUrl: site?.url ?? "",
      callbacks: {
        onLinkTap: (target) => logInfo(`${tag}: URL tap: ${target}`),
        onImageTap: (source) => logInfo(`${tag}: Image tap: ${source}`),
        onAttachment: (address) => logInfo(`${tag}: Attachment tap: ${address}`),
      },
    });
    return buildBbcodeSpans(prepared, logBbcodeError, styleSet);
  }, [text, context, round]);
  return <BbcodeContent spans={spans} renderBlock={NO_BLOCKS} class={own} />;
}
