// A normal request's latency while one client crowds the service: another process opens 2,000
// connections from 127.0.0.1 that call the menu without a pause (autocannon), and this one
// asks for the same menu from 127.0.0.2, one request at a time over a new connection each.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { DEFAULT_SECURITY_KEY } from '../src/core/configDefaults.ts';
import { root } from './lib.mjs';

const CROWD = 2000;
const PROBES = 400;
/** The 99th percentile a request of another client must stay under, in milliseconds. */
export const TARGET_P99_MS = 100;
const MENU = `/webservice_customer/customerApp/menu_list.php?resid=1&userid=&lat=&long=&securitykey=${DEFAULT_SECURITY_KEY}`;

const CROWDER = `
  const autocannon = require('autocannon');
  const [url, connections] = process.argv.slice(1);
  const crowd = autocannon({ url, connections: Number(connections), duration: 600 });
  process.stdout.write('crowding\\n');
  process.on('SIGTERM', () => { crowd.stop(); process.exit(0); });`;

/** The time of one request from 127.0.0.2 over a connection of its own, in milliseconds. */
function probe(port) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        path: MENU,
        method: 'POST',
        localAddress: '127.0.0.2',
        agent: false,
      },
      (response) => {
        response.resume();
        response.on('end', () => {
          if (response.statusCode !== 200) reject(new Error(`status ${response.statusCode}`));
          else resolve(Number(process.hrtime.bigint() - started) / 1e6);
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

export async function crowdFigures(serviceBase) {
  const { port } = new URL(serviceBase);
  const crowder = spawn(process.execPath, ['-e', CROWDER, `${serviceBase}${MENU}`, String(CROWD)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise((resolve, reject) => {
      crowder.stdout.on('data', resolve);
      crowder.on('exit', (code) => reject(new Error(`the crowd stopped (exit ${code})`)));
    });
    // the crowd's connections are opened and refused past the client's share first
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const times = [];
    const refusals = new Map();
    for (let count = 0; count < PROBES; count += 1) {
      try {
        times.push(await probe(Number(port)));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        refusals.set(reason, (refusals.get(reason) ?? 0) + 1);
      }
    }
    times.sort((a, b) => a - b);
    const at = (share) => times[Math.min(times.length - 1, Math.floor(times.length * share))];
    const p99 = at(0.99);
    const missed = p99 === undefined || !(p99 < TARGET_P99_MS);
    const refused = [...refusals].map(([reason, count]) => `${count} REFUSED (${reason})`);
    return {
      rows: [
        [
          `menu_list.php from another client while one opens ${CROWD} connections`,
          p99 === undefined ? 'no answer' : `p99 ${p99.toFixed(1)} ms`,
          [`p99 < ${TARGET_P99_MS} ms${missed ? ' OVER' : ''}`, ...refused].join(', '),
          p99 === undefined
            ? `${PROBES} requests`
            : `p50 ${at(0.5).toFixed(1)} ms, ${PROBES} requests one at a time`,
        ],
      ],
      failed: missed || refusals.size > 0,
    };
  } finally {
    crowder.kill();
  }
}
