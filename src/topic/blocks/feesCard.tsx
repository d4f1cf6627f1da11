// Paid content: the content itself is never shown, only a card that says what it costs.

import { Icon } from "../../ui/controls/icons/icon";
import { useChineseTexts } from "../../ui/controls/localisedText";
import { PostBlockIcon } from "./blockIcons";
import styles from "./feesCard.module.css";

/**
 * A null price means none was given, and the title then names no amount. Otherwise the text is
 * inserted as it stands: "50" gives "Paid Content · Requires 50 credits".
 */
function feesTitle(credits: string | null, chinese: boolean): string {
  if (credits === null) return chinese ? "付费内容" : "Paid Content";
  return chinese ? `付费内容 · 需要 ${credits} 积分` : `Paid Content · Requires ${credits} credits`;
}

/**
 * Receives the price alone. The paid text is not among the props, so nothing drawn here can reveal
 * it.
 */
export function FeesCard({ credits }: { credits: string | null }) {
  const chinese = useChineseTexts();
  return (
    <div data-fees-card="" class={styles.card}>
      <Icon codePoint={PostBlockIcon.paid} size={20} color="var(--color-primary)" />
      <div class={styles.texts}>
        <span class={styles.title}>{feesTitle(credits, chinese)}</span>
        <span class={styles.hint}>
          {chinese ? "购买后可查看此内容" : "Purchase to view this content"}
        </span>
      </div>
    </div>
  );
}
