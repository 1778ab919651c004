import BetterSqlite3 from 'better-sqlite3';

/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | bigint | null;

/** Named parameters (`@name` in the SQL text) or positional ones (`?`). */
export type SqlParams = Readonly<Record<string, SqlValue>> | readonly SqlValue[];

export interface RunResult {
  changes: number;
  lastInsertId: number;
}

/**
 * The only door to the database. Repositories, migrations and the seed talk to this interface,
 * never to the driver, so that another engine can take SQLite's place behind it. Every value
 * travels as a bound parameter: SQL text is never assembled from outside input.
 */
export interface Database {
  all<Row>(sql: string, params?: SqlParams): Row[];
  get<Row>(sql: string, params?: SqlParams): Row | undefined;
  run(sql: string, params?: SqlParams): RunResult;
  /** Runs a script of several statements without parameters (migrations only). */
  exec(script: string): void;
  /** Runs `work` atomically; nested calls join the outer transaction. */
  transaction<T>(work: () => T): T;
  close(): void;
}

export function openSqliteDatabase(file: string): Database {
  const driver = new BetterSqlite3(file);
  driver.pragma('foreign_keys = ON');
  if (file !== ':memory:') driver.pragma('journal_mode = WAL');
  // Another process (a maintenance script, a test fixture) may write to the file too: wait for
  // it briefly instead of failing the request.
  driver.pragma('busy_timeout = 5000');

  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string): BetterSqlite3.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = driver.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const bind = (params: SqlParams | undefined): unknown[] =>
    params === undefined ? [] : Array.isArray(params) ? [...params] : [params];

  return {
    all: <Row>(sql: string, params?: SqlParams) => prepare(sql).all(...bind(params)) as Row[],
    get: <Row>(sql: string, params?: SqlParams) =>
      prepare(sql).get(...bind(params)) as Row | undefined,
    run(sql, params) {
      const result = prepare(sql).run(...bind(params));
      return { changes: result.changes, lastInsertId: Number(result.lastInsertRowid) };
    },
    exec: (script) => void driver.exec(script),
    // Immediate: a transaction that reads and then writes would otherwise fail at once when
    // another process wrote in between.
    transaction: <T>(work: () => T) => driver.transaction(work).immediate(),
    close: () => driver.close(),
  };
}
