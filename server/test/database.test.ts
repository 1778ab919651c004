/*
 * Tests the SQLite layer and what the service does on top of it: transactions and their locks,
 * migrations of older databases, the demo seed, the cached lists and grouped writes. Migration
 * tests build an old schema from the first few SQL files, put rows in by hand, note those files as
 * applied and let migrate() do the rest. Lock tests need a database file, because a second
 * connection or process has to hold the write lock while requests run against the app. They
 * prepare their data before the lock is taken, since the preparation writes as well.
 */
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';
import { RECHECK_MS } from '../src/repositories/listingCache';
import {
  cartWith,
  checkoutDirect,
  gatewayAddress,
  newCustomer,
  orderRecord,
  payLink,
} from './checkoutHelper';
import { MINUTE, orderDetails, placeOrder, recentOrders, statusOf, track } from './ordersHelper';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import {
  CUSTOMER_ID,
  JPEG_BYTES,
  SECURITY_KEY,
  addPlainItem,
  build,
  call,
  demoCustomerId,
  fakeClock,
  tempDir,
  upload,
} from './helper';
import { buildApp, type AppOptions } from '../src/app';
import { openSqliteDatabase } from '../src/db/database';
import { migrate } from '../src/db/migrate';

/**
 * The lock-holding process runs from here, because a script given to node with -e resolves
 * require() from its working directory and has to find better-sqlite3.
 */
const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
const MIGRATIONS_DIR = fileURLToPath(new URL('../src/db/migrations/', import.meta.url));

/**
 * Another process that takes the database's write lock and holds it for `ms` milliseconds;
 * resolves once it holds the lock, with a promise of its exit.
 */
async function holdWriteLock(file: string, ms: number): Promise<{ released: Promise<unknown> }> {
  // BEGIN IMMEDIATE takes the write lock at once instead of at the first write, and 'locked' is
  // printed only after that. With -e there is no script path among the arguments, so the file is
  // argv[1] and the time argv[2].
  const script = `
    const db = new (require('better-sqlite3'))(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    process.stdout.write('locked\\n');
    setTimeout(() => { db.exec('COMMIT'); db.close(); }, Number(process.argv[2]));`;
  const child = spawn(process.execPath, ['-e', script, file, String(ms)], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The exit listener is attached before anything is awaited, so an exit that comes early is not
  // missed.
  const released = new Promise((resolve) => child.on('exit', resolve));
  // Whichever comes first decides: output means that the lock is held, an exit before it means
  // that the child failed. The normal exit later calls reject on a settled promise, which does
  // nothing.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', () => resolve());
    child.on('exit', () => reject(new Error('the lock holder stopped')));
  });
  return { released };
}

/**
 * An in-memory database belongs to one connection, so tests that bring in another process or
 * connection use a file. The options are spread last and can replace the paths set here.
 */
async function onFile(options: Partial<AppOptions> = {}) {
  const dir = tempDir();
  const databaseFile = join(dir, 'app.sqlite');
  const app = await build({ databaseFile, uploadDir: join(dir, 'uploads'), ...options });
  return { app, databaseFile };
}

/** The least an order of an earlier database needs: a kind, a place of it and a customer. */
const A_PLACE_AND_A_CUSTOMER = `
  INSERT INTO business_kinds (id, title, image, position) VALUES (1, 'Food', 'k.svg', 0);
  INSERT INTO places (id, business_kind_id, name, street, city, state, postcode, phone,
                      latitude, longitude, logo, estimated_minutes, position)
  VALUES (1, 1, 'Place', 'Street', 'City', 'State', '534101', '9000000000', 0, 0, 'l.svg', 30, 0);
  INSERT INTO customers (id, first_name, email, referral_code, created_at)
  VALUES (1, 'Asha', 'a@example.com', 'CODE1', 0);`;

