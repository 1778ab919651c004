/** Where a write statement names the table it changes: INSERT, REPLACE, UPDATE or DELETE. */
const WRITE_TARGET =
  /\b(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`[]?(\w+)/gi;

/** Foreign key actions that change the child rows when their parent row changes. */
const CHANGING_ACTIONS = new Set(['CASCADE', 'SET NULL', 'SET DEFAULT']);

/** The tables that a write statement's text names as its targets; empty when it names none. */
export function writeTargets(sql: string): string[] {
  return [...sql.matchAll(WRITE_TARGET)].map((match) => (match[1] ?? '').toLowerCase());
}

export interface SchemaFacts {
  tables: readonly string[];
  /** A table's foreign keys: the parent table and what a change of a parent row does. */
  foreignKeys: (table: string) => readonly { parent: string; onUpdate: string; onDelete: string }[];
  /** Every trigger: the table it watches and its text. */
  triggers: readonly { table: string; sql: string }[];
}

/**
 * For each table, the tables a write to it may change: itself, the child tables its foreign
 * keys cascade into, the tables its triggers write, and so on from those.
 */
export function writeReach(schema: SchemaFacts): Map<string, Set<string>> {
  const next = new Map<string, Set<string>>();
  const edge = (from: string, to: string) => {
    const key = from.toLowerCase();
    next.set(key, (next.get(key) ?? new Set()).add(to.toLowerCase()));
  };
  for (const table of schema.tables) {
    for (const key of schema.foreignKeys(table)) {
      if (CHANGING_ACTIONS.has(key.onUpdate) || CHANGING_ACTIONS.has(key.onDelete)) {
        edge(key.parent, table);
      }
    }
  }
  for (const trigger of schema.triggers) {
    // what a trigger writes is in its body; its head names the event it waits for
    const body = trigger.sql.slice(Math.max(0, trigger.sql.search(/\bBEGIN\b/i)));
    for (const target of writeTargets(body)) edge(trigger.table, target);
  }
  const reach = new Map<string, Set<string>>();
  for (const table of schema.tables) {
    const start = table.toLowerCase();
    const seen = new Set([start]);
    const queue = [start];
    for (let current = queue.pop(); current !== undefined; current = queue.pop()) {
      for (const reached of next.get(current) ?? []) {
        if (!seen.has(reached)) {
          seen.add(reached);
          queue.push(reached);
        }
      }
    }
    reach.set(start, seen);
  }
  return reach;
}
