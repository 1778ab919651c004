/*
 * Checks how a fixed clock and an estimate text become the earliest schedulable moment, and how
 * that moment then drives the field minimums and the too-soon test. The clock stands shortly
 * before midnight, so a 35-minute estimate also carries the date over.
 */
import { describe, expect, it } from 'vitest';
import {
  earliestSchedule,
  scheduleMinimum,
  scheduledTooSoon,
  tooSoonMessage,
} from './scheduleMinimum';

// 23:40:30 on 14 March 2031, on the device's own clock
const NOW = new Date(2031, 2, 14, 23, 40, 30);

describe('the earliest scheduled delivery', () => {
  // 23:40:30 plus 35 minutes is 00:15:30, rounded up to 00:16 on the 15th. A text without a number
  // adds 0 minutes, leaving just the rounding to 23:41.
  it.each([
    ['35', new Date(2031, 2, 15, 0, 16)],
    ['', new Date(2031, 2, 14, 23, 41)],
    ['soon', new Date(2031, 2, 14, 23, 41)],
  ])('for an estimated time of %j is the next whole minute after it', (estimate, earliest) => {
    expect(earliestSchedule(NOW, estimate)).toEqual(earliest);
  });

  it.each([
    ['2031-03-15', { date: '2031-03-15', time: '00:16' }],
    ['2031-03-16', { date: '2031-03-15', time: undefined }],
    ['', { date: '2031-03-15', time: undefined }],
  ])('gives the fields their minimums with the date %j chosen', (chosen, minimum) => {
    expect(scheduleMinimum(earliestSchedule(NOW, '35'), chosen)).toEqual(minimum);
  });

  // The limit is 2031-03-15 00:16, and a choice equal to it passes.
  it.each([
    ['2031-03-14', '23:59', true],
    ['2031-03-15', '00:15', true],
    ['2031-03-15', '00:16', false],
    ['2031-03-15', '09:00', false],
    ['2031-03-16', '00:00', false],
    ['2030-12-31', '23:59', true],
  ])('%s %s is too soon: %s', (date, time, tooSoon) => {
    expect(scheduledTooSoon(date, time, earliestSchedule(NOW, '35'))).toBe(tooSoon);
  });

  it.each([
    ['35', 'Please schedule your order at least 35 mins from now.'],
    ['', 'Please schedule your order for a time that has not passed.'],
  ])('says why for an estimated time of %j', (estimate, message) => {
    expect(tooSoonMessage(estimate)).toBe(message);
  });
});
