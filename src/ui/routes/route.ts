// What one route of the page table declares: the arguments its page is opened with, and what the
// opener is answered once the page closes (unknown where nobody waits for an answer).

export interface Route<Args, Answer = unknown> {
  readonly args: Args;
  readonly answer: Answer;
}

/** The arguments of a route whose page needs none. */
export type NoArgs = Readonly<Record<string, never>>;
