// A post's BBCode as the floor renders it: converted for the site, trimmed, the post's inline
// attachments placed into the text, and the post conversions applied with their tags balanced.

import type { Site, TKPost } from "../api/records";
import { buildPostContent, resolveAttachmentBbcode } from "./bbcode/postContentPreparation";
import { prepareSiteContent } from "./bbcode/siteContent";

export function preparePostContent(post: TKPost, site: Pick<Site, "siteType"> | null): string {
  const converted = (site === null ? post.content : prepareSiteContent(post.content, site)).trim();
  return buildPostContent(resolveAttachmentBbcode(converted, post.inlineAttachments).content);
}
