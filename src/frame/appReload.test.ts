/*
 * Checks when a failed screen load may reload the app, on a fake page whose storage, online state
 * and build address are set for each case. The automatic reload needs a connection and a mark that
 * can be stored, and runs once per build; the customer's retry depends on the connection alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { reloadForNewBuild, reloadIfOnline, type ReloadPage } from './appReload';

function page(options: { online?: boolean; marked?: string; storageFails?: boolean } = {}) {
  const stored = new Map<string, string>();
  if (options.marked) stored.set('reloadedForBuild', options.marked);
  const reload = vi.fn();
  const fake: ReloadPage = {
    storage: {
      getItem: (key) => {
        // Throws on the read, which comes before the write, so the refused case ends in the catch
        // and no reload happens.
        if (options.storageFails) throw new Error('denied');
        return stored.get(key) ?? null;
      },
      setItem: (key, value) => void stored.set(key, value),
    },
    online: () => options.online ?? true,
    reload,
    build: '/assets/index-NEW.js',
  };
  return { fake, reload };
}

describe('reload after a screen failed to load', () => {
  it('reloads once for a build, then leaves it to the retry', () => {
    const { fake, reload } = page();
    // The first call stores the build address as the mark; the second finds it equal to the
    // running build and returns false.
    expect(reloadForNewBuild(fake)).toBe(true);
    expect(reloadForNewBuild(fake)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline', { online: false }, false],
    ['already reloaded for this build', { marked: '/assets/index-NEW.js' }, false],
    ['reloaded for an earlier build', { marked: '/assets/index-OLD.js' }, true],
    ['storage refused', { storageFails: true }, false],
  ])('%s: reloads %s', (_case, options, reloads) => {
    const { fake, reload } = page(options);
    expect(reloadForNewBuild(fake)).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});

describe("the customer's retry", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('online %s: reloads %i times, however often it reloaded before', (online, reloads) => {
    // This mark would stop reloadForNewBuild, so the expected reload shows that the retry does not
    // look at it.
    const { fake, reload } = page({ online, marked: '/assets/index-NEW.js' });
    expect(reloadIfOnline(fake)).toBe(online);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
