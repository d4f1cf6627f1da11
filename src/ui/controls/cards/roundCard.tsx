// The card of round pages: the watch card (at most 310 wide, centred, corner radius 20, a thin
// outline and optionally a soft shadow). Given a tap action the whole card is one tap target.

import styles from "./roundCard.module.css";
import { WatchCard, type WatchCardProps } from "./watchCard";

export interface RoundCardProps extends WatchCardProps {
  onTap?: () => void;
}

export function RoundCard({ onTap, ...card }: RoundCardProps) {
  if (onTap === undefined) return <WatchCard {...card} />;
  return (
    <button type="button" data-round-card="" onClick={onTap} class={styles.button}>
      <WatchCard {...card} />
    </button>
  );
}
