/**
 * An HH:MM start plus some minutes, as HH:MM. Hours do not wrap at midnight (23:45 + 30 gives
 * 24:15): the slots of a long day run past it. Anything unreadable gives "".
 */
export function clockPlus(start: unknown, minutes: unknown): string {
  const [hours, mins] = String(start ?? '').split(':');
  const seconds = 3600 * Number(hours) + 60 * Number(mins) + 60 * Number(minutes);
  if (!Number.isFinite(seconds) || hours === '' || mins === undefined) return '';
  const H = Math.floor(seconds / 3600);
  const M = Math.floor((seconds % 3600) / 60);
  return `${String(H).padStart(2, '0')}:${String(M).padStart(2, '0')}`;
}
