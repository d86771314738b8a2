/**
 * The date text of a Unix time in the phone's time zone: "26 Giugno 2012 9:05" (no leading
 * zeros but for the minutes). An unreadable time, or one beyond the calendar's reach, gives ''.
 */
export function dateText(seconds: unknown, months: readonly string[]): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const date = new Date(value * 1000);
  if (Number.isNaN(date.getTime())) return '';
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()} ${date.getHours()}:${minutes}`;
}
