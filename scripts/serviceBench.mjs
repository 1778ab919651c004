// The stand-in service's speed against a bare Fastify JSON route measured in the same run:
// autocannon, 50 connections, 10 s per endpoint after a warm-up of its own, every answer read
// and counted only when it says `success` 1.
import { request } from '@playwright/test';
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { DEFAULT_SECURITY_KEY } from '../src/core/configDefaults.ts';
import { signUpCustomer } from '../e2e/fixtures.ts';
import { root } from './lib.mjs';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ROUNDS = Number(process.env.BENCH_SERVICE_ROUNDS ?? 3);
/**
 * Every address, the bare route's too, is first called for a while unmeasured, so that the
 * figures are of the code as the engine runs it once warm, not of its first compilation.
 */
const WARMUP_SECONDS = 2;
const ENDPOINTS = '/webservice_customer/customerApp/';
/** The share of the bare route's throughput that each read must reach. */
export const TARGET_RATIO = 0.5;
/**
 * An add is a write whose answer waits for its commit: a new cart and its line, with their
 * indexes, written in the transaction it shares with the other adds of the moment. It takes
 * about 22 us of the service's CPU a request where the reads take 15 to 18 (measured from the
 * process's CPU time under the same load), the two rows about 2.5 us of it; it is held to the
 * reads' share in proportion.
 */
export const ADD_TARGET_RATIO = 0.4;
/**
 * An order is one write transaction of several tables, which shares its commit with the other
 * orders of the moment, and a check of every line against the menu: about a third of its time
 * is its statements, a quarter the answer's write to the socket, a tenth the shared commit, the
 * rest the request's 41 parameters and the rules. It is held to a lower share than a read.
 */
export const CHECKOUT_TARGET_RATIO = 0.07;
const TARGET_RATIOS = {
  'add_to_cart.php': ADD_TARGET_RATIO,
  'checkout.php': CHECKOUT_TARGET_RATIO,
};
/** The slowest answers' latency under 50 connections, for every measured endpoint. */
const P99_LIMIT_MS = 50;
/** Velquora Mart, open at every hour. */
const CHECKOUT_PLACE_ID = 11;
/** The customers whose orders the checkout bench places, each in turn. */
const CHECKOUT_CUSTOMERS = 200;

const BARE_SERVER = `
  const app = require('fastify')();
  app.post('/bare', async () => ({ response: { success: 1, message: 'Bare route.' } }));
  app.listen({ host: '127.0.0.1', port: 0 }).then(() => {
    process.stdout.write('running at ' + app.server.address().port + '\\n');
  });`;

