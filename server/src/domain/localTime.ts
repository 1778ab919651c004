/**
 * The service runs in Indian Standard Time (UTC+05:30, no daylight saving) whatever the host's
 * time zone: opening hours and the wish of the day follow the places' own clock.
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
