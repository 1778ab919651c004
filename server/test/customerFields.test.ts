/*
 * Checks the shared reader of customer form fields on its own, without an app or a database: one
 * table of values that must come back in their accepted form and one of values that must throw the
 * expected message.
 */
import { describe, expect, it } from 'vitest';
import { Params } from '../src/contract/params';
import { MESSAGES } from '../src/contract/refusal';
import {
  INVALID_LOGIN,
  customerField,
  type CustomerField,
  type FieldMessages,
} from '../src/routes/customerFields';

const sent = (name: string, value: string) => new Params(new Map([[name, value]]));

describe('the customer fields every form shares', () => {
  // The full-width login loses its outer blanks and becomes plain DEMO with its capitals kept. The
  // unchecked option lets '+91 900' past the check that refuses nine digits below.
  it.each<[string, string, string, CustomerField, FieldMessages, string]>([
    ['a phone number of ten digits', 'customer_phone', '9000000001', 'phone', {}, '9000000001'],
    [
      'a phone number taken as it comes',
      'customer_phone',
      '+91 900',
      'phone',
      { unchecked: true },
      '+91 900',
    ],
    ['an empty postal code the form does not require', 'customer_zip', '', 'postcode', {}, ''],
    ['a login in its compatibility form', 'customer_email', ' ＤＥＭＯ ', 'login', {}, 'DEMO'],
  ])('takes %s', (_case, name, value, which, messages, taken) => {
    expect(customerField(sent(name, value), which, messages)).toBe(taken);
  });

  it.each<[string, string, string, CustomerField, FieldMessages, string]>([
    [
      "a short phone number with the form's message",
      'customer_phone',
      '900000000',
      'phone',
      { invalid: 'Phone?' },
      'Phone?',
    ],
    [
      'a short phone number of a form without a message of its own',
      'customer_phone',
      '900000000',
      'phone',
      {},
      MESSAGES.malformed,
    ],
    ['a postal code of five digits', 'customer_zip', '53410', 'postcode', {}, MESSAGES.malformed],
    ['a login with a blank', 'customer_email', 'de mo', 'login', {}, INVALID_LOGIN],
    [
      'an empty field the form requires',
      'customer_city',
      ' ',
      'city',
      { required: 'City?' },
      'City?',
    ],
  ])('refuses %s', (_case, name, value, which, messages, refusal) => {
    // The call is wrapped in a function because a refusal is thrown; toThrow with a string passes
    // when the error's message contains that string.
    expect(() => customerField(sent(name, value), which, messages)).toThrow(refusal);
  });
});