/** A bare Fastify JSON route in a process of its own, as the service runs in one. */
async function startBareServer() {
  const child = spawn(process.execPath, ['-e', BARE_SERVER], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const match = /running at (\d+)/.exec(String(chunk));
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', (code) => reject(new Error(`the bare server stopped (exit ${code})`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

const query = (pairs) =>
  pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

async function post(base, endpoint, pairs) {
  const response = await fetch(`${base}${ENDPOINTS}${endpoint}?${query(pairs)}`, {
    method: 'POST',
  });
  return response.json();
}

/**
 * The demo customer's id, as the login answers it: ids are drawn at random, so the lists are
 * measured for a customer with favourites only when the id comes from the service.
 */
async function demoCustomerId(base) {
  const answer = await post(base, 'user_login.php', [
    ['email', 'demo'],
    ['password', process.env.DEMO_PASSWORD ?? 'demo1234'],
    ['device_type', ''],
    ['device_id', ''],
    ['device_idd', ''],
    ['securitykey', DEFAULT_SECURITY_KEY],
  ]);
  const id = answer.response?.userData?.customer_id;
  if (typeof id !== 'string') throw new Error('the demo customer could not log in');
  return id;
}

/** An item of the place's menu that asks for nothing but the quantity, as its item form. */
async function plainItemForm(base, placeId) {
  const menu = await post(base, 'menu_list.php', [
    ['resid', String(placeId)],
    ['userid', ''],
    ['lat', ''],
    ['long', ''],
    ['securitykey', DEFAULT_SECURITY_KEY],
  ]);
  for (const category of menu.response.userData.menuData) {
    for (const { id } of category.menu) {
      const details = await post(base, 'menu_details.php', [
        ['resid', String(placeId)],
        ['menuid', String(id)],
        ['securitykey', DEFAULT_SECURITY_KEY],
      ]);
      const item = details.response.userData?.menuData;
      const plain =
        item?.sizeoption === 'normal' &&
        item.addons.length === 0 &&
        item.customfields.length === 0 &&
        item.menu_attachment === 'No';
      if (!plain) continue;
      return query([
        ['editCartID', ''],
        ['myResId', String(placeId)],
        ['myMenuId', String(item.id)],
        ['myMenuName', item.menu_name],
        ['myMenuPrice', item.menu_price],
        ['myMenuType', 'normal'],
        ['myMenuQty', '1'],
      ]);
    }
  }
  throw new Error(`place ${placeId} has no item without choices`);
}

/**
 * New carts of one plain item, made by adding it for as long as a measurement lasts: each
 * order takes a cart of its own, and an add is faster than an order.
 */
async function cartPool(addUrl) {
  const tokens = [];
  await autocannon({
    url: addUrl,
    method: 'POST',
    connections: CONNECTIONS,
    duration: WARMUP_SECONDS + SECONDS,
    requests: [
      {
        onResponse: (status, body) => {
          const token = /"cart_exists":"([^"]+)"/.exec(body)?.[1];
          if (token) tokens.push(token);
        },
      },
    ],
  });
  return tokens;
}

/**
 * A cash order for pickup of a cart of one plain item at the place, as the review screen
 * builds it, for a customer of its own; `cart` names where the cart token goes.
 */
async function pickupOrder(base, placeId, formData) {
  const api = await request.newContext({ baseURL: base });
  const customer = await signUpCustomer(api);
  await api.dispose();
  const sample = await post(base, 'add_to_cart.php', [
    ['formData', formData],
    ['attachment', ''],
    ['hasCustomFields', 'No'],
    ['MY_GLOBAL_CART', ''],
    ['MY_GLOBAL_CART_RES_ID', String(placeId)],
    ['securitykey', DEFAULT_SECURITY_KEY],
  ]);
  const review = await post(base, 'review_order.php', [
    ['MY_GLOBAL_CART', sample.response.userData.cart_exists],
    ['MY_GLOBAL_CART_RES_ID', String(placeId)],
    ['securitykey', DEFAULT_SECURITY_KEY],
  ]);
  const { cartData, restData } = review.response.userData;
  const two = (value) => Number(value).toFixed(2);
  const itemTotal = Number(cartData.subtotal);
  const tax =
    (itemTotal * Number(cartData.salesTax)) / 100 +
    Number(cartData.cgst_amt) +
    Number(cartData.sgst_amt);
  const total = two(itemTotal + tax);
  const address = '12 Lake Road, Andhra Pradesh, Torvane, 534101';
  return [
    ['securitykey', DEFAULT_SECURITY_KEY],
    ['device_type', ''],
    ['device_id', ''],
    ['token', customer.token],
    ['customer_name', customer.firstName],
    ['customer_lastname', 'Rao'],
    ['customer_phone', '9876501234'],
    ['customer_email', customer.email],
    ['customer_buildtype', ''],
    ['customer_crossstreet', address],
    ['customer_landmark', ''],
    ['customer_zipcode', '534101'],
    ['customer_city', 'Torvane'],
    ['customer_state', 'Andhra Pradesh'],
    ['coupon_code', ''],
    ['order_date', `${restData.restaurant_estimated_time} mins`],
    ['order_time', ''],
    ['checkout_asap', 'yes'],
    ['instructionsVal', ''],
    ['tip', '0.00'],
    ['offer', '0.00'],
    ['DeliveryCharge', '0.00'],
    ['tax', cartData.taxAmount],
    ['sub_total', String(Number(two(itemTotal + tax)))],
    ['item_total', two(itemTotal)],
    ['total', total],
    ['totalAmount', total],
    ['orderType', 'pickup'],
    ['res_id', String(placeId)],
    ['user_id', customer.userid],
    ['customer_billing_state', 'Andhra Pradesh'],
    ['customer_billing_city', 'Torvane'],
    ['customer_billing_crossstreet', address],
    ['customer_billing_zipcode', '534101'],
    ['payment_type', 'cod'],
    ['cart', ''],
    ['tax_cgst', String(Number(cartData.cgst_amt))],
    ['tax_sgst', '0.00'],
    ['tax_cgst_per', String(Number(cartData.cgst))],
    ['tax_sgst_per', '0.00'],
    ['ORDERID', `${customer.userid}_0:00`],
  ];
}

