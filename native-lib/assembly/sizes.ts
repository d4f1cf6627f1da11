// Byte counts as sizes for display: whole bytes below 1 KiB, then KB, MB and GB in 1024 steps
// with one decimal, rounded half up.

const KIB: i64 = 1024;
const MIB: i64 = 1048576;
const GIB: i64 = 1073741824;

function oneDecimal(count: i64, unit: i64): string {
  let whole = count / unit;
  let tenths = ((count % unit) * 10 + unit / 2) / unit;
  if (tenths === 10) {
    whole += 1;
    tenths = 0;
  }
  return `${whole.toString()}.${tenths.toString()}`;
}

export function formatByteCount(count: i64): string {
  if (count < KIB) return `${count.toString()} B`;
  if (count < MIB) return `${oneDecimal(count, KIB)} KB`;
  if (count >= GIB) return `${oneDecimal(count, GIB)} GB`;
  return `${oneDecimal(count, MIB)} MB`;
}
