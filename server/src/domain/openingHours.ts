import type { LocalMoment } from './localTime';

export interface OpeningSpan {
  weekday: number;
  opensMinute: number;
  /** Below `opensMinute` when the span runs past midnight into the next day. */
  closesMinute: number;
}

/** Whether one of the spans covers the moment, spans past midnight included. */
export function isOpenAt(spans: readonly OpeningSpan[], moment: LocalMoment): boolean {
  const yesterday = (moment.weekday + 6) % 7;
  const minute = moment.minuteOfDay;
  return spans.some((span) => {
    const overnight = span.closesMinute < span.opensMinute;
    if (span.weekday === moment.weekday) {
      return overnight
        ? minute >= span.opensMinute
        : minute >= span.opensMinute && minute < span.closesMinute;
    }
    return overnight && span.weekday === yesterday && minute < span.closesMinute;
  });
}
