/*
 * Opens a customer account from a sign-up form and logs the newcomer in. The password is hashed
 * first; one transaction then checks the login and the referral code, inserts the customer,
 * records the referral and issues the token. Each refusal is returned as a value with its reason
 * and comes before the first write, so it leaves no rows behind.
 */
import type { Database } from '../../db/database';
import { isOwnReferral } from '../../domain/referral';
import { hashPassword } from '../../security/passwords';
import { randomText } from '../../security/tokens';
import type { ReferralsRepository } from '../referrals';
import type { AccountsTable, Device } from './accounts';
import type { LoginTokens } from './tokens';

const REFERRAL_LENGTH = 8;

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

export type SignUpResult =
  | { ok: true; customerId: string; token: string; referralCode: string }
  | {
      ok: false;
      reason: 'email-taken' | 'username-taken' | 'unknown-referral-code' | 'own-referral-code';
    };

interface SignUpDependencies {
  accounts: AccountsTable;
  tokens: LoginTokens;
  referrals: ReferralsRepository;
}

/**
 * New accounts: a login nobody has, a referral code of someone else's, a new code of their own
 * to invite others with, and a first login token.
 */
export function signUps(
  db: Database,
  { accounts, tokens, referrals }: SignUpDependencies,
  clock: () => number,
) {
  // Serves two purposes: finding the inviter behind a typed code, and telling whether a newly
  // drawn code is still free. The contact and device columns are there for the comparison in
  // isOwnReferral.
  const referrerOf = (code: string) =>
    db.get<{ id: string; phone: string; email: string | null; deviceId: string; pushId: string }>(
      `SELECT id, phone, email, device_id AS deviceId, push_id AS pushId
         FROM customers WHERE referral_code = ?`,
      [code],
    );

  // Draws again until no customer holds the code. It is called inside the sign-up's transaction,
  // so the lookup and the insert that uses the code belong together.
  const newReferralCode = (): string => {
    for (;;) {
      const code = randomText(REFERRAL_LENGTH);
      if (!referrerOf(code)) return code;
    }
  };

  return async function signUp(input: SignUp): Promise<SignUpResult> {
    // Hashing is awaited before the transaction because the transaction's callback is synchronous
    // and cannot wait for it.
    const passwordHash = await hashPassword(input.password);
    return db.transaction((): SignUpResult => {
      const taken = accounts.loginTaken(input.login);
      if (taken) return { ok: false, reason: taken.byEmail ? 'email-taken' : 'username-taken' };
      // An empty code means nobody invited the customer and skips the lookup; any other code has
      // to find its owner.
      const referrer = input.referralCode === '' ? undefined : referrerOf(input.referralCode);
      if (input.referralCode !== '' && !referrer) {
        return { ok: false, reason: 'unknown-referral-code' };
      }
      // A login such as "ravi7" is stored as the username with a null email; one holding "@" is
      // stored the other way round.
      const isEmail = input.login.includes('@');
      const newcomer = { ...input, email: isEmail ? input.login : null };
      if (referrer && isOwnReferral(newcomer, referrer)) {
        return { ok: false, reason: 'own-referral-code' };
      }
      const now = clock();
      const referralCode = newReferralCode();
      const customerId = accounts.insert({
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
      // Comes after the insert because it needs the new customer's id.
      if (referrer) referrals.recordPending(referrer.id, customerId, now);
      return { ok: true, customerId, token: tokens.issue(customerId), referralCode };
    });
  };
}
