// The credits feature's public surface: the red-packet settings the composer keeps, the
// currency entries of the site's currency list, the balance check and the sign-in step of red
// packets, and the
// red-packet card the topic page shows under a first post, with the card state its grab changes.

export {
  type CurrencyEntry,
  currencyEntriesOf,
  currencyIdText,
  currencyTitleOf,
  DEFAULT_CURRENCY_TITLE,
} from "./currencyEntries";
export {
  type BalanceSource,
  loadBalances,
  redPacketShortfall,
} from "./redPacketBalance";
export { RedPacketCard, type RedPacketCardProps } from "./redPacketCard";
export type { RedPacketGrabTarget } from "./redPacketCardController";
export type { CurrencySource } from "./redPacketFormController";
export { autoSignIn, type RedPacketSignIn, redPacketSignIn } from "./redPacketFormServices";
