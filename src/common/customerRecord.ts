import { asText, isLooseOne, readObjectEnvelope } from '../core/answers';
import type { Param } from '../core/serviceClient';
import type { AppServices } from '../core/services';

/** The customer's stored profile as the service keeps it; every field is text, empty when missing. */
export interface CustomerRecord {
  customer_name: string;
  customer_lastname: string;
  customer_phone: string;
  customer_street: string;
  customer_landmark: string;
  customer_zip: string;
  customer_city: string;
  customer_state: string;
  customer_email: string;
  wallet: string;
  image: string;
}

const FIELDS: readonly (keyof CustomerRecord)[] = [
  'customer_name',
  'customer_lastname',
  'customer_phone',
  'customer_street',
  'customer_landmark',
  'customer_zip',
  'customer_city',
  'customer_state',
  'customer_email',
  'wallet',
  'image',
];

/** Accepted with the record, refused by the service, or lost in transport. */
export type CustomerRecordAnswer =
  | { readonly outcome: 'accepted'; readonly record: CustomerRecord }
  | { readonly outcome: 'refused' }
  | { readonly outcome: 'failed' };

/** `userid`, `securitykey` and `token`: how the account requests name the logged-in customer. */
export function customerParams(
  services: Pick<AppServices, 'config' | 'store'>,
  userid: string,
): Param[] {
  return [
    ['userid', userid],
    ['securitykey', services.config.myTOKEN],
    ['token', services.store.get('myApp_token')],
  ];
}

/**
 * The one request for the customer record, without a busy overlay. `userid` is the login
 * check's customer id: callers ask only while a customer is logged in.
 */
export async function fetchCustomerRecord(
  services: Pick<AppServices, 'client' | 'config' | 'store'>,
  userid: string,
): Promise<CustomerRecordAnswer> {
  const result = await services.client.post('user_profile.php', customerParams(services, userid));
  if (!result.ok) return { outcome: 'failed' };
  const answer = readObjectEnvelope(result.data);
  if (!isLooseOne(answer.success)) return { outcome: 'refused' };
  const record = {} as CustomerRecord;
  for (const field of FIELDS) record[field] = asText(answer.userData[field]);
  return { outcome: 'accepted', record };
}
