// The pull-to-refresh gesture as a state and its steps: a drag down that starts while the
// content is at its top pulls the indicator down by half the drag, as far as
// `PULL_DISPLACEMENT`; let go there, the refresh starts and the indicator rests at that distance
// until the refresh is done. A drag that starts below the top, or scrolls the content meanwhile,
// pulls nothing, and so does a drag while a refresh runs.

/** How far the indicator comes down, and where it rests while the refresh runs. */
export const PULL_DISPLACEMENT = 40;

export type PullState =
  | { readonly phase: "idle" }
  | { readonly phase: "pulling"; readonly startY: number; readonly pull: number }
  | { readonly phase: "refreshing" };

/** What the pointer did, with `atTop` telling whether the content stood at its top then. */
export type PullEvent =
  | { readonly kind: "down"; readonly y: number; readonly atTop: boolean }
  | { readonly kind: "move"; readonly y: number; readonly atTop: boolean }
  | { readonly kind: "up" }
  | { readonly kind: "cancel" }
  | { readonly kind: "done" };

export const PULL_IDLE: PullState = { phase: "idle" };

const REFRESHING: PullState = { phase: "refreshing" };

export function pullStep(state: PullState, event: PullEvent): PullState {
  switch (event.kind) {
    case "down":
      if (state.phase === "refreshing") return state;
      return event.atTop ? { phase: "pulling", startY: event.y, pull: 0 } : PULL_IDLE;
    case "move": {
      if (state.phase !== "pulling") return state;
      if (!event.atTop) return PULL_IDLE;
      const pull = Math.min(PULL_DISPLACEMENT, Math.max(0, (event.y - state.startY) / 2));
      return { ...state, pull };
    }
    case "up":
      if (state.phase !== "pulling") return state;
      return state.pull >= PULL_DISPLACEMENT ? REFRESHING : PULL_IDLE;
    case "cancel":
      return state.phase === "pulling" ? PULL_IDLE : state;
    case "done":
      return state.phase === "refreshing" ? PULL_IDLE : state;
  }
}

/** How far the indicator stands below its start. */
export function pullOffset(state: PullState): number {
  switch (state.phase) {
    case "idle":
      return 0;
    case "pulling":
      return state.pull;
    case "refreshing":
      return PULL_DISPLACEMENT;
  }
}
