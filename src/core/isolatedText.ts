// A piece of site text (a user name, a file name, a title) set into a text of the app's own:
// between a first-strong isolate and its pop, so that its direction marks and right-to-left
// letters turn nothing around outside it. Elements isolate their own text (index.html).

const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

export function isolated(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