/**
 * Whether an answer says success: the object envelope, or the list envelope's first record,
 * with `success` 1 as the service writes it, first. Read from the text: parsing every answer
 * would make the measuring client the bottleneck.
 */
const SUCCESS = /^\{"response":\[?\{"success":1[,}]/;
const succeeded = (body) => SUCCESS.test(body);

/**
 * Requests per second and p99 latency of POSTs to one address; counts refused answers, those
 * of the warm-up too.
 */
async function measure(target) {
  const {
    url,
    path: nextPath,
    accepted = succeeded,
  } = typeof target === 'string' ? { url: target } : target;
  let refused = 0;
  const result = await autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: SECONDS,
    warmup: { connections: CONNECTIONS, duration: WARMUP_SECONDS },
    requests: [
      {
        ...(nextPath ? { setupRequest: (request) => ({ ...request, path: nextPath() }) } : {}),
        onResponse: (status, body) => {
          if (status !== 200 || !accepted(body)) refused += 1;
        },
      },
    ],
  });
  const refusedAll = refused + result.errors + result.timeouts + result.non2xx;
  return {
    perSecond: result.requests.average,
    p99: result.latency.p99,
    answered: result.requests.total,
    refused: refusedAll,
  };
}

/**
 * One round: each endpoint set against the bare route measured just before and just after it,
 * since the machine's load drifts. Answers each endpoint's figures with its ratio, and the bare
 * route's runs.
 */
async function measureRound(targets, bareUrl) {
  const bareRuns = [await measure(bareUrl)];
  const endpoints = [];
  for (const target of targets) {
    const run = await measure(typeof target === 'function' ? await target() : target);
    bareRuns.push(await measure(bareUrl));
    const around = (bareRuns.at(-2).perSecond + bareRuns.at(-1).perSecond) / 2;
    endpoints.push({ ...run, ratio: run.perSecond / around });
  }
  return { endpoints, bareRuns };
}

/**
 * The measured endpoints against the bare route, in rounds; rows for the figures table. The
 * machine's speed moves by a third from minute to minute, which one round alone can catch:
 * each endpoint's figures are those of its median round.
 */
