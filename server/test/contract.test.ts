/*
 * Checks the declared query contract on three levels: the validator built from a small schema, the
 * validators of the real endpoints fed with the app's recorded requests, and the running service
 * given those requests with one parameter spoilt. `APP_REQUESTS` supplies the good requests and
 * `appRequestWith` derives the bad ones. The last group also fixes how a refusal looks, since its
 * status and envelope vary by endpoint.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS, type EndpointName } from '../src/contract/endpoints';
import {
  customerId,
  id,
  idList,
  oneOf,
  optional,
  querySchema,
  queryValidator,
  text,
  type QuerySchema,
} from '../src/contract/querySchema';
import { parseQueryString } from '../src/contract/queryString';
import { MESSAGES } from '../src/contract/refusal';
import { APP_REQUESTS } from './appRequests.fixture';
import { build, query } from './helper';

/**
 * Checks the name before the cast, so a fixture naming an undeclared endpoint fails here with a
 * readable message and not later on an undefined entry.
 */
const endpointName = (name: string): EndpointName => {
  expect(Object.keys(ENDPOINTS)).toContain(name);
  return name as EndpointName;
};

const validatorOf = (name: string) =>
  queryValidator(querySchema(ENDPOINTS[endpointName(name)].query));

describe('a query validator', () => {
  // One parameter of each form, so that every case below can spoil a single one and leave the
  // others valid.
  const accepts = queryValidator(
    querySchema({
      note: text('A note.'),
      place: id('A place.'),
      who: customerId('A customer.'),
      ids: idList('Some ids.'),
      kind: oneOf('A kind.', ['Yes', 'No']),
      extra: optional(text('Sent now and then.')),
    }),
  );
  // `%2012%20` decodes to 12 with a blank on either side, which an id may have; the ids in a list
  // may not, as the refused '4, 9' shows. `note=` is present but empty, which differs from
  // missing.
  const GOOD = 'note=&place=%2012%20&who=false&ids=4,9&kind=Yes';

  it.each([
    ['every parameter of its form', GOOD],
    ['an optional one sent', `${GOOD}&extra=x`],
    ['a name it does not declare', `${GOOD}&other=1&other=2`],
    ['a customer id of letters and digits', GOOD.replace('who=false', 'who=a1B2')],
    ['nobody as the empty text', GOOD.replace('who=false', 'who=')],
    ['no ids', GOOD.replace('ids=4,9', 'ids=')],
  ])('accepts %s', (_case, text) => {
    expect(accepts(parseQueryString(text))).toBe(true);
  });

  it.each([
    ['a missing parameter', GOOD.replace('note=&', '')],
    ['a repeated one, a list of values', `${GOOD}&note=again`],
    ['a repeated optional one', `${GOOD}&extra=a&extra=b`],
    ['an overlong value', GOOD.replace('note=', `note=${'x'.repeat(8193)}`)],
    ['an id that is no number', GOOD.replace('place=%2012%20', 'place=12a')],
    ['an id of 0', GOOD.replace('place=%2012%20', 'place=0')],
    ['a customer id with other marks', GOOD.replace('who=false', 'who=1%3B2')],
    ['ids with blanks', GOOD.replace('ids=4,9', 'ids=4,%209')],
    ['a choice not offered', GOOD.replace('kind=Yes', 'kind=yes')],
  ])('refuses %s as malformed', (_case, text) => {
    const verdict = accepts(parseQueryString(text));
    expect(verdict).not.toBe(true);
    // The verdict is either `true` or an object holding an error. The comparison narrows the type,
    // so `error` can be read without a cast.
    expect(verdict !== true && verdict.error.message).toBe(MESSAGES.malformed);
  });

  it('will not take a schema with a check it does not make', () => {
    const schema = querySchema({ n: text('A number.') });
    // Adds `minLength`, a check the validator does not carry out. It must throw while being built,
    // naming the parameter, because otherwise the schema would promise a check that is silently
    // skipped. The cast is needed to get such a schema past the type.
    const widened = {
      ...schema,
      properties: { n: { ...schema.properties.n, minLength: 1 } },
    } as unknown as QuerySchema;
    expect(() => queryValidator(widened)).toThrow(/n is declared/);
  });
});

