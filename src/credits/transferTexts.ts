// The texts of the credits transfer page, the one credits page that follows the app's language:
// its Chinese texts under the Chinese localisation, its English ones otherwise.

export interface TransferTexts {
  readonly title: string;
  /** The word on the header tile. */
  readonly tileWord: string;
  readonly currencyLabel: string;
  readonly amountLabel: string;
  /** The amount field's hint, also the refusal of an amount that is not a valid one. */
  readonly invalidAmount: string;
  /** The note field's label and hint. */
  readonly noteLabel: string;
  readonly confirm: string;
  readonly selectCurrency: string;
  readonly failed: string;
  /** Put before the text of an error the transfer ran into. */
  readonly failedWith: string;
  /** The chip over the form: who the credits go to. */
  recipientLine(name: string): string;
  /** The success message; `amount` is the amount as sent, `currency` its title. */
  succeeded(name: string, amount: string, currency: string): string;
}

const CHINESE: TransferTexts = {
  title: "积分转账",
  tileWord: "转账",
  currencyLabel: "货币类型",
  amountLabel: "转账数量",
  invalidAmount: "请输入有效的转账数量",
  noteLabel: "备注（可选）",
  confirm: "确认转账",
  selectCurrency: "请选择货币类型",
  failed: "转账失败，请稍后再试",
  failedWith: "转账失败：",
  recipientLine: (name) => `向 ${name} 转账`,
  succeeded: (name, amount, currency) => `成功向 ${name} 转账 ${amount} ${currency}`,
};

const ENGLISH: TransferTexts = {
  title: "Point Transfer",
  tileWord: "Transfer",
  currencyLabel: "Currency Type",
  amountLabel: "Amount",
  invalidAmount: "Please enter a valid amount",
  noteLabel: "Note (optional)",
  confirm: "Confirm Transfer",
  selectCurrency: "Please select a currency type",
  failed: "Transfer failed, please try again later",
  failedWith: "Transfer failed: ",
  recipientLine: (name) => `Transfer to ${name}`,
  succeeded: (name, amount, currency) =>
    `Successfully transferred ${amount} ${currency} to ${name}`,
};

export function transferTexts(chinese: boolean): TransferTexts {
  return chinese ? CHINESE : ENGLISH;
}