export async function serviceFigures(serviceBase) {
  const bare = await startBareServer();
  const bareUrl = `${bare.base}/bare`;
  try {
    const placeId = 1;
    const key = ['securitykey', DEFAULT_SECURITY_KEY];
    const formData = await plainItemForm(serviceBase, placeId);
    const userid = ['userid', await demoCustomerId(serviceBase)];
    const addToCart = (place, form) => [
      ['formData', form],
      ['attachment', ''],
      ['hasCustomFields', 'No'],
      ['MY_GLOBAL_CART', ''],
      ['MY_GLOBAL_CART_RES_ID', String(place)],
      key,
    ];
    const address = (endpoint, parameters) =>
      `${serviceBase}${ENDPOINTS}${endpoint}?${query(parameters)}`;
    // Orders go to the shop that is open at every hour, for pickup, so that neither the hour
    // nor a delivery area refuses one.
    const orderPlace = CHECKOUT_PLACE_ID;
    const orderForm = await plainItemForm(serviceBase, orderPlace);
    // Customers of their own, taken in turn: one customer placing every order would make the
    // service count thousands of that customer's orders of the hour for each new one, which no
    // customer does.
    const orders = await Promise.all(
      Array.from({ length: CHECKOUT_CUSTOMERS }, () =>
        pickupOrder(serviceBase, orderPlace, orderForm),
      ),
    );
    const checkout = async () => {
      const carts = await cartPool(address('add_to_cart.php', addToCart(orderPlace, orderForm)));
      let next = 0;
      const path = () => {
        const cart = carts[next] ?? '';
        const order = orders[next % orders.length];
        next += 1;
        const pairs = order.map(([name, value]) => [name, name === 'cart' ? cart : value]);
        return `${ENDPOINTS}checkout.php?${query(pairs)}`;
      };
      return { url: address('checkout.php', orders[0]), path };
    };
    const home = [['lat', '16.86'], ['long', '81.49'], userid];
    const measured = [
      [
        'menu_list.php',
        address('menu_list.php', [
          ['resid', String(placeId)],
          userid,
          ['lat', '16.86'],
          ['long', '81.49'],
          key,
        ]),
      ],
      ['home_screen.php', address('home_screen.php', [...home, key])],
      [
        'home_screen_cat_only.php',
        {
          url: address('home_screen_cat_only.php', [
            ...home,
            ['token', ''],
            ['appVersion', '3.2.1'],
            key,
          ]),
          // A bare answer: the kinds themselves, no envelope.
          accepted: (body) => body.startsWith('{"wishes":'),
        },
      ],
      ['add_to_cart.php', address('add_to_cart.php', addToCart(placeId, formData))],
      ['checkout.php', checkout],
    ];
    const targets = measured.map(([, target]) => target);
    const rounds = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      rounds.push(await measureRound(targets, bareUrl));
    }

    const bareRuns = rounds.flatMap((round) => round.bareRuns);
    const bareRefused = bareRuns.reduce((sum, run) => sum + run.refused, 0);
    const rows = [
      [
        `bare Fastify JSON route (mean of ${bareRuns.length})`,
        `${Math.round(bareRuns.reduce((sum, run) => sum + run.perSecond, 0) / bareRuns.length)} req/s`,
        `no refusals${bareRefused > 0 ? ` OVER (${bareRefused})` : ''}`,
        `p99 ${Math.max(...bareRuns.map((run) => run.p99))} ms`,
      ],
    ];
    let failed = bareRefused > 0;
    measured.forEach(([endpoint], index) => {
      const runs = rounds.map((round) => round.endpoints[index]).sort((a, b) => a.ratio - b.ratio);
      const median = runs[Math.floor(runs.length / 2)];
      const refused = runs.reduce((sum, run) => sum + run.refused, 0);
      const target = TARGET_RATIOS[endpoint] ?? TARGET_RATIO;
      const p99 = Math.max(...runs.map((run) => run.p99));
      const over = [
        median.ratio < target ? 'ratio' : '',
        p99 > P99_LIMIT_MS ? 'p99' : '',
        refused > 0 ? `${refused} refused` : '',
      ].filter(Boolean);
      if (over.length > 0) failed = true;
      const spread =
        runs.length > 1
          ? `, median of ${runs.length} rounds (${runs[0].ratio.toFixed(3)}-${runs.at(-1).ratio.toFixed(3)})`
          : '';
      rows.push([
        `${endpoint} / bare route`,
        `${median.ratio.toFixed(3)} (${Math.round(median.perSecond)} req/s)`,
        `≥ ${target}, p99 ≤ ${P99_LIMIT_MS} ms, no refusals${over.length > 0 ? ` OVER (${over.join(', ')})` : ''}`,
        `p99 ${p99} ms${spread}`,
      ]);
    });
    return { rows, failed };
  } finally {
    bare.child.kill();
  }
}
