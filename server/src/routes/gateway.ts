import type { FastifyInstance, FastifyReply } from 'fastify';
import { GATEWAY_PAGES } from '../contract/endpoints';
import { Params } from '../contract/params';
import { querySchema } from '../contract/querySchema';
import type { QueryValues } from '../contract/queryString';
import { MESSAGES, Refusal, TOO_MANY_FROM_CLIENT } from '../contract/refusal';
import { rupees } from '../domain/money';
import {
  FAIL_PAGE,
  SUCCESS_PAGE,
  cancelledPage,
  paidPage,
  paymentPage,
  problemPage,
  unknownPaymentPage,
} from '../gateway/pages';
import { orderRefusal, orderRequestOf } from './orderRecord';

const TRANSACTION_NUMBER = /^\d{1,20}$/;

/**
 * The query as the app sent it: it encodes the gateway address once more than a service
 * request (every "%" as "%25"), so each value is still encoded once after the framework's
 * decoding.
 */
function twiceDecoded(query: QueryValues): QueryValues {
  const decoded: QueryValues = new Map();
  for (const [name, value] of query) {
    try {
      decoded.set(name, typeof value === 'string' ? decodeURIComponent(value) : value);
    } catch {
      throw new Refusal(MESSAGES.malformed);
    }
  }
  return decoded;
}

/**
 * The stand-in for the payment gateway, under the address the app opens in its in-app
 * browser. Every page answers 200 with markup; the app follows only the addresses.
 */
export async function gatewayRoutes(app: FastifyInstance) {
  const { orders, payments } = app.repos;

  const send = (reply: FastifyReply, markup: string) =>
    reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header(
        'content-security-policy',
        // framed only by the app's own page (the web build's in-app browser)
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'",
      )
      .send(markup);

  /**
   * A page, or the problem page when the request cannot be served. A page that finds the
   * database locked by another process is made again once the lock may have gone.
   */
  const gatewayPage = (
    page: keyof typeof GATEWAY_PAGES,
    render: (params: Params, client: string) => string,
  ) =>
    app.get(
      `/${page}`,
      {
        schema: {
          tags: ['gateway'],
          summary: GATEWAY_PAGES[page].summary,
          querystring: querySchema(GATEWAY_PAGES[page].query),
        },
        // described only: the page reads its query, encoded once more, itself, and answers
        // what it cannot read with its problem page rather than a refusal of the contract
        validatorCompiler: () => () => true,
      },
      async (request, reply) => {
        let markup: string;
        try {
          const params = new Params(twiceDecoded(request.query as QueryValues));
          markup = await app.db.whileBusy(() => render(params, request.ip));
        } catch (error) {
          if (!(error instanceof Refusal)) request.log.error({ err: error }, 'gateway page failed');
          markup = problemPage(error instanceof Refusal ? error.message : MESSAGES.tryLater);
        }
        return send(reply, markup);
      },
    );

  // The order is priced and checked as checkout will check it, and a payment opened for this
  // customer, cart and order; the app sends no login token here, the payment is the proof.
  gatewayPage('index.php', (params, client) => {
    if (!app.isSecurityKey(params.optional('securitykey'))) return problemPage(MESSAGES.badKey);
    if (!app.clientLimits.payments.take(client)) return problemPage(TOO_MANY_FROM_CLIENT);
    const order = orderRequestOf(params);
    if (order.paymentType !== 'paytm') throw new Refusal(MESSAGES.malformed);
    const opened = orders.openPayment(order);
    if (!opened.ok) return problemPage(orderRefusal(opened));
    return paymentPage({
      placeName: opened.placeName,
      amount: rupees(opened.totalPaise),
      transId: opened.transId,
    });
  });

  gatewayPage(SUCCESS_PAGE, (params) => {
    const transId = params.optional('id') ?? '';
    const payment = TRANSACTION_NUMBER.test(transId) ? payments.pay(transId) : undefined;
    return payment?.status === 'paid'
      ? paidPage(rupees(payment.amountPaise))
      : unknownPaymentPage();
  });

  gatewayPage(FAIL_PAGE, () => cancelledPage());
}
