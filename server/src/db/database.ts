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
  /**
   * How many times this connection has changed the database (`run`, `exec`, `transaction`):
   * what was read before it last moved may be out of date.
   */
  readonly writeCount: number;
  /** Runs a script of several statements without parameters (migrations only). */
  exec(script: string): void;
  /**
   * Runs `work` atomically; nested calls join the outer transaction. A transaction takes the
   * write lock when it starts, so that it waits for another writer rather than failing half-way.
   */
  transaction<T>(work: () => T): T;
  close(): void;
}

/** The database stayed locked by another writer for longer than the busy timeout. */
export class DatabaseBusyError extends Error {
  constructor(cause: unknown) {
    super('The database is busy.', { cause });
    this.name = 'DatabaseBusyError';
  }
}

const isBusy = (error: unknown) =>
  error instanceof BetterSqlite3.SqliteError && /^SQLITE_(BUSY|LOCKED)/.test(error.code);

/** Runs a call of the driver, telling a lock that was not given up in time from other faults. */
function guarded<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw isBusy(error) ? new DatabaseBusyError(error) : error;
  }
}

export interface DatabaseOptions {
  /** How long a statement waits for another process's write lock before it gives up. */
  busyTimeoutMs?: number;
}

export function openSqliteDatabase(file: string, options: DatabaseOptions = {}): Database {
  const driver = new BetterSqlite3(file, { timeout: options.busyTimeoutMs ?? 5000 });
  driver.pragma('foreign_keys = ON');
  if (file !== ':memory:') driver.pragma('journal_mode = WAL');
  // With the write-ahead log a commit survives the process being killed without waiting for
  // the disk; only a power cut may lose the last ones.
  driver.pragma('synchronous = NORMAL');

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

  let writeCount = 0;
  return {
    get writeCount() {
      return writeCount;
    },
    all: <Row>(sql: string, params?: SqlParams) =>
      guarded(() => prepare(sql).all(...bind(params)) as Row[]),
    get: <Row>(sql: string, params?: SqlParams) =>
      guarded(() => prepare(sql).get(...bind(params)) as Row | undefined),
    run(sql, params) {
      writeCount += 1;
      const result = guarded(() => prepare(sql).run(...bind(params)));
      return { changes: result.changes, lastInsertId: Number(result.lastInsertRowid) };
    },
    exec(script) {
      writeCount += 1;
      guarded(() => driver.exec(script));
    },
    transaction<T>(work: () => T): T {
      writeCount += 1;
      return guarded(() => driver.transaction(work).immediate());
    },
    close: () => driver.close(),
  };
}
