// The stand-in service's speed against a bare Fastify JSON route measured in the same run:
// autocannon, 50 connections, 10 s per endpoint after a warm-up of its own, every answer read
// and counted only when it says `success` 1.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { DEFAULT_SECURITY_KEY } from '../src/core/configDefaults.ts';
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
/** The share of the bare route's throughput that each measured endpoint must reach. */
export const TARGET_RATIO = 0.5;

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
async function measure(url) {
  let refused = 0;
  const result = await autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: SECONDS,
    warmup: { connections: CONNECTIONS, duration: WARMUP_SECONDS },
    requests: [
      {
        onResponse: (status, body) => {
          if (status !== 200 || !succeeded(body)) refused += 1;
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
async function measureRound(urls, bareUrl) {
  const bareRuns = [await measure(bareUrl)];
  const endpoints = [];
  for (const url of urls) {
    const run = await measure(url);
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
    const measured = [
      [
        'menu_list.php',
        [['resid', String(placeId)], userid, ['lat', '16.86'], ['long', '81.49'], key],
      ],
      ['home_screen.php', [['lat', '16.86'], ['long', '81.49'], userid, key]],
      [
        'add_to_cart.php',
        [
          ['formData', formData],
          ['attachment', ''],
          ['hasCustomFields', 'No'],
          ['MY_GLOBAL_CART', ''],
          ['MY_GLOBAL_CART_RES_ID', String(placeId)],
          key,
        ],
      ],
    ];
    const urls = measured.map(
      ([endpoint, parameters]) => `${serviceBase}${ENDPOINTS}${endpoint}?${query(parameters)}`,
    );
    const rounds = [];
    for (let round = 0; round < ROUNDS; round += 1) rounds.push(await measureRound(urls, bareUrl));

    const bareRuns = rounds.flatMap((round) => round.bareRuns);
    const rows = [
      [
        `bare Fastify JSON route (mean of ${bareRuns.length})`,
        `${Math.round(bareRuns.reduce((sum, run) => sum + run.perSecond, 0) / bareRuns.length)} req/s`,
        `p99 ${Math.max(...bareRuns.map((run) => run.p99))} ms`,
      ],
    ];
    let failed = bareRuns.some((run) => run.refused > 0);
    measured.forEach(([endpoint], index) => {
      const runs = rounds.map((round) => round.endpoints[index]).sort((a, b) => a.ratio - b.ratio);
      const median = runs[Math.floor(runs.length / 2)];
      const refused = runs.reduce((sum, run) => sum + run.refused, 0);
      const missed = median.ratio < TARGET_RATIO;
      if (refused > 0 || missed) failed = true;
      const spread =
        runs.length > 1
          ? `, median of ${runs.length} rounds (${runs[0].ratio.toFixed(3)}-${runs.at(-1).ratio.toFixed(3)})`
          : '';
      rows.push([
        `${endpoint} / bare route`,
        `${median.ratio.toFixed(3)} (${Math.round(median.perSecond)} req/s)${spread}`,
        `p99 ${Math.max(...runs.map((run) => run.p99))} ms, target ${TARGET_RATIO}${missed ? ' MISSED' : ''}${refused > 0 ? `, ${refused} REFUSED` : ''}`,
      ]);
    });
    return { rows, failed };
  } finally {
    bare.child.kill();
  }
}
