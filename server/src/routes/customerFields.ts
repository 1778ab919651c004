import type { Params } from '../contract/params';
import { field } from './formFields';

/** The app's own patterns: ten digits for a phone number, six for a postal code. */
export const PHONE_PATTERN = /^[0-9]{10}$/;
const POSTCODE_PATTERN = /^[0-9]{6}$/;
/** The login of an account: an e-mail address, or a user name without blanks or "@". */
const LOGIN_PATTERN = /^[^\s@]+(@[^\s@]+\.[^\s@]+)?$/;
export const INVALID_LOGIN = 'Please enter a valid email address, or a user name without blanks.';

interface CustomerFieldRule {
  /** The parameter the forms send the field in. */
  name: string;
  /** What a non-empty value must match. */
  pattern?: RegExp;
  /** The refusal of a value that misses the pattern, when every form answers it alike. */
  invalid?: string;
  login?: boolean;
}

/** The fields of the customer's record as the sign-up, profile and contact forms send them. */
const CUSTOMER_FIELDS = {
  firstName: { name: 'customer_name' },
  lastName: { name: 'customer_lastname' },
  phone: { name: 'customer_phone', pattern: PHONE_PATTERN },
  street: { name: 'customer_street' },
  landmark: { name: 'customer_landmark' },
  postcode: { name: 'customer_zip', pattern: POSTCODE_PATTERN },
  city: { name: 'customer_city' },
  state: { name: 'customer_state' },
  login: { name: 'customer_email', pattern: LOGIN_PATTERN, invalid: INVALID_LOGIN, login: true },
} as const satisfies Record<string, CustomerFieldRule>;

export type CustomerField = keyof typeof CUSTOMER_FIELDS;

/** A form's own words for a field: for an empty one it requires, for a value it refuses. */
export interface FieldMessages {
  required?: string;
  invalid?: string;
  /** Takes any value, the field's pattern aside. */
  unchecked?: boolean;
}

/**
 * A field of the customer's record, read with the rules every form shares and the form's own
 * messages.
 */
export function customerField(
  params: Params,
  which: CustomerField,
  messages: FieldMessages = {},
): string {
  const rule: CustomerFieldRule = CUSTOMER_FIELDS[which];
  return field(params, rule.name, {
    required: messages.required,
    pattern: messages.unchecked ? undefined : rule.pattern,
    invalid: messages.invalid ?? rule.invalid,
    login: rule.login,
  });
}
