import { describe, expect, it, vi } from 'vitest';
import { newCartToken } from '../src/security/tokens';

describe('cart tokens', () => {
  it('sort in the order they are made, each with its own 256 random bits', () => {
    vi.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
    try {
      const tokens = [newCartToken(), newCartToken()];
      vi.advanceTimersByTime(1);
      tokens.push(newCartToken());
      vi.setSystemTime(new Date('2059-01-01T00:00:00Z'));
      tokens.push(newCartToken());

      expect([...tokens].sort()).toEqual(tokens.slice(0, 2).sort().concat(tokens.slice(2)));
      expect(new Set(tokens.map((token) => token.slice(9))).size).toBe(tokens.length);
      for (const token of tokens) expect(token).toMatch(/^[0-9a-z]{9}[\w-]{43}$/);
    } finally {
      vi.useRealTimers();
    }
  });
});
