/*
 * Checks the two phone names, and that anything else, even the empty text, counts as the browser.
 */
import { describe, expect, it } from 'vitest';
import { platformName } from './platformName';

describe('platformName', () => {
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'Browser'],
    ['electron', 'Browser'],
    ['', 'Browser'],
  ])('%j is %j', (platform, name) => {
    expect(platformName(platform)).toBe(name);
  });
});
