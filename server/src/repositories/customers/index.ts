import type { Database } from '../../db/database';
import { LIMITS } from '../../limits';
import type { ReferralsRepository } from '../referrals';
import { accountsTable } from './accounts';
import { loginAttempts } from './loginAttempts';
import { profileUpdates } from './profile';
import { signIns } from './signIn';
import { signUps } from './signUp';
import { loginTokens } from './tokens';

export { emailOrUserName, type CustomerRecord, type Device, type Profile } from './accounts';
export { LOCKOUT } from './loginAttempts';
export type { ProfileUpdate, ProfileUpdateResult } from './profile';
export type { SignInResult } from './signIn';
export type { SignUp, SignUpResult } from './signUp';

const DAY_MS = 24 * 60 * 60_000;

/** Customers, their logins and their tokens. */
export function customersRepository(
  db: Database,
  referrals: ReferralsRepository,
  clock: () => number,
  { tokenLifetimeMs = LIMITS.tokenLifetimeDays * DAY_MS }: { tokenLifetimeMs?: number } = {},
) {
  const accounts = accountsTable(db);
  const tokens = loginTokens(db, clock, tokenLifetimeMs);
  const attempts = loginAttempts(db);

  return {
    insert: accounts.insert,
    issueToken: tokens.issue,
    tokenBelongsTo: tokens.belongsTo,
    exists: accounts.exists,

    /**
     * The customer when the id and the login token the app sent belong together; undefined
     * otherwise, which the public lists answer as for a customer who is not logged in.
     */
    signedIn(customerId: string | undefined, token: string): string | undefined {
      return customerId !== undefined && tokens.belongsTo(customerId, token)
        ? customerId
        : undefined;
    },

    signUp: signUps(db, { accounts, tokens, referrals }, clock),
    signIn: signIns(db, { accounts, tokens, attempts }, clock),
    updateProfile: profileUpdates(db, accounts),
    profile: accounts.profile,
  };
}
