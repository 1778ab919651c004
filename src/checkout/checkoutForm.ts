import type { CustomerRecord } from '../common/customerRecord';
import { matchesWhole, type Config } from '../core/config';
import { createFormFields, type FormFields } from '../core/formField';
import { customerFieldRules } from '../common/customerFields';
import type { CheckoutRecord } from './checkoutRecord';
import { TIP_PATTERN } from './totals';

/** The fields of the form `reviewOrderCheckoutForm` that have rules. */
export type CheckoutField =
  'firstName' | 'phone' | 'address' | 'landmark' | 'postcode' | 'city' | 'tipFixAmount';

/**
 * The form's rules. The postal code and the tip have no message of their own: a broken one
 * only makes the form invalid, which the checkout reports with its general message.
 */
export function createCheckoutForm(
  checkout: CheckoutRecord,
  config: Pick<Config, 'myPHONE_REGEXP' | 'myPOSTCODE_REGEXP' | 'myEMAIL_REGEXP'>,
): FormFields<CheckoutField> {
  const rules = customerFieldRules(config);
  return createFormFields<CheckoutField>(checkout, {
    firstName: rules.name,
    phone: rules.phone,
    address: rules.address,
    landmark: rules.landmark,
    postcode: rules.postcode,
    city: rules.city,
    tipFixAmount: [{ breaks: (value) => value !== '' && !TIP_PATTERN.test(value) }],
  });
}

type Contact = Pick<
  CheckoutRecord,
  | 'firstName'
  | 'lastName'
  | 'phone'
  | 'emailID'
  | 'address'
  | 'landmark'
  | 'postcode'
  | 'city'
  | 'state'
>;

/**
 * The contact and address fields as the order takes them: without leading and trailing blanks,
 * and a value that breaks its pattern counts as absent.
 */
export function takenContact(
  checkout: CheckoutRecord,
  config: Pick<Config, 'myPHONE_REGEXP' | 'myPOSTCODE_REGEXP'>,
): Contact {
  const patterned = (value: string, pattern: string) => {
    const taken = value.trim();
    return taken === '' || matchesWhole(pattern, taken) ? taken : '';
  };
  return {
    firstName: checkout.firstName.trim(),
    lastName: checkout.lastName.trim(),
    phone: patterned(checkout.phone, config.myPHONE_REGEXP),
    emailID: checkout.emailID.trim(),
    address: checkout.address.trim(),
    landmark: checkout.landmark.trim(),
    postcode: patterned(checkout.postcode, config.myPOSTCODE_REGEXP),
    city: checkout.city.trim(),
    state: checkout.state.trim(),
  };
}

/** The customer record fills the contact and address fields, over whatever they held. */
export function prefillContact(checkout: CheckoutRecord, record: CustomerRecord): void {
  Object.assign(checkout, {
    firstName: record.customer_name,
    lastName: record.customer_lastname,
    phone: record.customer_phone,
    emailID: record.customer_email,
    address: record.customer_street,
    landmark: record.customer_landmark,
    postcode: record.customer_zip,
    city: record.customer_city,
    state: record.customer_state,
  } satisfies Contact);
}
