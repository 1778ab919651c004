/*
 * Pins the two text helpers of the gateway payment with plain inputs and no app services: the
 * address the payment page opens with, and the number read from the address it ends on.
 */
import { describe, expect, it } from 'vitest';
import { gatewayAddress } from './gatewayAddress';
import { transactionNumber } from './transactionNumber';

describe('gatewayAddress', () => {
  it('appends the pairs as a service query, then encodes every percent sign once more', () => {
    // A space becomes %20 and then %2520, while the percent sign in the note becomes %25 and then
    // %2525.
    expect(
      gatewayAddress('http://127.0.0.1:8155/webservice_customer/paytm/index.php', [
        ['securitykey', 'key-1'],
        ['customer_name', 'Asha Rao'],
        ['customer_crossstreet', '12 MG Road, , Torvane, 534101'],
        ['offer', '0.00'],
        ['ORDERID', '17_9:5'],
        ['note', '100% & more'],
      ]),
    ).toBe(
      'http://127.0.0.1:8155/webservice_customer/paytm/index.php?securitykey=key-1' +
        '&customer_name=Asha%2520Rao' +
        '&customer_crossstreet=12%2520MG%2520Road%252C%2520%252C%2520Torvane%252C%2520534101' +
        '&offer=0.00&ORDERID=17_9%253A5&note=100%2525%2520%2526%2520more',
    );
  });
});

describe('transactionNumber', () => {
  // The match is on text, so the id= inside order_id counts, and leading zeros stay because the
  // number remains a text.
  it.each([
    ['http://host/paytm/paytm_success.php?id=812', '812'],
    ['http://host/paytm/paytm_success.php?order_id=7&id=812', '7'],
    ['http://host/paytm/paytm_success.php?uid=x&id=0042&x=1', '0042'],
    ['http://host/paytm/paytm_success.php?id=&tid=55', '55'],
    ['http://host/paytm/paytm_success.php?id=abc', null],
    ['http://host/paytm/paytm_success.php', null],
  ])('%s gives %j', (address, number) => {
    expect(transactionNumber(address)).toBe(number);
  });
});
