/*
 * Checks that a newer ticket makes the older ones stale, and that each counter created is
 * independent of the others.
 */
import { describe, expect, it } from 'vitest';
import { latestAnswer } from './latestAnswer';

describe('latestAnswer', () => {
  it('lets only the latest ticket count, whatever order the answers come in', () => {
    const answers = latestAnswer();
    const first = answers.next();
    const second = answers.next();
    expect(answers.isLatest(second)).toBe(true);
    expect(answers.isLatest(first)).toBe(false);
    const third = answers.next();
    expect(answers.isLatest(second)).toBe(false);
    expect(answers.isLatest(third)).toBe(true);
  });

  it('keeps separate counts for separate screens', () => {
    const a = latestAnswer();
    const b = latestAnswer();
    const ticket = a.next();
    // Two tickets taken from `b` leave the count in `a` at 1, so its ticket still matches.
    b.next();
    b.next();
    expect(a.isLatest(ticket)).toBe(true);
  });
});
