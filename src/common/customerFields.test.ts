/*
 * Feeds sample values to the customer field rules and checks the first message that comes out.
 * Each row names a field, a value and the expected result, and the helper walks that field's list
 * in order.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig } from '../core/config';
import type { FieldRule } from '../core/formField';
import {
  customerFieldRules,
  PASSWORD_TOO_SHORT,
  PHONE_INVALID,
  PHONE_REQUIRED,
} from './customerFields';

const rules = customerFieldRules(buildConfig({}, 'http://127.0.0.1:8100'));

/** The message of the first rule broken, '' for a broken rule without one, null when none breaks. */
function firstBroken(list: readonly FieldRule[], value: string): string | null {
  const broken = list.find((rule) => rule.breaks(value));
  // Keeps a silent failure apart from a pass: postcode 53410 breaks a rule without a message and
  // gives '', while 534101 breaks none and gives null.
  return broken === undefined ? null : (broken.message ?? '');
}

describe('the customer field rules', () => {
  it.each<[keyof typeof rules, string, string | null]>([
    ['phone', '', PHONE_REQUIRED],
    ['phone', '98765432101', PHONE_INVALID],
    ['phone', '9876543210', null],
    ['postcode', '53410', ''],
    ['postcode', '534101', null],
    ['postcode', '', null],
    ['email', 'asha@', ''],
    ['email', 'asha@example.test', null],
    ['password', '', ''],
    ['password', '12345', PASSWORD_TOO_SHORT],
    ['newPassword', '', null],
    ['newPassword', '12345', PASSWORD_TOO_SHORT],
    ['newPassword', '123456', null],
  ])('%s %j breaks: %j', (field, value, message) => {
    expect(firstBroken(rules[field], value)).toBe(message);
  });
});
