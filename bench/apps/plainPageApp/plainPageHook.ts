// What the plain page bench build and the benchmarks that drive it share: the hook's shape and
// the selector of the plain page's paragraphs. No code of the app in here: the suite imports it
// in Node.

/** What the plain page asks for: a topic's posts or a forum's topics, from 0 to `count` - 1. */
export interface PlainRequest {
  readonly kind: "topic" | "forum";
  readonly id: string;
  readonly count: number;
}

export interface BenchPlainPage {
  /** The next click inside `tap` pushes the plain page for `request` instead of the app's. */
  arm(tap: string, request: PlainRequest): void;
}

/** The selector of the plain page's paragraphs, once drawn. */
export const PLAIN_ROWS = '[data-page="plain"] [data-plain-row]';
