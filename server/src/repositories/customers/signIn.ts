import type { Database } from '../../db/database';
import { verifyPassword } from '../../security/passwords';
import type { AccountsTable, Device } from './accounts';
import type { LoginAttempts } from './loginAttempts';
import type { LoginTokens } from './tokens';

/** A refused login does not say why: a wrong password, an unknown account and a lock alike. */
export type SignInResult = { ok: true; customerId: string; token: string } | { ok: false };

interface SignInDependencies {
  accounts: AccountsTable;
  tokens: LoginTokens;
  attempts: LoginAttempts;
}

/** Logins with the login and password typed, held to the lockout. */
export function signIns(
  db: Database,
  { accounts, tokens, attempts }: SignInDependencies,
  clock: () => number,
) {
  /**
   * Signs in with the login and password typed, from a client address. An attempt is counted
   * before its password is checked, so that a burst of attempts checks no more passwords than
   * the lockout allows; every refusal costs one password check, so that its time tells
   * nothing either.
   */
  return async function signIn(
    login: string,
    password: string,
    device: Device,
    client: string,
  ): Promise<SignInResult> {
    const account = accounts.findLogin(login);
    if (account === undefined || !attempts.mayCheck(account.id, client, clock())) {
      await verifyPassword(password, null);
      return { ok: false };
    }
    const matches = await attempts.whileChecking(account.id, client, () =>
      verifyPassword(password, account.passwordHash),
    );
    return db.transaction((): SignInResult => {
      const now = clock();
      if (!matches) {
        attempts.recordFailure(account.id, client, now);
        return { ok: false };
      }
      // a lock set while this password was being checked stands
      if (attempts.isLocked(account.id, client, now)) return { ok: false };
      attempts.forgetFailures(account.id, client);
      accounts.updateDevice(account.id, device);
      return { ok: true, customerId: account.id, token: tokens.issue(account.id) };
    });
  };
}
