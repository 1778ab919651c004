/*
 * Lists what lies at the top of `src/` and `server/src/` and fails when ARCHITECTURE.md omits a
 * name; matching is by plain substring, and a folder must be written with its trailing slash.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('../', import.meta.url);
const architecture = readFileSync(new URL('ARCHITECTURE.md', ROOT), 'utf8');

const entries = (folder: string) =>
  readdirSync(new URL(folder, ROOT), { withFileTypes: true }).map((entry) =>
    entry.isDirectory() ? `${entry.name}/` : entry.name,
  );

describe('ARCHITECTURE.md', () => {
  it.each([
    ['src/', entries('src/')],
    ['server/src/', entries('server/src/')],
  ])('names every room and file at the top of %s', (_folder, names) => {
    expect(names.filter((name) => !architecture.includes(name))).toEqual([]);
  });
});