describe('the database', () => {
  it('holds its write lock for the whole of a transaction that reads before it writes', () => {
    const file = join(tempDir(), 'app.sqlite');
    const db = openSqliteDatabase(file);
    db.exec('CREATE TABLE counters (id INTEGER PRIMARY KEY, value INTEGER NOT NULL)');
    db.run('INSERT INTO counters (id, value) VALUES (1, 0)');
    // A timeout of 0 makes this connection fail at once when it is locked out. Waiting would block
    // the one thread that has to finish the transaction, because better-sqlite3 is synchronous.
    const other = new BetterSqlite3(file, { timeout: 0 });
    try {
      db.transaction(() => {
        // The transaction has only read so far. If it had not taken the write lock when it began,
        // it would hold no more than a read lock here, and its later write could rest on an
        // outdated value.
        const { value } = db.get('SELECT value FROM counters WHERE id = 1') as { value: number };
        // Another process writing in between is the one kept waiting, not this transaction.
        expect(() => other.prepare('UPDATE counters SET value = 100 WHERE id = 1').run()).toThrow(
          /database is locked/,
        );
        db.run('UPDATE counters SET value = ? WHERE id = 1', [value + 1]);
      });
      // The value read was 0 and 1 was added. Had the other update slipped in before the write, it
      // would have been lost without a trace.
      expect(other.prepare('SELECT value FROM counters WHERE id = 1').get()).toEqual({ value: 1 });
    } finally {
      other.close();
      db.close();
    }
  });

  it('is migrated and seeded once, and kept across starts', async () => {
    const dir = tempDir();
    const options = {
      databaseFile: join(dir, 'app.sqlite'),
      securityKey: SECURITY_KEY,
      uploadDir: join(dir, 'uploads'),
    };
    const first = await buildApp(options);
    const demo = demoCustomerId(first);
    // A row of the test's own, so that the second start can be seen to keep later changes and not
    // just the seeded data.
    first.db.run('INSERT INTO favourites (customer_id, place_id, created_at) VALUES (?, 1, 0)', [
      demo,
    ]);
    const counts = first.db.get(
      'SELECT (SELECT count(*) FROM places) AS places, (SELECT count(*) FROM customers) AS customers',
    );
    await first.close();

    const second = await buildApp(options);
    try {
      // The names of the SQL files in sorted order are the expected record of migrations; a
      // migration run twice or left out would make the lists differ.
      expect(second.db.all('SELECT name FROM schema_migrations ORDER BY version')).toEqual(
        readdirSync(MIGRATIONS_DIR)
          .filter((name) => name.endsWith('.sql'))
          .sort()
          .map((name) => ({ name })),
      );
      expect(
        second.db.get(
          'SELECT (SELECT count(*) FROM places) AS places, (SELECT count(*) FROM customers) AS customers',
        ),
      ).toEqual(counts);
      // Three favourites from the seed and the one added above; a second seeding or a recreated
      // file would give another number.
      expect(
        second.db.get('SELECT count(*) AS n FROM favourites WHERE customer_id = ?', [demo]),
      ).toEqual({ n: 4 });
    } finally {
      await second.close();
    }
  });

  it('gives a demo seeded before the parts of the day its wishes and shops their categories', () => {
    const db = openSqliteDatabase(':memory:');
    try {
      // Applies the first file by hand and then records it as version 1, so that migrate() goes on
      // from the second file with the old rows already in place.
      db.exec(readFileSync(join(MIGRATIONS_DIR, '001_domain.sql'), 'utf8'));
      db.exec(
        `CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL,
                                         applied_at INTEGER NOT NULL) STRICT;
         INSERT INTO schema_migrations VALUES (1, '001_domain.sql', 0);
         INSERT INTO wishes (wish, details, position) VALUES
           ('Craving biryani tonight?', '', 0), ('', '', 1), ('Fresh from the farm', '', 2);
         INSERT INTO cuisines (name, position) VALUES ('Mughlai', 0), ('Grocery', 1), ('Cakes', 2);`,
      );
      migrate(db, 0);

      // The part of the day is worked out from the words of the wish, and an empty wish gets null.
      // Of the old cuisines, Grocery and Cakes turn into shops while Mughlai stays a cuisine.
      expect(db.all('SELECT wish, part_of_day AS part FROM wishes ORDER BY position')).toEqual([
        { wish: 'Craving biryani tonight?', part: 'evening' },
        { wish: '', part: null },
        { wish: 'Fresh from the farm', part: 'morning' },
      ]);
      expect(db.all('SELECT name, kind FROM cuisines ORDER BY position')).toEqual([
        { name: 'Mughlai', kind: 'cuisine' },
        { name: 'Grocery', kind: 'shop' },
        { name: 'Cakes', kind: 'shop' },
      ]);
    } finally {
      db.close();
    }
  });

  it('keeps the gateway payments of a database made before checkout', async () => {
    const dir = tempDir();
    const file = join(dir, 'app.sqlite');
    // Opened with the plain driver, because the service's own start would migrate the file before
    // the old rows are in. It is closed again before the app opens the same file.
    const before = new BetterSqlite3(file);
    before.exec(
      readFileSync(new URL('../src/db/migrations/001_domain.sql', import.meta.url), 'utf8'),
    );
    before.exec(`
      CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL,
                                      applied_at INTEGER NOT NULL) STRICT;
      INSERT INTO schema_migrations VALUES (1, '001_domain.sql', 0);
      ${A_PLACE_AND_A_CUSTOMER}
      INSERT INTO orders (id, order_number, customer_id, place_id, status, placed_at,
                          status_changed_at, order_type, payment_type, trans_id, asap,
                          customer_name, customer_phone, item_total_paise, total_paise)
      VALUES (1, 'VQ1', 1, 1, 'Delivered', 0, 0, 'delivery', 'paytm', '7', 1, 'Asha', '9', 100, 100);
      INSERT INTO payments (id, gateway_order_id, amount_paise, status, order_id, created_at)
      VALUES (7, '1_9:5', 100, 'paid', 1, 0);`);
    before.close();

    const app = await build({ databaseFile: file });
    // The customer was stored as 1 and has a new id by now, so it is read back. The old payment
    // named no customer, just order 1, yet it must end up with that order's customer, and its
    // number 7 becomes the transaction id '7'.
    const { id } = app.db.get<{ id: string }>('SELECT id FROM customers')!;
    expect(
      app.db.all('SELECT trans_id, customer_id, status, order_id, paid_at FROM payments'),
    ).toEqual([{ trans_id: '7', customer_id: id, status: 'paid', order_id: 1, paid_at: 0 }]);
  });

  it('keeps the carts of a database made before tokens carried the cart id, under their tokens', () => {
    const db = openSqliteDatabase(':memory:');
    try {
      // Names are compared as text: '005_x.sql' sorts before '006', while '006_x.sql' sorts after
      // it because it is longer. Files 001 to 005 therefore make up the earlier schema.
      const earlier = readdirSync(MIGRATIONS_DIR).filter((name) => name < '006');
      // SQLite ignores this setting inside a transaction, so it is changed here, outside of one.
      // With it off, the old files and rows go in without reference checks; it is on again before
      // migrate() runs, as the check after the migration expects.
      db.exec('PRAGMA foreign_keys = OFF');
      for (const name of earlier) db.exec(readFileSync(join(MIGRATIONS_DIR, name), 'utf8'));
      db.exec(
        `CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL,
                                         applied_at INTEGER NOT NULL) STRICT;
         ${earlier.map((name) => `INSERT INTO schema_migrations VALUES (${Number(name.slice(0, 3))}, '${name}', 0);`).join('\n')}
         ${A_PLACE_AND_A_CUSTOMER}
         INSERT INTO menu_categories (id, place_id, name, position) VALUES (1, 1, 'Starters', 0);
         INSERT INTO menu_items (id, place_id, category_id, name, photo, price_paise, position)
         VALUES (1, 1, 1, 'Samosa', 's.svg', 4000, 0);
         INSERT INTO carts (id, token, place_id, customer_id, created_at, updated_at)
         VALUES (4, '0my1j4uwpiOpen', 1, NULL, 0, 0), (9, '0my1j4uwpiOrdered', 1, 1, 0, 0);
         INSERT INTO cart_lines (cart_id, item_id, quantity, created_at)
         VALUES (4, 1, 1, 0), (4, 1, 2, 0), (9, 1, 1, 0);
         INSERT INTO orders (order_number, customer_id, place_id, cart_id, status, placed_at,
                             status_changed_at, order_type, payment_type, asap, customer_name,
                             customer_phone, item_total_paise, total_paise)
         VALUES ('VQ1', 1, 1, 9, 'Pending', 0, 0, 'delivery', 'cod', 1, 'Asha', '9', 100, 100);`,
      );
      db.exec('PRAGMA foreign_keys = ON');
      migrate(db, 0);

      expect(db.all('SELECT id, token FROM carts ORDER BY id')).toEqual([
        { id: 4, token: '0my1j4uwpiOpen' },
        { id: 9, token: '0my1j4uwpiOrdered' },
      ]);
      // Cart 4 keeps its two lines and cart 9 its one. A migration that replaced the carts with
      // new ids, or let a delete cascade, would change these counts.
      expect(db.all('SELECT cart_id AS cartId, count(*) AS n FROM cart_lines GROUP BY 1')).toEqual([
        { cartId: 4, n: 2 },
        { cartId: 9, n: 1 },
      ]);
      expect(db.get('SELECT cart_id AS cartId FROM orders')).toEqual({ cartId: 9 });
      // migrate() must leave the checking of references switched on for the connection that goes
      // on being used.
      expect(db.get<{ foreign_keys: number }>('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
      // Place 2 does not exist, so the insert has to fail: the carts table still has its reference
      // to places after the migration.
      expect(() =>
        db.run(
          "INSERT INTO carts (secret, place_id, created_at, updated_at) VALUES ('s', 2, 0, 0)",
        ),
      ).toThrow(/FOREIGN KEY/);
    } finally {
      db.close();
    }
  });

  it('lets the orders placed through checkout before it move on, and the others keep still', () => {
    const db = openSqliteDatabase(':memory:');
    try {
      for (const name of ['001_domain.sql', '002_checkout.sql']) {
        db.exec(readFileSync(join(MIGRATIONS_DIR, name), 'utf8'));
      }
      db.exec(
        `CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL,
                                         applied_at INTEGER NOT NULL) STRICT;
         INSERT INTO schema_migrations VALUES (1, '001_domain.sql', 0), (2, '002_checkout.sql', 0);
         ${A_PLACE_AND_A_CUSTOMER}
         INSERT INTO carts (id, token, place_id, customer_id, created_at, updated_at)
         VALUES (1, 'token', 1, 1, 0, 0);
         INSERT INTO orders (order_number, customer_id, place_id, cart_id, status, placed_at,
                             status_changed_at, order_type, payment_type, asap, customer_name,
                             customer_phone, item_total_paise, total_paise)
         VALUES ('CHECKEDOUT01', 1, 1, 1, 'Pending', 0, 0, 'delivery', 'cod', 1, 'Asha', '9', 100, 100),
                ('VQ1', 1, 1, NULL, 'Pending', 0, 0, 'delivery', 'cod', 1, 'Asha', '9', 100, 100);`,
      );
      migrate(db, 0);

      // The two orders differ in their cart: CHECKEDOUT01 has cart 1 and may move on, while VQ1
      // has none, so it was not placed through checkout and stays as it is.
      expect(db.all('SELECT order_number, moves_on FROM orders ORDER BY id')).toEqual([
        { order_number: 'CHECKEDOUT01', moves_on: 1 },
        { order_number: 'VQ1', moves_on: 0 },
      ]);
    } finally {
      db.close();
    }
  });

  it('names by id the pictures that order lines and custom orders named only by path', () => {
    const db = openSqliteDatabase(':memory:');
    try {
      // Takes files 001 to 006, so the migration that fills in the upload ids is still to run.
      const earlier = readdirSync(MIGRATIONS_DIR).filter((name) => name < '007');
      db.exec('PRAGMA foreign_keys = OFF');
      for (const name of earlier) db.exec(readFileSync(join(MIGRATIONS_DIR, name), 'utf8'));
      db.exec(
        `CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL,
                                         applied_at INTEGER NOT NULL) STRICT;
         ${earlier.map((name) => `INSERT INTO schema_migrations VALUES (${Number(name.slice(0, 3))}, '${name}', 0);`).join('\n')}
         ${A_PLACE_AND_A_CUSTOMER}
         INSERT INTO uploads (id, file_name, customer_id, purpose, content_type, size_bytes,
                              created_at)
         VALUES (3, 'a.jpg', 1, 'attachment', 'image/jpeg', 10, 0),
                (4, 'b.jpg', 1, 'custom_order', 'image/jpeg', 10, 0);
         INSERT INTO orders (id, order_number, customer_id, place_id, status, placed_at,
                             status_changed_at, order_type, payment_type, asap, customer_name,
                             customer_phone, item_total_paise, total_paise)
         VALUES (1, 'VQ1', 1, 1, 'Delivered', 0, 0, 'delivery', 'cod', 1, 'Asha', '9', 100, 100);
         INSERT INTO order_lines (order_id, name, quantity, unit_price_paise, subtotal_paise,
                                  attachment, position)
         VALUES (1, 'Photos', 1, 100, 100, 'uploads/a.jpg', 0), (1, 'Naan', 1, 100, 100, '', 1);
         INSERT INTO custom_orders (customer_id, picture, created_at)
         VALUES (1, 'uploads/b.jpg', 0), (1, '', 0);`,
      );
      db.exec('PRAGMA foreign_keys = ON');
      migrate(db, 0);

      // The path uploads/a.jpg leads to the uploads row with file name a.jpg, whose id is 3. A
      // line with an empty path has no picture and gets null, not a made-up reference.
      expect(db.all('SELECT attachment_id AS upload FROM order_lines ORDER BY id')).toEqual([
        { upload: 3 },
        { upload: null },
      ]);
      expect(db.all('SELECT upload_id AS upload FROM custom_orders ORDER BY id')).toEqual([
        { upload: 4 },
        { upload: null },
      ]);
    } finally {
      db.close();
    }
  });

  it('gives the customers of an earlier database unguessable ids, and everything of theirs follows', () => {
    const db = openSqliteDatabase(':memory:');
    try {
      // The schema just before customer ids change from row numbers to text. The rows that follow
      // put something of Ravi's, customer 2, into the tables that refer to customers, with some
      // ownerless rows among them.
      const earlier = readdirSync(MIGRATIONS_DIR).filter((name) => name < '007');
      db.exec('PRAGMA foreign_keys = OFF');
      for (const name of earlier) db.exec(readFileSync(join(MIGRATIONS_DIR, name), 'utf8'));
      db.exec(
        `CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL,
                                         applied_at INTEGER NOT NULL) STRICT;
         ${earlier.map((name) => `INSERT INTO schema_migrations VALUES (${Number(name.slice(0, 3))}, '${name}', 0);`).join('\n')}
         ${A_PLACE_AND_A_CUSTOMER}
         INSERT INTO customers (id, first_name, email, referral_code, referred_by, created_at)
         VALUES (2, 'Ravi', 'r@example.com', 'CODE2', 1, 0);
         INSERT INTO customer_tokens VALUES ('hash-1', 1, 0), ('hash-2', 2, 0);
         INSERT INTO login_failures (customer_id, failed_at, client) VALUES (2, 0, '10.0.0.1');
         INSERT INTO login_locks VALUES (2, '10.0.0.1', 99);
         INSERT INTO referral_earnings (referrer_id, referred_id, amount_paise, created_at)
         VALUES (1, 2, 5000, 0);
         INSERT INTO favourites VALUES (2, 1, 0);
         INSERT INTO carts (id, secret, place_id, customer_id, created_at, updated_at)
         VALUES (5, 'secret', 1, 2, 0, 0), (6, 'open', 1, NULL, 0, 0);
         INSERT INTO uploads (id, file_name, customer_id, purpose, content_type, size_bytes, created_at)
         VALUES (3, 'a.png', 2, 'profile', 'image/png', 9, 0), (4, 'b.png', NULL, 'attachment', 'image/png', 9, 0);
         INSERT INTO orders (id, order_number, customer_id, place_id, cart_id, status, placed_at,
                             status_changed_at, order_type, payment_type, trans_id, asap,
                             customer_name, customer_phone, item_total_paise, total_paise)
         VALUES (8, 'ORDER8', 2, 1, 5, 'Delivered', 0, 0, 'delivery', 'paytm', '77', 1, 'Ravi', '9', 100, 100);
         INSERT INTO wallet_transactions (customer_id, kind, amount_paise, comments, order_id, created_at)
         VALUES (1, 'credit', 5000, 'Referral bonus', NULL, 0), (2, 'debit', 100, 'Order', 8, 0);
         INSERT INTO payments (trans_id, gateway_order_id, cart_id, customer_id, amount_paise, status, order_id, created_at)
         VALUES ('77', '2_9:5', 5, 2, 100, 'paid', 8, 0);
         INSERT INTO contact_messages (customer_id, message, created_at) VALUES (2, 'Hi', 0), (NULL, 'Hello', 0);
         INSERT INTO custom_orders (customer_id, details, created_at, upload_id) VALUES (2, 'Milk', 0, 3);`,
      );
      db.exec('PRAGMA foreign_keys = ON');
      migrate(db, 0);

      const ids = db.all<{ id: string; name: string; referredBy: string | null }>(
        'SELECT id, first_name AS name, referred_by AS referredBy FROM customers ORDER BY first_name',
      );
      // The new ids are random, so the rows are sorted by first name to tell which is which: Asha
      // was 1 and Ravi was 2. Asha's new id must also show up as Ravi's referrer.
      const [asha, ravi] = ids.map((row) => row.id);
      expect(ids).toEqual([
        { id: expect.stringMatching(CUSTOMER_ID), name: 'Asha', referredBy: null },
        { id: expect.stringMatching(CUSTOMER_ID), name: 'Ravi', referredBy: asha },
      ]);
      expect(asha).not.toBe(ravi);
      // Each query names its customer column owner, so one reader serves tables of different
      // shapes and gives the owners in row order.
      const ownersOf = (sql: string) => db.all<{ owner: string | null }>(sql).map((r) => r.owner);
      expect(
        ownersOf('SELECT customer_id AS owner FROM customer_tokens ORDER BY token_hash'),
      ).toEqual([asha, ravi]);
      // One row was put into each of these tables, and it was Ravi's, so a single owner is
      // expected; a second row or a null would show a faulty conversion.
      for (const table of ['login_failures', 'login_locks', 'favourites', 'orders', 'payments']) {
        expect(ownersOf(`SELECT customer_id AS owner FROM ${table}`)).toEqual([ravi]);
      }
      // A guest's cart has no customer and must keep its null; it may be neither dropped nor given
      // to somebody.
      expect(ownersOf('SELECT customer_id AS owner FROM carts ORDER BY id')).toEqual([ravi, null]);
      expect(ownersOf('SELECT customer_id AS owner FROM uploads ORDER BY id')).toEqual([
        ravi,
        null,
      ]);
      expect(ownersOf('SELECT customer_id AS owner FROM wallet_transactions ORDER BY id')).toEqual([
        asha,
        ravi,
      ]);
      expect(ownersOf('SELECT customer_id AS owner FROM contact_messages ORDER BY id')).toEqual([
        ravi,
        null,
      ]);
      expect(db.all('SELECT customer_id AS owner, upload_id AS upload FROM custom_orders')).toEqual(
        [{ owner: ravi, upload: 3 }],
      );
      // a referral of an earlier database was paid at its sign-up
      expect(
        db.all(
          `SELECT referrer_id AS referrer, referred_id AS referred, status, settled_at AS settledAt
             FROM referral_earnings`,
        ),
      ).toEqual([{ referrer: asha, referred: ravi, status: 'credited', settledAt: 0 }]);
      // The debit still points to order 8, so links to other tables survive along with the owner.
      expect(db.all('SELECT order_id AS orderId FROM wallet_transactions ORDER BY id')).toEqual([
        { orderId: null },
        { orderId: 8 },
      ]);
      expect(db.all('PRAGMA foreign_key_check')).toEqual([]);
      // no customer can be stored under a row number again
      expect(() =>
        db.run(
          "INSERT INTO customers (id, first_name, email, referral_code, created_at) VALUES ('7', 'Gita', 'g@example.com', 'CODE7', 0)",
        ),
      ).toThrow(/CHECK/);
      // the references are still held, and a favourite still counts as a change of the lists
      expect(() =>
        db.run("INSERT INTO favourites (customer_id, place_id, created_at) VALUES ('1', 1, 0)"),
      ).toThrow(/FOREIGN KEY/);
      // SQLite drops a table's triggers together with the table, so a migration that rebuilds
      // favourites has to create its trigger again. One insert must raise the version by exactly
      // 1.
      const version = () => db.get<{ v: number }>('SELECT version AS v FROM listing_version')!.v;
      const before = version();
      db.run('INSERT INTO favourites (customer_id, place_id, created_at) VALUES (?, 1, 0)', [
        asha!,
      ]);
      expect(version()).toBe(before + 1);
    } finally {
      db.close();
    }
  });

  it('stays empty when seeding is off', async () => {
    const app = await build({ seed: false });
    // The query itself succeeds, so the tables exist: switching off the seed leaves out the demo
    // rows, not the migrations.
    expect(app.db.get('SELECT count(*) AS n FROM business_kinds')).toEqual({ n: 0 });
  });

  it('holds a demo that a customer can order from', async () => {
    const app = await build();
    const one = <T>(sql: string) => app.db.get<T>(sql);

    expect(one('SELECT count(*) AS n FROM places WHERE listed = 1')).toEqual({ n: 12 });
    expect(one('SELECT count(*) AS n FROM item_sizes')).toMatchObject({ n: expect.any(Number) });
    expect(one<{ n: number }>('SELECT count(*) AS n FROM addon_groups')!.n).toBeGreaterThan(5);
    expect(one<{ n: number }>('SELECT count(*) AS n FROM custom_fields')!.n).toBeGreaterThan(2);
    expect(
      one<{ n: number }>('SELECT count(*) AS n FROM menu_items WHERE wants_picture = 1')!.n,
    ).toBeGreaterThan(0);
    // every listed place delivers to its own locality and has opening hours
    expect(
      one(`SELECT count(*) AS n FROM places p WHERE listed = 1 AND (
             NOT EXISTS (SELECT 1 FROM place_hours h WHERE h.place_id = p.id) OR
             NOT EXISTS (SELECT 1 FROM place_delivery_areas d JOIN delivery_areas a ON a.id = d.area_id
                          WHERE d.place_id = p.id AND a.postcode = p.postcode))`),
    ).toEqual({ n: 0 });
    // the demo customer's wallet never went below zero
    const demo = demoCustomerId(app);
    // Sorted by time and then by id, so that movements of the same moment are replayed in a fixed
    // order. In another order the running balance could dip below zero without cause.
    const movements = app.db.all<{ kind: string; amount: number }>(
      'SELECT kind, amount_paise AS amount FROM wallet_transactions WHERE customer_id = ? ORDER BY created_at, id',
      [demo],
    );
    let balance = 0;
    for (const movement of movements) {
      balance += movement.kind === 'credit' ? movement.amount : -movement.amount;
      expect(balance).toBeGreaterThanOrEqual(0);
    }
    // The sum worked out here in paise must equal what the wallet repository reports, so both have
    // to count credits and debits alike.
    expect(app.repos.wallet.balancePaise(demo)).toBe(balance);
  });
});

describe('a database another process is writing to', () => {
  it('lets a write wait for the lock instead of failing at once', async () => {
    const { app, databaseFile } = await onFile();
    await addPlainItem(app);
    // The lock is held for 300 ms, less than the app's default waiting time, so the second add has
    // to wait and can still succeed.
    const { released } = await holdWriteLock(databaseFile, 300);

    const answer = (await addPlainItem(app)).json();
    await released;

    expect(answer.response.success).toBe(1);
    expect(app.db.get('SELECT count(*) AS n FROM cart_lines')).toEqual({ n: 2 });
  });

  it('answers a write that cannot get the lock in time with the refusal, not a fault', async () => {
    // The app gives up after 100 ms while the other process holds the lock for 1000 ms, so the
    // write is sure to run out of time.
    const { app, databaseFile } = await onFile({ busyTimeoutMs: 100 });
    const { released } = await holdWriteLock(databaseFile, 1000);

    const response = await addPlainItem(app);
    // Waits for the child to exit, so that it does not outlive the test or keep the file open.
    await released;

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      response: { success: 0, message: 'Please try back after some time.' },
    });
    expect(app.db.get('SELECT count(*) AS n FROM cart_lines')).toEqual({ n: 0 });
  });

  it('answers an order that cannot get the lock in time in the list envelope, and keeps nothing', async () => {
    const clock = fakeClock();
    const { app, databaseFile } = await onFile({ busyTimeoutMs: 100, now: clock.now });
    // Customer, cart and order record are made before the lock is taken, so checkout is the only
    // step that has to wait for it. Checkout answers with an array in response, and its refusal
    // must keep that shape.
    const customer = await newCustomer(app);
    const cart = cartWith(app, [{ item: 'Butter Chicken', quantity: 2 }]);
    const record = await orderRecord(app, { customerId: customer.customerId, cart });
    const { released } = await holdWriteLock(databaseFile, 1000);

    const response = await checkoutDirect(app, record, customer.token);
    await released;

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      response: [{ success: 0, message: 'Please try back after some time.' }],
    });
    expect(
      app.db.get('SELECT count(*) AS n FROM orders WHERE customer_id = ?', [customer.customerId]),
    ).toEqual({ n: 0 });
  });
});

