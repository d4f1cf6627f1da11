// The short text a list shows for a post: its BBCode without quotes and tags, on one line, cut to
// a length.

const QUOTE = /\[quote(?:=[^\]]*)?\][\s\S]*?\[\/quote\]/gi;
const TAG = /\[\/?[a-z*]+(?:=[^\]]*)?\]/gi;

export function excerptOf(message: string, maxLength: number): string {
  const text = message.replace(QUOTE, " ").replace(TAG, "").replace(/\s+/g, " ").trim();
  const characters = [...text];
  if (characters.length <= maxLength) return text;
  return `${characters.slice(0, maxLength - 1).join("")}…`;
}
