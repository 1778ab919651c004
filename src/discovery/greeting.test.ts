/*
 * Checks the greeting on both sides of each change of text, at hours 4, 12, 16 and 22, and at both
 * ends of the day.
 */
import { describe, expect, it } from 'vitest';
import { greetingFor } from './greeting';

describe('greetingFor', () => {
  it.each([
    [0, 'Good Night!'],
    [3, 'Good Night!'],
    [4, 'Good Morning!'],
    [11, 'Good Morning!'],
    [12, 'Good Afternoon!'],
    [15, 'Good Afternoon!'],
    [16, 'Good Evening!'],
    [21, 'Good Evening!'],
    [22, 'Good Night!'],
    [23, 'Good Night!'],
  ])('hour %i gives %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });
});
