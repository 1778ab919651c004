/**
 * The earliest delivery a scheduled order may name: not in the past, and not sooner than the
 * place's estimated time (its minutes, as the cart load gives them) from now. The date and time
 * fields take it as their minimum; "Checkout" refuses an earlier choice, and so does the
 * service.
 */

const MINUTE_MS = 60_000;
const pad = (value: number) => String(value).padStart(2, '0');

/** `YYYY-MM-DD` of the device's own calendar. */
export const localDate = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/** `HH:mm` (24 h) of the device's own clock. */
export const localTime = (at: Date) => `${pad(at.getHours())}:${pad(at.getMinutes())}`;

/** The estimated minutes; a text that names none counts as 0. */
function estimatedMinutes(estimatedTime: string): number {
  const minutes = Number.parseInt(estimatedTime, 10);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
}

/** Now plus the estimated time, rounded up to the whole minute that the time field can show. */
export function earliestSchedule(now: Date, estimatedTime: string): Date {
  const at = now.getTime() + estimatedMinutes(estimatedTime) * MINUTE_MS;
  return new Date(Math.ceil(at / MINUTE_MS) * MINUTE_MS);
}

/**
 * The fields' minimums: the earliest date, and the earliest time while that date is chosen (on
 * a later day every time of day will do).
 */
export function scheduleMinimum(earliest: Date, chosenDate: string) {
  const date = localDate(earliest);
  return { date, time: chosenDate === date ? localTime(earliest) : undefined };
}

/** Whether a chosen `YYYY-MM-DD` and `HH:mm` lie before the earliest delivery. */
export function scheduledTooSoon(date: string, time: string, earliest: Date): boolean {
  // Both texts have fixed widths, so their order is the order of the moments.
  return `${date} ${time}` < `${localDate(earliest)} ${localTime(earliest)}`;
}

export function tooSoonMessage(estimatedTime: string): string {
  const minutes = estimatedMinutes(estimatedTime);
  return minutes > 0
    ? `Please schedule your order at least ${minutes} mins from now.`
    : 'Please schedule your order for a time that has not passed.';
}
