/*
 * Checks that the platform name is compared exactly, case included, with `md` as the fallback even
 * for an empty name.
 */
import { describe, expect, it } from 'vitest';
import { chooseLook } from './look';

describe('chooseLook', () => {
  it.each([
    ['iOS', 'ios'],
    ['ios', 'md'],
    ['IOS', 'md'],
    ['Android', 'md'],
    ['Browser', 'md'],
    ['', 'md'],
  ])('%j gives %s', (name, look) => {
    expect(chooseLook(name)).toBe(look);
  });
});
