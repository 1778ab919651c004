/*
 * Checks which tables' write counters, read with `writesTo`, move when a statement runs. Each test
 * loads `SCHEMA` into its own in-memory database and compares the counters from before and after a
 * write. A single statement moves the tables it can reach through foreign keys and triggers; a
 * script given to `exec` moves them all.
 */
import { describe, expect, it } from 'vitest';
import { openSqliteDatabase } from '../src/db/database';

/**
 * Parents with children that follow them (cascade, set null) or not (restrict), and a trigger
 * that counts the changes of one table in another.
 */
const SCHEMA = `
  CREATE TABLE parents (id INTEGER PRIMARY KEY);
  CREATE TABLE followers (id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES parents (id) ON DELETE CASCADE);
  CREATE TABLE orphans (id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES parents (id) ON DELETE SET NULL);
  CREATE TABLE keepers (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parents (id));
  CREATE TABLE counted (n INTEGER NOT NULL);
  INSERT INTO counted VALUES (0);
  CREATE TRIGGER followers_counted AFTER UPDATE OF parent_id ON followers
    BEGIN UPDATE counted SET n = n + 1; END;
  CREATE TABLE apart (id INTEGER PRIMARY KEY);`;

/**
 * `moved` is filtered from this list, so the expected tables below have to keep its order.
 */
const TABLES = ['parents', 'followers', 'orphans', 'keepers', 'counted', 'apart'];

describe('the tables a write may change', () => {
  // Reach counts, not changed rows: inserting a parent alters no child, and the deletion finds no
  // keeper, yet their counters move.
  it.each([
    ['INSERT INTO parents (id) VALUES (9)', ['parents', 'followers', 'orphans', 'counted']],
    ['DELETE FROM keepers WHERE id = 1', ['keepers']],
    ['UPDATE followers SET parent_id = NULL', ['followers', 'counted']],
    ['INSERT OR IGNORE INTO apart (id) VALUES (1)', ['apart']],
    ['REPLACE INTO Apart (id) VALUES (1)', ['apart']],
  ])('%s', (sql, changed) => {
    const db = openSqliteDatabase(':memory:');
    db.exec(SCHEMA);
    const before = TABLES.map((table) => db.writesTo(table));
    db.run(sql);
    const moved = TABLES.filter((table, index) => db.writesTo(table) !== before[index]);
    expect(moved).toEqual(changed);
    db.close();
  });

  it('counts a script for every table, and follows a schema it changed', () => {
    const db = openSqliteDatabase(':memory:');
    db.exec(SCHEMA);
    db.run('INSERT INTO apart (id) VALUES (1)');
    const before = db.writesTo('keepers');
    db.exec(
      'CREATE TRIGGER apart_counted AFTER INSERT ON apart BEGIN UPDATE keepers SET id = id; END',
    );
    expect(db.writesTo('keepers')).toBe(before + 1);
    // The same kind of insert now reaches `keepers` through the new trigger, so a reach worked out
    // before the script must not be reused.
    db.run('INSERT INTO apart (id) VALUES (2)');
    expect(db.writesTo('keepers')).toBe(before + 2);
    db.close();
  });
});
