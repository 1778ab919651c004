import type { Database } from '../../db/database';
import { emailOrUserName, type AccountsTable, type CustomerRecord } from './accounts';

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

/** Changes to the profile form. */
export function profileUpdates(db: Database, accounts: AccountsTable) {
  /**
   * Saves the profile form. The check that nobody else has the login and the change are one
   * transaction, so that of two customers taking the same login at once only one gets it.
   */
  return function updateProfile(customerId: string, update: ProfileUpdate): ProfileUpdateResult {
    return db.transaction((): ProfileUpdateResult => {
      const isEmail = update.login.includes('@');
      if (update.login !== '' && accounts.loginTaken(update.login, customerId)) {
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
      const saved = accounts.profile(customerId);
      if (changes === 0 || !saved) return { ok: false, reason: 'unknown-customer' };
      return { ok: true, firstName: saved.firstName, login: emailOrUserName(saved) };
    });
  };
}
