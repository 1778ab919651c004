import { createRequire } from 'node:module';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { writeReach, writeTargets } from './writeReach';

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
   * How many writes of this connection may have changed `table`: writes to it, and to the
   * tables whose foreign keys cascade into it or whose triggers write it (`exec` counts for
   * every table). What was read from the table before this number last moved may be out of
   * date.
   */
  writesTo(table: string): number;
  /** Runs a script of several statements without parameters (migrations only). */
  exec(script: string): void;
  /**
   * Runs `work` atomically; nested calls join the outer transaction. A transaction takes the
   * write lock when it starts, so that it waits for another writer rather than failing half-way.
   */
  transaction<T>(work: () => T): T;
  /**
   * Runs `work` in one transaction with the other grouped writes asked for in the same turn of
   * the event loop: a work that throws undoes only its own changes and rejects only its own
   * promise. A work may then run twice, so it must change nothing but the database. Resolves once that transaction is committed, so
   * that no answer tells of a write that is not yet kept. Many writes to one commit is what
   * lets a busy service take many writes a second.
   */
  groupedTransaction<T>(work: () => T): Promise<T>;
  /**
   * Runs `work`, and while it fails on a lock that another process holds, runs it again after
   * a pause that leaves the event loop free, until the busy wait has passed; its last
   * `DatabaseBusyError` then stands. A statement never waits for a lock itself: the driver
   * would wait inside the event loop and hold up every other request. The work must be one
   * that may run again after such a failure (a transaction that fails so has changed nothing).
   */
  whileBusy<T>(work: () => T | Promise<T>): Promise<T>;
  close(): void;
}

/** The database stayed locked by another writer for longer than the busy timeout. */
export class DatabaseBusyError extends Error {
  constructor(cause: unknown) {
    super('The database is busy.', { cause });
    this.name = 'DatabaseBusyError';
  }
}

/**
 * `write`, or, while another process holds the write lock, `stored`: for a read that brings
 * what it reads up to date first, what is stored is answer enough until the lock is free.
 */
export function orStoredWhenBusy<T>(write: () => T, stored: () => T): T {
  try {
    return write();
  } catch (error) {
    if (error instanceof DatabaseBusyError) return stored();
    throw error;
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
  /** How long `whileBusy` tries again while another process holds the write lock. */
  busyTimeoutMs?: number;
}

/** The pauses between tries on a locked database: short at first, then a few a second. */
const BUSY_PAUSES_MS = [2, 5, 10, 25, 50, 100];

/** `work`, tried again while it fails on a locked database, for up to `waitMs`. */
async function whileBusy<T>(work: () => T | Promise<T>, waitMs: number): Promise<T> {
  const until = Date.now() + waitMs;
  for (let tries = 0; ; tries += 1) {
    try {
      return await work();
    } catch (error) {
      const pause = BUSY_PAUSES_MS[Math.min(tries, BUSY_PAUSES_MS.length - 1)] ?? 0;
      if (!(error instanceof DatabaseBusyError) || Date.now() + pause > until) throw error;
      await sleep(pause);
    }
  }
}

const CHECKPOINT_EVERY_MS = 200;
/** Write-ahead log pages after which a commit checkpoints itself, should the thread not. */
const CHECKPOINT_SAFETY_PAGES = 10_000;

const CHECKPOINTER = `
  const { workerData } = require('node:worker_threads');
  const Driver = require(workerData.driver);
  const db = new Driver(workerData.file, { timeout: 0 });
  setInterval(() => {
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
    } catch {
      // a checkpoint that cannot run now runs next time
    }
  }, workerData.everyMs);`;

/**
 * Copies the write-ahead log into the database file from a thread of its own, now and then. A
 * checkpoint waits for the disk, which no request should wait for; should the thread fail, the
 * log checkpoints itself once it has grown large. Answers a function that stops the thread.
 */
function startCheckpoints(file: string): () => void {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file,
      everyMs: CHECKPOINT_EVERY_MS,
    },
  });
  worker.unref();
  worker.on('error', () => undefined);
  return () => void worker.terminate();
}

