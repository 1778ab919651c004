/*
 * Sends broken or excessive multipart bodies to the endpoints and checks that the service answers
 * in JSON and never with a 5xx status. The bodies are written by hand as text, since a form
 * library would not produce such faults. A table of endpoint names is crossed with a table of
 * bodies, so a new row in either one adds a whole set of tests.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGES } from '../src/contract/refusal';
import { SECURITY_KEY, build } from './helper';

/**
 * An endpoint is covered by the crossed tests only if its name stands here, so a new one has to be
 * added by hand.
 */
const ENDPOINTS = [
  'OfferList.php',
  'add_to_cart.php',
  'all_cuisine_list.php',
  'apply_offer.php',
  'apply_offer_checkout.php',
  'cancel_order.php',
  'check_delivery.php',
  'check_res_status.php',
  'checkout.php',
  'contact.php',
  'count_cart.php',
  'custom_order.php',
  'delivery_areas.php',
  'edit_cart.php',
  'home_screen.php',
  'home_screen_business_type_nostatus.php',
  'home_screen_cat_only.php',
  'home_screen_filter.php',
  'menu_details.php',
  'menu_list.php',
  'myEarnings.php',
  'myWallet.php',
  'order_details.php',
  'recent_orders.php',
  'remove_from_cart.php',
  'reorder_cart.php',
  'rest_favourite.php',
  'review_order.php',
  'search_restaurant_dishes.php',
  'track_order.php',
  'update_user_profile.php',
  'upload_image.php',
  'upload_user_image.php',
  'user_earn.php',
  'user_login.php',
  'user_profile.php',
  'user_sign_up.php',
];

/** A multipart body of `count` parts, files or fields. */
function manyParts(count: number, files: boolean): string {
  // Files all share the field name "file" and differ in filename, while fields get names of their
  // own, f0, f1 and so on. Too many fields is therefore a matter of number alone and not of a
  // repeated name.
  const part = (index: number) =>
    `--b\r\nContent-Disposition: form-data; name="${files ? 'file' : `f${index}`}"` +
    `${files ? `; filename="p${index}.jpg"` : ''}\r\n\r\n\xff\xd8\xff\xe0\r\n`;
  // The closing boundary is always added, so the body is complete and its one fault is the count
  // of parts.
  return `${Array.from({ length: count }, (_, index) => part(index)).join('')}--b--\r\n`;
}

/**
 * Each row holds the name of the case, the content type and the raw body. The header and the body
 * are faulty in turn: some rows have a sound body under a header that does not fit it, others the
 * reverse. The boundary of 80 characters is longer than the 70 that the MIME standard allows.
 */
const FAULTY_BODIES: readonly (readonly [string, string, string])[] = [
  ['no boundary', 'multipart/form-data', '--b\r\n\r\n--b--\r\n'],
  ['an empty boundary', 'multipart/form-data; boundary=', '--\r\n\r\n----\r\n'],
  ['a boundary the body never uses', 'multipart/form-data; boundary=zz', '--b\r\n\r\n--b--\r\n'],
  ['a part without headers', 'multipart/form-data; boundary=b', '--b\r\n\r\nabc\r\n--b--\r\n'],
  [
    'a part that never ends',
    'multipart/form-data; boundary=b',
    '--b\r\nContent-Disposition: form-data; name="orderid"\r\n\r\nabc',
  ],
  [
    'a part with a broken disposition',
    'multipart/form-data; boundary=b',
    '--b\r\nContent-Disposition: form-data; name\r\n\r\nabc\r\n--b--\r\n',
  ],
  ['an empty body', 'multipart/form-data; boundary=b', ''],
  ['a broken content type', 'multipart/', '--b--'],
  ['a mixed body', 'multipart/mixed; boundary=b', '--b\r\n\r\nabc\r\n--b--\r\n'],
  [
    'a boundary of 80 characters',
    `multipart/form-data; boundary=${'b'.repeat(80)}`,
    `--${'b'.repeat(80)}--\r\n`,
  ],
  ['too many fields', 'multipart/form-data; boundary=b', manyParts(40, false)],
  ['too many files', 'multipart/form-data; boundary=b', manyParts(3, true)],
  [
    'a field of 2 MB',
    'multipart/form-data; boundary=b',
    `--b\r\nContent-Disposition: form-data; name="orderid"\r\n\r\n${'x'.repeat(2 * 1024 * 1024)}\r\n--b--\r\n`,
  ],
  [
    'a repeated field',
    'multipart/form-data; boundary=b',
    '--b\r\nContent-Disposition: form-data; name="orderid"\r\n\r\na\r\n' +
      '--b\r\nContent-Disposition: form-data; name="orderid"\r\n\r\nb\r\n--b--\r\n',
  ],
];

describe('a multipart body the service cannot read', () => {
  it('is refused by track_order.php with a 4xx status when it names no boundary', async () => {
    const app = await build({ seed: false });
    // The key is sent only inside the body, which cannot be split without a boundary. The answer
    // must therefore name the malformed body as the reason.
    const response = await app.inject({
      method: 'POST',
      url: '/webservice_customer/customerApp/track_order.php',
      headers: { 'content-type': 'multipart/form-data' },
      payload: `--b\r\nContent-Disposition: form-data; name="securitykey"\r\n\r\n${SECURITY_KEY}\r\n--b--\r\n`,
    });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      response: { success: 0, message: MESSAGES.malformed },
    });
  });

  // Pairs each endpoint with each body. The endpoint and the case come first in the row because
  // the title takes its two words from there.
  it.each(ENDPOINTS.flatMap((name) => FAULTY_BODIES.map((body) => [name, ...body] as const)))(
    '%s with %s is refused, not a fault',
    async (name, _case, type, payload) => {
      const app = await build({ seed: false });
      // Here the key travels in the query, so it arrives even when the body is unreadable. The
      // body is encoded as latin1 to turn each character into one byte; in UTF-8 a character such
      // as \xff would become two.
      const response = await app.inject({
        method: 'POST',
        url: `/webservice_customer/customerApp/${name}?securitykey=${SECURITY_KEY}&userid=1&fileName=x.png`,
        headers: { 'content-type': type },
        payload: Buffer.from(payload, 'latin1'),
      });

      // The bound is an upper one: any status below 500 passes, since the point is that a bad body
      // does not end as a fault of the service.
      expect(response.statusCode).toBeLessThan(500);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
    },
  );
});
