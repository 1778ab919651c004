import type { Config } from '../core/config';
import { matching, minLength, required, type FieldRule } from '../core/formField';

export const NAME_REQUIRED = 'Name field is required.';
export const FIRST_NAME_REQUIRED = 'First Name field is required.';
export const PHONE_REQUIRED = 'Phone field is required.';
export const PHONE_INVALID = 'Please enter a valid Phone Number.';
export const ADDRESS_REQUIRED = 'Address field is required.';
export const CITY_REQUIRED = 'City field is required.';
export const LOGIN_NAME_REQUIRED = 'Email or UserName field is required.';
export const PASSWORD_TOO_SHORT = 'Please enter minium 6 charecters.';

const PASSWORD_LENGTH = 6;

type Patterns = Pick<Config, 'myPHONE_REGEXP' | 'myPOSTCODE_REGEXP' | 'myEMAIL_REGEXP'>;

/**
 * The rules of a customer's details, whichever form asks for them (sign-up, profile, contact,
 * checkout): the texts of the messages are the system's own, and the sign-up and checkout ask
 * for a "Name" where the profile and contact forms ask for a "First Name".
 */
export function customerFieldRules(config: Patterns) {
  return {
    name: [required(NAME_REQUIRED)],
    firstName: [required(FIRST_NAME_REQUIRED)],
    phone: [required(PHONE_REQUIRED), matching(config.myPHONE_REGEXP, PHONE_INVALID)],
    address: [required(ADDRESS_REQUIRED)],
    landmark: [],
    city: [required(CITY_REQUIRED)],
    postcode: [matching(config.myPOSTCODE_REGEXP)],
    email: [matching(config.myEMAIL_REGEXP)],
    /** The sign-up's password: required, at least six characters. */
    password: [required(), minLength(PASSWORD_LENGTH, PASSWORD_TOO_SHORT)],
    /** The profile's password: empty keeps the stored one, a new one needs six characters. */
    newPassword: [
      {
        breaks: (value) => value !== '' && value.length < PASSWORD_LENGTH,
        message: PASSWORD_TOO_SHORT,
      },
    ],
  } satisfies Record<string, FieldRule[]>;
}
