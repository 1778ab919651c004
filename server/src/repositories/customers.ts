import type { Database } from '../db/database';
import { LIMITS } from '../limits';
import { hashPassword, verifyPassword } from '../security/passwords';
import { hashToken, newCustomerId, newToken, randomText } from '../security/tokens';
import { isOwnReferral } from '../domain/referral';
import type { ReferralsRepository } from './referrals';

/**
 * Five failed logins of one account from one client address within fifteen minutes lock the
 * account for that client for fifteen minutes.
 */
export const LOCKOUT = { failures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 } as const;

const REFERRAL_LENGTH = 8;
const DAY_MS = 24 * 60 * 60_000;

export interface CustomerRecord {
  firstName: string;
  lastName: string;
  phone: string;
  street: string;
  landmark: string;
  postcode: string;
  city: string;
  state: string;
  email: string | null;
  username: string | null;
  passwordHash: string | null;
  image: string;
  referralCode: string;
  referredBy: string | null;
  deviceType: string;
  deviceId: string;
  pushId: string;
  createdAt: number;
}

export interface Device {
  deviceType: string;
  deviceId: string;
  pushId: string;
}

export interface SignUp extends Device {
  firstName: string;
  phone: string;
  street: string;
  landmark: string;
  postcode: string;
  city: string;
  state: string;
  /** An e-mail address when it holds "@", otherwise a user name. */
  login: string;
  password: string;
  /** The code of the customer who invited this one, or the empty text. */
  referralCode: string;
}

/** The fields of the profile form; the login and the password only when they change. */
export interface ProfileUpdate extends Pick<
  CustomerRecord,
  'firstName' | 'lastName' | 'phone' | 'street' | 'landmark' | 'postcode' | 'city' | 'state'
> {
  /** A new e-mail address when it holds "@", a new user name otherwise; empty keeps both. */
  login: string;
  /** The hash of a new password; undefined keeps the old one. */
  passwordHash: string | undefined;
}

export type ProfileUpdateResult =
  | { ok: true; firstName: string; login: string }
  | { ok: false; reason: 'email-taken' | 'username-taken' | 'unknown-customer' };

export type SignUpResult =
  | { ok: true; customerId: string; token: string; referralCode: string }
  | {
      ok: false;
      reason: 'email-taken' | 'username-taken' | 'unknown-referral-code' | 'own-referral-code';
    };

/** A refused login does not say why: a wrong password, an unknown account and a lock alike. */
export type SignInResult = { ok: true; customerId: string; token: string } | { ok: false };

/** What the customer's profile shows of the stored record. */
export type Profile = Pick<
  CustomerRecord,
  | 'firstName'
  | 'lastName'
  | 'phone'
  | 'street'
  | 'landmark'
  | 'postcode'
  | 'city'
  | 'state'
  | 'email'
  | 'username'
  | 'image'
>;

/** What the app shows as the customer's e-mail: the e-mail address, else the user name. */
export const emailOrUserName = (profile: Pick<Profile, 'email' | 'username'>): string =>
  profile.email ?? profile.username ?? '';

