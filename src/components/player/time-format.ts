const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "1:02:05" from an hour on, "42:07" or "0:05" below; rounded to whole seconds, never below 0. */
export function formatTime(ms: number): string {
  const total = Math.max(0, Math.round((Number.isFinite(ms) ? ms : 0) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}` : `${minutes}:${twoDigits(seconds)}`;
}
