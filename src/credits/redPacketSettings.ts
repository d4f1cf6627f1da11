// A red packet as the user set it up on the red-packet form, before the topic it goes with exists.

export interface RedPacketSettings {
  currencyId: number;
  currencyTitle: string;
  totalAmount: number;
  shareCount: number;
  message: string;
}

/** The settings as the new-topic page keeps them and hands them back to prefill the form. */
export interface RedPacketSettingsMap {
  currencyId: number;
  currencyTitle: string;
  totalPoint: number;
  totalPeople: number;
  message: string;
}

/** The form's answer: new settings, or "remove" to drop the ones it was given. */
export type RedPacketFormResult = RedPacketSettings | "remove";