/** Customers, their logins and their tokens. */
export function customersRepository(
  db: Database,
  referrals: ReferralsRepository,
  clock: () => number,
  { tokenLifetimeMs = LIMITS.tokenLifetimeDays * DAY_MS }: { tokenLifetimeMs?: number } = {},
) {
  const findLogin = (login: string) =>
    db.get<{ id: string; passwordHash: string | null }>(
      `SELECT id, password_hash AS passwordHash FROM customers
        WHERE email = @login OR username = @login`,
      { login },
    );

  /** Login attempts whose password check is running, by account and client. */
  const checking = new Map<string, number>();
  const attemptKey = (customerId: string, client: string) => `${customerId} ${client}`;
  const countChecking = (key: string, step: 1 | -1) => {
    const count = (checking.get(key) ?? 0) + step;
    if (count === 0) checking.delete(key);
    else checking.set(key, count);
  };

  const lockedFor = (customerId: string, client: string, now: number) =>
    db.get('SELECT 1 FROM login_locks WHERE customer_id = ? AND client = ? AND locked_until > ?', [
      customerId,
      client,
      now,
    ]) !== undefined;

  const recentFailures = (customerId: string, client: string, now: number) =>
    db.get<{ n: number }>(
      `SELECT count(*) AS n FROM login_failures
        WHERE customer_id = ? AND client = ? AND failed_at > ?`,
      [customerId, client, now - LOCKOUT.windowMs],
    )?.n ?? 0;

  const forgetFailures = (customerId: string, client: string) =>
    db.run('DELETE FROM login_failures WHERE customer_id = ? AND client = ?', [customerId, client]);

  const recordFailure = (customerId: string, client: string, now: number) => {
    db.run('DELETE FROM login_failures WHERE customer_id = ? AND client = ? AND failed_at <= ?', [
      customerId,
      client,
      now - LOCKOUT.windowMs,
    ]);
    db.run('INSERT INTO login_failures (customer_id, client, failed_at) VALUES (?, ?, ?)', [
      customerId,
      client,
      now,
    ]);
    if (recentFailures(customerId, client, now) < LOCKOUT.failures) return;
    db.run(
      `INSERT INTO login_locks (customer_id, client, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (customer_id, client) DO UPDATE SET locked_until = excluded.locked_until`,
      [customerId, client, now + LOCKOUT.lockMs],
    );
    db.run('DELETE FROM login_locks WHERE locked_until <= ?', [now]);
    forgetFailures(customerId, client);
  };

  /** Whether another account signs in with this login, as its e-mail or its user name. */
  const loginTaken = (login: string, exceptId = '') =>
    db.get<{ byEmail: number }>(
      `SELECT email = @login AS byEmail FROM customers
        WHERE (email = @login OR username = @login) AND id <> @exceptId`,
      { login, exceptId },
    );

  const referrerOf = (code: string) =>
    db.get<{ id: string; phone: string; email: string | null; deviceId: string; pushId: string }>(
      `SELECT id, phone, email, device_id AS deviceId, push_id AS pushId
         FROM customers WHERE referral_code = ?`,
      [code],
    );

  const newReferralCode = (): string => {
    for (;;) {
      const code = randomText(REFERRAL_LENGTH);
      if (!referrerOf(code)) return code;
    }
  };

  const repository = {
    /** Stores a new customer under a new unguessable id, which it answers. */
    insert(record: CustomerRecord): string {
      const id = newCustomerId();
      db.run(
        `INSERT INTO customers (id, first_name, last_name, phone, street, landmark, postcode, city,
                                state, email, username, password_hash, image, referral_code,
                                referred_by, device_type, device_id, push_id, created_at)
         VALUES (@id, @firstName, @lastName, @phone, @street, @landmark, @postcode, @city, @state,
                 @email, @username, @passwordHash, @image, @referralCode, @referredBy,
                 @deviceType, @deviceId, @pushId, @createdAt)`,
        { ...record, id },
      );
      return id;
    },

    /**
     * A new login token; the customer's oldest stops working once more than the limit are kept,
     * and the customer's expired ones are let go.
     */
    issueToken(customerId: string): string {
      const token = newToken();
      db.transaction(() => {
        db.run(
          'INSERT INTO customer_tokens (token_hash, customer_id, created_at) VALUES (?, ?, ?)',
          [hashToken(token), customerId, clock()],
        );
        db.run(
          `DELETE FROM customer_tokens
            WHERE customer_id = @customerId
              AND (created_at <= @expired OR rowid NOT IN (
                   SELECT rowid FROM customer_tokens WHERE customer_id = @customerId
                    ORDER BY created_at DESC, rowid DESC LIMIT @kept))`,
          { customerId, kept: LIMITS.tokensPerCustomer, expired: clock() - tokenLifetimeMs },
        );
      });
      return token;
    },

    /**
     * Whether the token was issued to this customer, is one of the newest kept and has not yet
     * expired.
     */
    tokenBelongsTo(customerId: string, token: string): boolean {
      if (token === '') return false;
      return (
        db.get(
          `SELECT 1 FROM customer_tokens
            WHERE token_hash = ? AND customer_id = ? AND created_at > ?`,
          [hashToken(token), customerId, clock() - tokenLifetimeMs],
        ) !== undefined
      );
    },

    exists(customerId: string): boolean {
      return db.get('SELECT 1 FROM customers WHERE id = ?', [customerId]) !== undefined;
    },

    /**
     * The customer when the id and the login token the app sent belong together; undefined
     * otherwise, which the public lists answer as for a customer who is not logged in.
     */
    signedIn(customerId: string | undefined, token: string): string | undefined {
      return customerId !== undefined && repository.tokenBelongsTo(customerId, token)
        ? customerId
        : undefined;
    },

    async signUp(input: SignUp): Promise<SignUpResult> {
      const passwordHash = await hashPassword(input.password);
      return db.transaction((): SignUpResult => {
        const taken = loginTaken(input.login);
        if (taken) return { ok: false, reason: taken.byEmail ? 'email-taken' : 'username-taken' };
        const referrer = input.referralCode === '' ? undefined : referrerOf(input.referralCode);
        if (input.referralCode !== '' && !referrer) {
          return { ok: false, reason: 'unknown-referral-code' };
        }
        const isEmail = input.login.includes('@');
        const newcomer = { ...input, email: isEmail ? input.login : null };
        if (referrer && isOwnReferral(newcomer, referrer)) {
          return { ok: false, reason: 'own-referral-code' };
        }
        const now = clock();
        const referralCode = newReferralCode();
        const customerId = repository.insert({
          firstName: input.firstName,
          lastName: '',
          phone: input.phone,
          street: input.street,
          landmark: input.landmark,
          postcode: input.postcode,
          city: input.city,
          state: input.state,
          email: isEmail ? input.login : null,
          username: isEmail ? null : input.login,
          passwordHash,
          image: '',
          referralCode,
          referredBy: referrer?.id ?? null,
          deviceType: input.deviceType,
          deviceId: input.deviceId,
          pushId: input.pushId,
          createdAt: now,
        });
        if (referrer) referrals.recordPending(referrer.id, customerId, now);
        return { ok: true, customerId, token: repository.issueToken(customerId), referralCode };
      });
    },

    /**
     * Signs in with the login and password typed, from a client address. An attempt is counted
     * before its password is checked, so that a burst of attempts checks no more passwords than
     * the lockout allows; every refusal costs one password check, so that its time tells
     * nothing either.
     */
    async signIn(
      login: string,
      password: string,
      device: Device,
      client: string,
    ): Promise<SignInResult> {
      const account = findLogin(login);
      const key = account && attemptKey(account.id, client);
      const mayCheck =
        account !== undefined &&
        key !== undefined &&
        !lockedFor(account.id, client, clock()) &&
        recentFailures(account.id, client, clock()) + (checking.get(key) ?? 0) < LOCKOUT.failures;
      if (!mayCheck) {
        await verifyPassword(password, null);
        return { ok: false };
      }
      countChecking(key, 1);
      let matches: boolean;
      try {
        matches = await verifyPassword(password, account.passwordHash);
      } finally {
        countChecking(key, -1);
      }
      return db.transaction((): SignInResult => {
        const now = clock();
        if (!matches) {
          recordFailure(account.id, client, now);
          return { ok: false };
        }
        // a lock set while this password was being checked stands
        if (lockedFor(account.id, client, now)) return { ok: false };
        forgetFailures(account.id, client);
        db.run(
          `UPDATE customers SET device_type = @deviceType, device_id = @deviceId, push_id = @pushId
            WHERE id = @id`,
          { ...device, id: account.id },
        );
        return { ok: true, customerId: account.id, token: repository.issueToken(account.id) };
      });
    },

    /**
     * Saves the profile form. The check that nobody else has the login and the change are one
     * transaction, so that of two customers taking the same login at once only one gets it.
     */
    updateProfile(customerId: string, update: ProfileUpdate): ProfileUpdateResult {
      return db.transaction((): ProfileUpdateResult => {
        const isEmail = update.login.includes('@');
        if (update.login !== '' && loginTaken(update.login, customerId)) {
          return { ok: false, reason: isEmail ? 'email-taken' : 'username-taken' };
        }
        const { changes } = db.run(
          `UPDATE customers
              SET first_name = @firstName, last_name = @lastName, phone = @phone,
                  street = @street, landmark = @landmark, postcode = @postcode, city = @city,
                  state = @state, email = coalesce(@email, email),
                  username = coalesce(@username, username),
                  password_hash = coalesce(@passwordHash, password_hash)
            WHERE id = @id`,
          {
            ...update,
            email: update.login !== '' && isEmail ? update.login : null,
            username: update.login !== '' && !isEmail ? update.login : null,
            passwordHash: update.passwordHash ?? null,
            id: customerId,
          },
        );
        const saved = repository.profile(customerId);
        if (changes === 0 || !saved) return { ok: false, reason: 'unknown-customer' };
        return { ok: true, firstName: saved.firstName, login: emailOrUserName(saved) };
      });
    },

    profile(customerId: string): Profile | undefined {
      return db.get<Profile>(
        `SELECT first_name AS firstName, last_name AS lastName, phone, street, landmark, postcode,
                city, state, email, username, image
           FROM customers WHERE id = ?`,
        [customerId],
      );
    },
  };
  return repository;
}
