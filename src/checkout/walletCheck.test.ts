/*
 * Checks the two wallet comparisons, which differ in precision: the refusal compares whole units,
 * the display of the choice compares the decimals too.
 */
import { describe, expect, it } from 'vitest';
import { walletChoiceShown, walletInsufficient } from './walletCheck';

describe('walletInsufficient', () => {
  // 150.75 and 150.20 are both cut to 150, and equal parts count as too short.
  it.each([
    ['150.75', '150.20', true],
    ['150.20', '150.20', true],
    ['151.00', '150.99', false],
    ['500', '292.50', false],
    [500, '292.50', false],
    ['99.99', '150.00', true],
    ['', '150.00', false],
    [undefined, '150.00', false],
    ['lots', '150.00', false],
  ])('a wallet of %j for a total of %j: %s', (wallet, total, insufficient) => {
    expect(walletInsufficient(wallet, total)).toBe(insufficient);
  });
});

describe('walletChoiceShown', () => {
  // An absent balance parses to NaN, which fails the comparison and hides the choice.
  it.each([
    [true, '150.20', '150.20', true],
    [true, '150.19', '150.20', false],
    [true, '900', '150.20', true],
    [false, '900', '150.20', false],
    [true, undefined, '150.20', false],
  ])('enabled %s, wallet %j, total %j: %s', (enabled, wallet, total, shown) => {
    expect(walletChoiceShown(enabled, wallet, total)).toBe(shown);
  });
});