describe('a database locked by another connection', () => {
  /** Another connection on the same file that holds the write lock until it is let go. */
  function lockHolder(file: string) {
    // Runs in the same process as the app, so it must not wait for a lock itself: a blocked thread
    // could not serve the requests under test.
    const other = new BetterSqlite3(file, { timeout: 0 });
    other.exec('BEGIN IMMEDIATE');
    // Runs even when a test fails or leaves the lock in place on purpose. After release() no
    // transaction is open, and a ROLLBACK would throw, hence the check.
    onTestFinished(() => {
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
    });
    return { release: () => other.exec('COMMIT') };
  }

  /** Resolves when a request of the service first finds the database locked and waits. */
  function firstWait(app: FastifyInstance): Promise<void> {
    const { db } = app;
    // Keeps the original method, bound to its database, so that the replacement below can still
    // hand the work on to it.
    const whileBusy = db.whileBusy.bind(db);
    return new Promise((resolve) => {
      // Reports the first call and then behaves as before; later calls resolve the same promise
      // again, which has no effect. It has to be in place before the write starts, or that write's
      // wait would go unnoticed.
      db.whileBusy = (work) => {
        resolve();
        return whileBusy(work);
      };
    });
  }

  const menuList = (app: FastifyInstance) =>
    call(app, 'menu_list.php', [
      ['resid', '1'],
      ['userid', ''],
      ['lat', ''],
      ['long', ''],
      ['securitykey', SECURITY_KEY],
    ]);

  const ACCEPTED = { response: { success: 1 } };
  // A row holds the name for the test title, the write, a query that counts what it stores, and
  // the part of the answer that must match. The upload has no response envelope and so brings its
  // own expectation.
  const writes: [
    string,
    (app: FastifyInstance) => Promise<LightMyRequestResponse>,
    string,
    Record<string, unknown>,
  ][] = [
    [
      'an add to a cart',
      (app) => addPlainItem(app),
      'SELECT count(*) AS n FROM cart_lines',
      ACCEPTED,
    ],
    [
      'a contact message',
      (app) =>
        call(app, 'contact.php', [
          ['customer_id', 'false'],
          ['customer_name', 'Lakshmi'],
          ['customer_phone', '9000000003'],
          ['customer_email', ''],
          ['customer_message', 'Hello'],
          ['device_id', ''],
          ['device_idd', ''],
        ]),
      'SELECT count(*) AS n FROM contact_messages',
      ACCEPTED,
    ],
    [
      'an upload',
      (app) =>
        upload(
          app,
          'upload_image.php',
          [
            ['securitykey', SECURITY_KEY],
            ['fileName', '1_7_1700000000000.jpg'],
          ],
          JPEG_BYTES,
        ),
      'SELECT count(*) AS n FROM uploads',
      { userDataimagePath: expect.any(String) },
    ],
  ];

  it.each(writes)(
    'answers reads while %s waits for the lock, and takes the write once it is free',
    async (_case, write, count, accepted) => {
      const { app, databaseFile } = await onFile();
      // Counted first because the seed may already have filled the table; the test then looks for
      // exactly one row more.
      const before = app.db.get<{ n: number }>(count)?.n ?? 0;
      const { release } = lockHolder(databaseFile);

      let settled = false;
      const waiting = firstWait(app);
      const written = write(app).then((response) => {
        settled = true;
        return response;
      });
      // From here on the write is known to be waiting. The menu is read in that state, and settled
      // must still be false afterwards, which shows that the read was served during the wait and
      // not after it.
      await waiting;
      const read = await menuList(app);

      expect(read.json().response.success).toBe(1);
      expect(settled).toBe(false);
      release();
      const answer = await written;
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject(accepted);
      expect(app.db.get(count)).toEqual({ n: before + 1 });
    },
  );

  it('opens a payment at the gateway page once the lock is let go', async () => {
    const { app, databaseFile } = await onFile({ now: fakeClock().now });
    const customer = await newCustomer(app);
    const cart = cartWith(app, [{ item: 'Butter Chicken', quantity: 2 }]);
    const record = await orderRecord(app, {
      customerId: customer.customerId,
      cart,
      paymentType: 'paytm',
    });
    const payments = () => app.db.get<{ n: number }>('SELECT count(*) AS n FROM payments')?.n;
    const before = payments() ?? 0;
    const { release } = lockHolder(databaseFile);

    const waiting = firstWait(app);
    // Opening the gateway page is a GET that stores a payment, so it needs the write lock like the
    // other writes.
    const page = app.inject({ method: 'GET', url: gatewayAddress(record) });
    await waiting;
    await menuList(app);
    release();

    expect(payLink((await page).body)).toMatch(/^paytm_success\.php\?id=\d{14}$/);
    expect(payments()).toBe(before + 1);
  });

  it('shows orders as last written while the lock is held, and brings them up to date after', async () => {
    const clock = fakeClock();
    const { app, databaseFile } = await onFile({ now: clock.now, busyTimeoutMs: 100 });
    const customer = await newCustomer(app);
    const number = await placeOrder(app, customer);
    // the place starts on an order two minutes after it is placed
    clock.advance(5 * MINUTE);
    const { release } = lockHolder(databaseFile);

    // The order is due for its next status, but storing that needs the lock. The three reads must
    // answer with what was last written, hence 'Pending', instead of failing.
    const [list, receipt, tracked] = await Promise.all([
      recentOrders(app, customer.customerId),
      orderDetails(app, number),
      track(app, number),
    ]);

    expect(list.json().response.userData.orderList[0]).toMatchObject({
      orderid: number,
      status: 'Pending',
    });
    expect(receipt.json().response).toMatchObject({ success: 1 });
    expect(tracked.json().response).toMatchObject({ success: 1 });
    release();
    // With the lock free, the same clock time gives the new status, so the read that comes after
    // the release catches up.
    expect(await statusOf(app, customer.customerId, number)).toBe('In Preparation');
  });

  it('takes a burst of adds that waited for the lock, each once', async () => {
    const { app, databaseFile } = await onFile();
    const { release } = lockHolder(databaseFile);

    const waiting = firstWait(app);
    // The twenty adds start together and meet a locked database. Exactly twenty lines must result:
    // fewer would mean a lost add, more would mean a retry that stored its line twice.
    const adds = Array.from({ length: 20 }, () => addPlainItem(app));
    await waiting;
    await menuList(app);
    release();
    const answers = await Promise.all(adds);

    expect(answers.map((answer) => answer.json().response.success)).toEqual(Array(20).fill(1));
    expect(app.db.get('SELECT count(*) AS n FROM cart_lines')).toEqual({ n: 20 });
  });

  it('refuses a write whose wait runs out, and answers reads all the while', async () => {
    const { app, databaseFile } = await onFile({ busyTimeoutMs: 200 });
    // The lock is not released here, so the wait of 200 ms has to run out; the cleanup rolls it
    // back when the test ends.
    lockHolder(databaseFile);

    const [added, read] = await Promise.all([addPlainItem(app), menuList(app)]);

    expect(read.json().response.success).toBe(1);
    expect(added.json()).toEqual({
      response: { success: 0, message: 'Please try back after some time.' },
    });
    expect(app.db.get('SELECT count(*) AS n FROM cart_lines')).toEqual({ n: 0 });
  });
});