describe('the contract', () => {
  it.each(APP_REQUESTS.map((request) => [request.endpoint, request.kind, request]))(
    "accepts the app's %s (%s, request %#)",
    (endpoint, _kind, request) => {
      // For a 'postForm' request the filter drops every parameter, so the query is empty and the
      // endpoint's schema has to accept that. For the other kinds all parameters stay.
      const sent = query(request.params.filter(() => request.kind !== 'postForm'));
      expect(validatorOf(endpoint)(parseQueryString(sent))).toBe(true);
    },
  );

  it.each(
    APP_REQUESTS.filter((request) => request.kind === 'post').map((request) => [
      request.endpoint,
      request,
    ]),
  )("answers the app's %s as a request it understands", async (endpoint, request) => {
    const app = await build();
    const response = await app.inject({
      method: 'POST',
      url: `/webservice_customer/customerApp/${endpoint}?${query(request.params)}`,
    });
    // Rules out only these two refusals. A request may still be turned down for other reasons,
    // such as data this new app does not hold, without failing the test.
    expect(response.body).not.toContain(MESSAGES.malformed);
    expect(response.body).not.toContain(MESSAGES.badKey);
  });

  /** The app's own request of an endpoint, one parameter changed. */
  const appRequestWith = (
    endpoint: string,
    name: string,
    change: string | 'repeated' | 'missing',
  ): [string, string][] => {
    // Takes the first recorded request of the endpoint when there are several.
    const request = APP_REQUESTS.find((sent) => sent.endpoint === endpoint);
    // A misspelt name would leave the request unchanged and the case would test nothing, so the
    // parameter has to be there.
    expect(request?.params.map(([sent]) => sent)).toContain(name);
    // Each pair becomes none, one or two pairs in its old place: with a=1 and b=2, repeating b
    // gives a=1, b=2, b=2, and leaving it out gives a=1.
    return (request?.params ?? []).flatMap(([sent, value]): [string, string][] => {
      if (sent !== name) return [[sent, value]];
      if (change === 'missing') return [];
      if (change === 'repeated')
        return [
          [sent, value],
          [sent, value],
        ];
      return [[sent, change]];
    });
  };
  const malformed = { response: { success: 0, message: MESSAGES.malformed } };

  // Most rows expect status 200 with the plain envelope, but upload_user_image.php refuses with
  // 400 and checkout.php wraps its refusal in a list. A wrong or missing key has its own message,
  // while a repeated or overlong key counts as malformed.
  it.each([
    ['menu_list.php', 'resid', 'nine', 200, malformed],
    ['menu_list.php', 'userid', 'repeated', 200, malformed],
    ['home_screen_filter.php', 'coupon', 'yes', 200, malformed],
    ['home_screen_filter.php', 'cuisines', '2, 3', 200, malformed],
    ['count_cart.php', 'MY_GLOBAL_CART', 'missing', 200, malformed],
    ['add_to_cart.php', 'hasCustomFields', 'true', 200, malformed],
    ['remove_from_cart.php', 'editCartID', '0', 200, malformed],
    ['user_sign_up.php', 'customer_name', 'x'.repeat(8193), 200, malformed],
    ['check_res_status.php', 'order_restaurant_id', 'repeated', 200, malformed],
    // a parameter the endpoint does not read is still held to its declared form
    ['check_delivery.php', 'customer_city', 'repeated', 200, malformed],
    ['upload_user_image.php', 'userid', '5;7', 400, malformed],
    ['checkout.php', 'payment_type', 'card', 200, { response: [malformed.response] }],
    ['checkout.php', 'res_id', 'repeated', 200, { response: [malformed.response] }],
    [
      'menu_list.php',
      'securitykey',
      'missing',
      200,
      { response: { success: 0, message: MESSAGES.badKey } },
    ],
    ['menu_list.php', 'securitykey', 'repeated', 200, malformed],
    ['add_to_cart.php', 'securitykey', 'k'.repeat(8193), 200, malformed],
    [
      'add_to_cart.php',
      'securitykey',
      'another-key',
      200,
      { response: { success: 0, message: MESSAGES.badKey } },
    ],
    [
      'upload_user_image.php',
      'securitykey',
      'another-key',
      400,
      { response: { success: 0, message: MESSAGES.badKey } },
    ],
  ] as const)(
    'answers %s with a wrong %s as the contract refuses it',
    async (endpoint, name, change, status, body) => {
      const app = await build();
      // In the key cases a bad `resid` is sent as well. A missing or different key must still
      // answer `badKey`, which shows that the key is judged before the form of the other
      // parameters.
      const pairs =
        name === 'securitykey'
          ? [...appRequestWith(endpoint, name, change), ['resid', 'nine'] as [string, string]]
          : appRequestWith(endpoint, name, change);
      const response = await app.inject({
        method: 'POST',
        url: `/webservice_customer/customerApp/${endpoint}?${query(pairs)}`,
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual(body);
    },
  );
});
