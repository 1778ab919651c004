import { describe, expect, it, vi } from 'vitest';
import { verifyPassword } from '../src/security/passwords';
import { SECURITY_KEY, build, call, fakeClock, logIn } from './helper';

vi.mock('../src/security/passwords', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../src/security/passwords')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

/** How many typed passwords were checked against a stored hash since the test began. */
const passwordsChecked = () =>
  vi.mocked(verifyPassword).mock.calls.filter(([, stored]) => stored !== null).length;

const burst = <T>(count: number, send: (index: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, index) => send(index)));

describe('a burst of logins to one account', () => {
  it('checks at most five wrong passwords, and the account is locked afterwards', async () => {
    const app = await build({ loginAttemptsPerMinute: 1000 });
    vi.mocked(verifyPassword).mockClear();
    const answers = await burst(200, (index) => logIn(app, 'demo', `wrong-${index}`));

    expect(answers.every((answer) => answer.json().response.success === 0)).toBe(true);
    expect(passwordsChecked()).toBeLessThanOrEqual(5);
    expect((await logIn(app, 'demo', 'demo1234')).json().response.success).toBe(0);
  });

  it('lets a right password in the burst leave the lock of the wrong ones standing', async () => {
    const app = await build({ loginAttemptsPerMinute: 1000 });
    const answers = await burst(50, (index) =>
      logIn(app, 'demo', index === 30 ? 'demo1234' : `wrong-${index}`),
    );

    expect(answers.filter((answer) => answer.json().response.success === 1)).toHaveLength(0);
    expect((await logIn(app, 'demo', 'demo1234')).json().response.success).toBe(0);
  });
});

describe('the lockout', () => {
  it('answers a locked account, a wrong password and an unknown one alike, at the same cost', async () => {
    const app = await build();
    for (let attempt = 1; attempt <= 5; attempt += 1) await logIn(app, 'demo', 'wrong');
    const answers = [];
    const checks = [];
    for (const [login, password] of [
      ['demo', 'demo1234'],
      ['demo@example.com', 'wrong'],
      ['nobody@example.com', 'demo1234'],
    ] as const) {
      vi.mocked(verifyPassword).mockClear();
      answers.push((await logIn(app, login, password)).json());
      checks.push(vi.mocked(verifyPassword).mock.calls.length);
    }

    expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
    expect(answers[0]?.response.success).toBe(0);
    // every refusal costs one password hash, whatever it refuses
    expect(checks).toEqual([1, 1, 1]);
  });

  it('locks the account for the client that failed, not for the customer elsewhere', async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await logIn(app, 'demo', 'wrong', { client: '203.0.113.7' });
    }

    expect(
      (await logIn(app, 'demo', 'demo1234', { client: '203.0.113.7' })).json().response.success,
    ).toBe(0);
    expect(
      (await logIn(app, 'demo', 'demo1234', { client: '198.51.100.2' })).json().response.success,
    ).toBe(1);
  });
});

describe('the limit on login and sign-up attempts per client', () => {
  type Service = Awaited<ReturnType<typeof build>>;
  const signUp = (service: Service, client: string) =>
    service.inject({
      method: 'POST',
      url: `/webservice_customer/customerApp/user_sign_up.php?securitykey=${SECURITY_KEY}`,
      remoteAddress: client,
    });
  const logInFrom = (service: Service, client: string) =>
    logIn(service, 'demo', 'wrong', { client });

  it.each([
    ['logins', logInFrom],
    ['sign-ups', signUp],
  ])('refuses %s past the limit from one client, and only from that one', async (_case, send) => {
    const service = await build({ loginAttemptsPerMinute: 3 });
    const answers = await burst(5, () => send(service, '203.0.113.7'));
    const elsewhere = await send(service, '198.51.100.2');

    const limited = answers.filter((answer) => /too many attempts/i.test(answer.body));
    expect(limited).toHaveLength(2);
    expect(limited.map((answer) => answer.json())).toEqual(
      Array(2).fill({
        response: { success: 0, message: expect.stringMatching(/too many attempts/i) },
      }),
    );
    expect(elsewhere.body).not.toMatch(/too many attempts/i);
  });

  it('keeps a flood of logins from costing more than the limit allows', async () => {
    const service = await build({ loginAttemptsPerMinute: 10 });
    vi.mocked(verifyPassword).mockClear();
    const [logins, menu] = await Promise.all([
      burst(400, (index) => logIn(service, `nobody-${index}@example.com`, 'x')),
      call(service, 'count_cart.php', [
        ['MY_GLOBAL_CART_RES_ID', ''],
        ['MY_GLOBAL_CART', ''],
        ['securitykey', SECURITY_KEY],
      ]),
    ]);

    expect(vi.mocked(verifyPassword).mock.calls.length).toBeLessThanOrEqual(10);
    expect(logins.filter((answer) => /too many attempts/i.test(answer.body))).toHaveLength(390);
    expect(menu.json().response.success).toBe(1);
  });
});
