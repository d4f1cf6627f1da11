// The time texts of the video page: "mm:ss" under an hour, "h:mm:ss" from one hour on.

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** A position or duration in milliseconds as the page shows it; nothing usable gives "00:00". */
export function formatMinutesSeconds(milliseconds: number): string {
  if (!Number.isFinite(milliseconds) || milliseconds <= 0) return "00:00";
  const totalSeconds = Math.floor(milliseconds / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const minutesAndSeconds = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}
