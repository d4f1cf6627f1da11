// The "HH:mm" clock of dialog frames: the local hour and minute, each padded to two digits.

export function clockText(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`;
}
