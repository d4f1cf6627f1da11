// The card of round pages: the watch card (at most 310 wide, centred, corner radius 20, a thin
// outline and optionally a soft shadow). Given a tap action the whole card is one tap target.

import { PLAIN_BUTTON } from "./controls/plainButton";
import { WATCH_CARD_MAX_WIDTH, WatchCard, type WatchCardProps } from "./controls/watchCard";

export interface RoundCardProps extends WatchCardProps {
  onTap?: () => void;
}

export function RoundCard({ onTap, ...card }: RoundCardProps) {
  if (onTap === undefined) return <WatchCard {...card} />;
  return (
    <button
      type="button"
      data-round-card=""
      onClick={onTap}
      style={{
        ...PLAIN_BUTTON,
        display: "block",
        width: "100%",
        maxWidth: `${WATCH_CARD_MAX_WIDTH}px`,
        margin: "0 auto",
      }}
    >
      <WatchCard {...card} />
    </button>
  );
}
