import { request as httpRequest } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { ConnectionLimits } from '../src/plugins/connectionLimits';
import { SECURITY_KEY, build } from './helper';

/** The service listening on a free port of 127.0.0.1. */
async function listening(limits: Partial<ConnectionLimits>) {
  const app = await build({ connectionLimits: limits });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, port: (app.server.address() as AddressInfo).port };
}

interface Held {
  socket: Socket;
  closed: Promise<void>;
}

/** A connection from `client` that has begun a request and says no more. */
function hold(port: number, client: string, head = 'GET / HTTP/1.1\r\nHost: x\r\n'): Promise<Held> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: client });
    onTestFinished(() => void socket.destroy());
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('error', () => undefined);
    // read what comes, so that the service's close is seen
    socket.resume();
    socket.once('connect', () => {
      if (head !== '') socket.write(head);
      resolve({ socket, closed });
    });
    socket.once('close', () => reject(new Error('closed before it connected')));
  });
}

/** Connections from `client`, `count` of them, opened a batch at a time. */
async function holdMany(port: number, client: string, count: number): Promise<Held[]> {
  const held: Held[] = [];
  for (let start = 0; start < count; start += 200) {
    const batch = Math.min(200, count - start);
    held.push(...(await Promise.all(Array.from({ length: batch }, () => hold(port, client)))));
  }
  return held;
}

/** Waits until `count` of the connections have been closed, and answers which stay open. */
async function afterClosing(held: readonly Held[], count: number): Promise<Held[]> {
  const open = new Set(held);
  await new Promise<void>((done) => {
    if (count === 0) done();
    let closed = 0;
    for (const connection of held) {
      void connection.closed.then(() => {
        open.delete(connection);
        closed += 1;
        if (closed === count) done();
      });
    }
  });
  return [...open];
}

/** A whole request from `client` over a connection of its own: the status and the body. */
function fetchFrom(port: number, client: string, path: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, path, localAddress: client, agent: false },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const HOME = `/webservice_customer/customerApp/all_cuisine_list.php?securitykey=${SECURITY_KEY}&userid=0`;

describe('connections of one client', () => {
  it('hold no more than its share: of 2,000 at once the rest are closed, and another client gets through', async () => {
    const perClient = 100;
    const { port } = await listening({ perClient });
    const held = await holdMany(port, '127.0.0.1', 2000);

    const open = await afterClosing(held, 2000 - perClient);
    const other = await fetchFrom(port, '127.0.0.2', HOME);

    expect(open).toHaveLength(perClient);
    expect(other.status).toBe(200);
    expect(JSON.parse(other.body).response.success).toBe(1);
  }, 60_000);

  it('make room for new ones of the same client once they close', async () => {
    const { port } = await listening({ perClient: 10 });
    const held = await holdMany(port, '127.0.0.1', 10);
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map(({ closed }) => closed));

    // the service counts a closed connection once it has seen the close: a new one may come
    // in before that and be refused, so the client tries until it is let in
    let answer: { status: number; body: string } | undefined;
    while (!answer) answer = await fetchFrom(port, '127.0.0.1', HOME).catch(() => undefined);
    expect(answer.status).toBe(200);
  });
});

describe('connections in all', () => {
  it('are held up to the limit, whichever clients they come from', async () => {
    const { port } = await listening({ perClient: 1000, total: 50 });
    const first = await holdMany(port, '127.0.0.1', 40);
    const second = await holdMany(port, '127.0.0.3', 40);

    const open = await afterClosing([...first, ...second], 30);

    expect(open).toHaveLength(50);
    expect(open.filter((connection) => first.includes(connection))).toHaveLength(40);
  });
});

describe('a connection slow to send its request head', () => {
  it.each([
    ['sends nothing', ''],
    ['stops half-way through the headers', 'GET / HTTP/1.1\r\nHost: x\r\n'],
    ['stops inside the request line', 'GET /webservice_customer'],
  ])('is closed when it %s', async (_case, head) => {
    const { port } = await listening({ headersTimeoutMs: 200 });
    const { closed } = await hold(port, '127.0.0.1', head);

    await closed;
  });

  it('is answered when its head comes whole', async () => {
    const { port } = await listening({ headersTimeoutMs: 200 });
    const answer = await fetchFrom(port, '127.0.0.1', HOME);

    expect(answer.status).toBe(200);
  });
});
