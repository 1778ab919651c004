import { describe, expect, it } from 'vitest';
import { SECURITY_KEY, build, query } from './helper';

function capture() {
  const lines: string[] = [];
  return { lines, stream: { write: (line: string) => lines.push(line) } };
}

describe('request logs', () => {
  it('carry the path and never the query string', async () => {
    const log = capture();
    const app = await build({ logger: true, logStream: log.stream });
    const secret = 'Sup3r-Secret-Passw0rd';
    const url = `/webservice_customer/customerApp/user_login.php?${query([
      ['email', 'demo'],
      ['password', secret],
      ['securitykey', SECURITY_KEY],
    ])}`;

    await app.inject({ method: 'POST', url });
    await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: '{',
    });
    await app.inject({
      method: 'GET',
      url: `/webservice_customer/customerApp/nothing.php?password=${secret}`,
    });

    const text = log.lines.join('');
    expect(text).toContain('/webservice_customer/customerApp/user_login.php');
    expect(text).toContain('/webservice_customer/customerApp/nothing.php');
    expect(text).not.toContain(secret);
    expect(text).not.toContain(SECURITY_KEY);
    expect(text).not.toContain('?');
  });

  it('carry neither the password nor the token of a login', async () => {
    const log = capture();
    const app = await build({ logger: true, logStream: log.stream });
    const response = await app.inject({
      method: 'POST',
      url: `/webservice_customer/customerApp/user_login.php?${query([
        ['email', 'demo'],
        ['password', 'demo1234'],
        ['device_type', ''],
        ['device_id', ''],
        ['device_idd', ''],
        ['securitykey', SECURITY_KEY],
      ])}`,
    });
    const { token } = response.json().response.userData;

    const text = log.lines.join('');
    expect(text).toContain('user_login.php');
    expect(text).not.toContain('demo1234');
    expect(text).not.toContain(token);
  });
});

describe('trouble', () => {
  it.each(['info', 'warn'])(
    'is logged at level %s with the path and never the query',
    async (level) => {
      const log = capture();
      const app = await build({ logger: true, logLevel: level, logStream: log.stream });
      app.db.exec('DROP TABLE cart_lines');
      const response = await app.inject({
        method: 'POST',
        url: `/webservice_customer/customerApp/count_cart.php?MY_GLOBAL_CART_RES_ID=1&MY_GLOBAL_CART=secret-cart&securitykey=${SECURITY_KEY}`,
      });

      expect(response.statusCode).toBe(500);
      const text = log.lines.join('');
      expect(text).toContain('request failed');
      expect(text).toContain('/webservice_customer/customerApp/count_cart.php');
      expect(text).not.toContain('secret-cart');
    },
  );
});