describe('answers built from the catalogue', () => {
  it('follow a change of the catalogue: by the service at once, by another process within a second', async () => {
    const clock = fakeClock();
    const { app, databaseFile } = await onFile({ now: clock.now });
    const menuNames = async () =>
      (
        await call(app, 'menu_list.php', [
          ['resid', '1'],
          ['userid', ''],
          ['lat', ''],
          ['long', ''],
          ['securitykey', SECURITY_KEY],
        ])
      )
        .json()
        .response.userData.menuData.flatMap((category: { menu: { menu_name: string }[] }) =>
          category.menu.map((item) => item.menu_name),
        );
    const before = await menuNames();
    const [first] = before;

    // Written through the app's own connection; the clock does not move before the next read, so
    // the cached menu must drop its old content at once.
    app.db.run("UPDATE menu_items SET name = 'Renamed here' WHERE place_id = 1 AND name = ?", [
      first,
    ]);
    expect((await menuNames())[0]).toBe('Renamed here');

    // A separate connection stands in for another process: the app is not told of its change and
    // has to find it by looking.
    const other = new BetterSqlite3(databaseFile);
    other
      .prepare("UPDATE menu_items SET name = 'Renamed elsewhere' WHERE name = 'Renamed here'")
      .run();
    other.close();
    // Moves the fake clock by the interval after which the cache looks for outside changes, so the
    // test does not have to wait.
    clock.advance(RECHECK_MS);
    expect((await menuNames())[0]).toBe('Renamed elsewhere');
    // Apart from the first name, the menu must be as before and in the same order, so a rename
    // does not shuffle the list.
    expect((await menuNames()).slice(1)).toEqual(before.slice(1));
  });
});

describe('grouped writes', () => {
  it('keep each write of a turn in its own savepoint, and answer after the commit', async () => {
    const db = openSqliteDatabase(':memory:');
    db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
    // A failing write throws after its insert, so its row exists by then and has to be undone
    // without touching the others of the group.
    const write = (text: string, fail = false) =>
      db.groupedTransaction(() => {
        db.run('INSERT INTO notes (text) VALUES (?)', [text]);
        if (fail) throw new Error(`${text} failed`);
        return text;
      });

    // The three writes are called in one turn, before anything is awaited, and so fall into one
    // group. allSettled is needed because Promise.all would reject on 'b' and hide how the others
    // ended.
    const outcomes = await Promise.allSettled([write('a'), write('b', true), write('c')]);

    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    // 'b' is gone and 'a' and 'c' remain: the failure rolled back its own savepoint and not the
    // transaction around it.
    expect(db.all('SELECT text FROM notes ORDER BY rowid')).toEqual([{ text: 'a' }, { text: 'c' }]);
    db.close();
  });
});