export function openSqliteDatabase(file: string, options: DatabaseOptions = {}): Database {
  const busyWaitMs = options.busyTimeoutMs ?? 5000;
  // Opening may wait for the lock (a process that closes the database checkpoints it last):
  // nothing is served yet. Afterwards a locked database fails at once, and whileBusy waits,
  // outside the event loop's turn.
  const driver = new BetterSqlite3(file, { timeout: busyWaitMs });
  driver.pragma('foreign_keys = ON');
  // With the write-ahead log a commit survives the process being killed without waiting for
  // the disk; only a power cut may lose the last ones.
  driver.pragma('synchronous = NORMAL');
  let stopCheckpoints: () => void = () => undefined;
  if (file !== ':memory:') {
    driver.pragma('journal_mode = WAL');
    driver.pragma(`wal_autocheckpoint = ${CHECKPOINT_SAFETY_PAGES}`);
    driver.pragma(`journal_size_limit = ${64 * 1024 * 1024}`);
    stopCheckpoints = startCheckpoints(file);
  }
  driver.pragma('busy_timeout = 0');

  // The tables each write statement may change, worked out from the statement's text and the
  // schema; a statement that names no table counts as a write to all.
  let reach: Map<string, Set<string>> | undefined;
  const reachOfTable = (table: string): Iterable<string> => {
    reach ??= writeReach({
      tables: driver
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .pluck()
        .all() as string[],
      foreignKeys: (table) =>
        (
          driver.pragma(`foreign_key_list("${table.replaceAll('"', '""')}")`) as {
            table: string;
            on_update: string;
            on_delete: string;
          }[]
        ).map((key) => ({ parent: key.table, onUpdate: key.on_update, onDelete: key.on_delete })),
      triggers: driver
        .prepare('SELECT tbl_name AS "table", sql FROM sqlite_master WHERE type = \'trigger\'')
        .all() as { table: string; sql: string }[],
    });
    return reach.get(table) ?? [table];
  };
  interface WriteCount {
    writes: number;
  }
  const writesToAll: WriteCount = { writes: 0 };
  const tableWrites = new Map<string, WriteCount>();
  const writeCountOf = (table: string): WriteCount => {
    let count = tableWrites.get(table);
    if (!count) {
      count = { writes: 0 };
      tableWrites.set(table, count);
    }
    return count;
  };
  const writeCountsOf = (sql: string): readonly WriteCount[] => {
    const targets = writeTargets(sql);
    if (targets.length === 0) return [writesToAll];
    return [...new Set(targets.flatMap((table) => [...reachOfTable(table)]))].map(writeCountOf);
  };

  // Each statement is prepared once, and the counts its writes add to are worked out at its
  // first run (again after a change of the schema); one lookup by its text finds both.
  interface Prepared {
    statement: BetterSqlite3.Statement;
    writeCounts: readonly WriteCount[] | undefined;
  }
  const prepared = new Map<string, Prepared>();
  const preparedOf = (sql: string): Prepared => {
    let entry = prepared.get(sql);
    if (!entry) {
      entry = { statement: driver.prepare(sql), writeCounts: undefined };
      prepared.set(sql, entry);
    }
    return entry;
  };

  const NO_ARGUMENTS: readonly SqlValue[] = [];
  const argumentsOf = (params: SqlParams | undefined): readonly unknown[] =>
    params === undefined ? NO_ARGUMENTS : Array.isArray(params) ? params : [params];

  // A transaction function called inside another transaction becomes a savepoint of it.
  const atomically = driver.transaction((work: () => unknown) => work());

  interface QueuedWrite {
    work: () => unknown;
    resolve: (value: unknown) => void;
    reject: (error: unknown) => void;
  }
  let queued: QueuedWrite[] = [];
  type Outcome = { value: unknown; failed: false } | { error: unknown; failed: true };
  // Most groups commit whole: they run without a savepoint each, which costs every write two
  // more statements. Should one of them throw, the group is undone and run again with each
  // write in a savepoint of its own, so that only that one fails.
  const runTogether = (writes: readonly QueuedWrite[]): Outcome[] =>
    atomically.immediate(() =>
      writes.map(({ work }): Outcome => ({ value: work(), failed: false })),
    ) as Outcome[];
  const runApart = (writes: readonly QueuedWrite[]): Outcome[] =>
    atomically.immediate(() =>
      writes.map(({ work }): Outcome => {
        try {
          return { value: atomically(work), failed: false };
        } catch (error) {
          return { error, failed: true };
        }
      }),
    ) as Outcome[];
  const commitQueued = () => {
    const writes = queued;
    queued = [];
    let outcomes: Outcome[];
    try {
      outcomes = guarded(() => {
        try {
          return runTogether(writes);
        } catch (error) {
          if (isBusy(error)) throw error;
          return runApart(writes);
        }
      });
    } catch (error) {
      for (const write of writes) write.reject(error);
      return;
    }
    writes.forEach((write, index) => {
      const outcome = outcomes[index];
      if (outcome?.failed === false) write.resolve(outcome.value);
      else write.reject(outcome?.error);
    });
  };

  return {
    writesTo: (table) => writesToAll.writes + (tableWrites.get(table.toLowerCase())?.writes ?? 0),
    all: <Row>(sql: string, params?: SqlParams) =>
      guarded(() => preparedOf(sql).statement.all(...argumentsOf(params)) as Row[]),
    get: <Row>(sql: string, params?: SqlParams) =>
      guarded(() => preparedOf(sql).statement.get(...argumentsOf(params)) as Row | undefined),
    run(sql, params) {
      const entry = preparedOf(sql);
      entry.writeCounts ??= writeCountsOf(sql);
      for (const count of entry.writeCounts) count.writes += 1;
      const result = guarded(() => entry.statement.run(...argumentsOf(params)));
      return { changes: result.changes, lastInsertId: Number(result.lastInsertRowid) };
    },
    exec(script) {
      writesToAll.writes += 1;
      reach = undefined;
      for (const entry of prepared.values()) entry.writeCounts = undefined;
      guarded(() => driver.exec(script));
    },
    transaction<T>(work: () => T): T {
      return guarded(() => atomically.immediate(work) as T);
    },
    groupedTransaction<T>(work: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queued.push({ work, resolve: resolve as (value: unknown) => void, reject });
        if (queued.length === 1) setImmediate(commitQueued);
      });
    },
    whileBusy: (work) => whileBusy(work, busyWaitMs),
    close() {
      stopCheckpoints();
      driver.close();
    },
  };
}
