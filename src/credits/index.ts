// The credits feature's public surface: the red-packet settings the composer keeps, the
// currency entries of the site's currency list, and the sign-in step of red packets.

export {
  type CurrencyEntry,
  currencyEntriesOf,
  currencyIdText,
  currencyTitleOf,
  DEFAULT_CURRENCY_TITLE,
} from "./currencyEntries";
export type { CurrencySource } from "./redPacketFormController";
export { autoSignIn, type RedPacketSignIn, redPacketSignIn } from "./redPacketFormServices";
export type {
  RedPacketFormResult,
  RedPacketSettings,
  RedPacketSettingsMap,
} from "./redPacketSettings";
