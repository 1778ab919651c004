/**
 * The service runs in Indian Standard Time (UTC+05:30, no daylight saving) whatever the host's
 * time zone: opening hours follow the places' own clock, and the wish of the day the clock of
 * the customers, who live in the same city.
 */
const SERVICE_UTC_OFFSET_MS = 330 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface LocalMoment {
  /** 0 is Sunday. */
  weekday: number;
  /** Minutes since local midnight. */
  minuteOfDay: number;
  /** Whole local days since 1 January 1970. */
  dayNumber: number;
}

export function localMoment(epochMs: number): LocalMoment {
  const local = new Date(epochMs + SERVICE_UTC_OFFSET_MS);
  return {
    weekday: local.getUTCDay(),
    minuteOfDay: local.getUTCHours() * 60 + local.getUTCMinutes(),
    dayNumber: Math.floor((epochMs + SERVICE_UTC_OFFSET_MS) / DAY_MS),
  };
}

/** The local day a moment falls on, as the moments of its start and of the next day's. */
export function localDay(epochMs: number): { start: number; end: number } {
  const start = localMoment(epochMs).dayNumber * DAY_MS - SERVICE_UTC_OFFSET_MS;
  return { start, end: start + DAY_MS };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The time of day of a moment as the customer reads it, in local time: "7:05 PM". */
export function localClockText(epochMs: number): string {
  const local = new Date(epochMs + SERVICE_UTC_OFFSET_MS);
  const hour = local.getUTCHours();
  const minutes = String(local.getUTCMinutes()).padStart(2, '0');
  return `${hour % 12 || 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A moment as the customer reads it in a list, in local time: "2 Jun 2025, 7:05 PM". */
export function localDateText(epochMs: number): string {
  const local = new Date(epochMs + SERVICE_UTC_OFFSET_MS);
  const date = `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
  return `${date}, ${localClockText(epochMs)}`;
}

/**
 * The moment of a local date (`YYYY-MM-DD`) and time of day (`HH:mm`), as a scheduled order
 * names them; undefined when either is not one.
 */
export function localEpoch(date: string, time: string): number | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const clock = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  if (!day || !clock) return undefined;
  const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const utc = Date.UTC(year, month - 1, dayOfMonth, Number(clock[1]), Number(clock[2]));
  if (new Date(utc).getUTCDate() !== dayOfMonth) return undefined;
  return utc - SERVICE_UTC_OFFSET_MS;
}

export const PARTS_OF_DAY = ['morning', 'afternoon', 'evening', 'night'] as const;
export type PartOfDay = (typeof PARTS_OF_DAY)[number];

/** The part of the day of a local moment, with the bounds of the app's greeting by the hour. */
export function partOfDay(moment: LocalMoment): PartOfDay {
  const hour = Math.floor(moment.minuteOfDay / 60);
  if (hour < 4 || hour > 21) return 'night';
  if (hour < 12) return 'morning';
  if (hour < 16) return 'afternoon';
  return 'evening';
}
