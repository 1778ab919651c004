import type { Database } from '../../db/database';
import { newCustomerId } from '../../security/tokens';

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

/** The customers' rows: stored, found by their login, read for the profile. */
export function accountsTable(db: Database) {
  return {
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

    exists(customerId: string): boolean {
      return db.get('SELECT 1 FROM customers WHERE id = ?', [customerId]) !== undefined;
    },

    /** The account that signs in with this login, as its e-mail or its user name. */
    findLogin(login: string) {
      return db.get<{ id: string; passwordHash: string | null }>(
        `SELECT id, password_hash AS passwordHash FROM customers
          WHERE email = @login OR username = @login`,
        { login },
      );
    },

    /** Whether another account signs in with this login, as its e-mail or its user name. */
    loginTaken(login: string, exceptId = '') {
      return db.get<{ byEmail: number }>(
        `SELECT email = @login AS byEmail FROM customers
          WHERE (email = @login OR username = @login) AND id <> @exceptId`,
        { login, exceptId },
      );
    },

    /** Keeps the device the customer signed in from last. */
    updateDevice(customerId: string, device: Device): void {
      db.run(
        `UPDATE customers SET device_type = @deviceType, device_id = @deviceId, push_id = @pushId
          WHERE id = @id`,
        { ...device, id: customerId },
      );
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
}

export type AccountsTable = ReturnType<typeof accountsTable>;
