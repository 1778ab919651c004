/*
 * Tests the connectivity facility on a hand-made window instead of the real one. The fake keeps
 * its listeners in sets by event type, and emit changes the onLine flag and then calls them, so
 * both reading the state and being told of a change can be checked.
 */
import { describe, expect, it } from 'vitest';
import { createConnectivity, type ConnectivityWindow } from './connectivity';

function browserWindow(onLine: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const view = {
    navigator: { onLine },
    addEventListener(type: string, listener: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener(type: string, listener: () => void) {
      listeners.get(type)?.delete(listener);
    },
  };
  const emit = (type: 'online' | 'offline') => {
    // The flag changes before the listeners run, so a listener that reads the state already sees
    // the new value.
    view.navigator.onLine = type === 'online';
    for (const listener of listeners.get(type) ?? []) listener();
  };
  return { view: view as ConnectivityWindow, emit, listeners };
}

describe('createConnectivity', () => {
  it('reads the state of the moment, not the one at creation', () => {
    const browser = browserWindow(true);
    const connectivity = createConnectivity(browser.view);
    expect(connectivity.online).toBe(true);
    browser.emit('offline');
    expect(connectivity.online).toBe(false);
  });

  it('reports each change until the listener is removed', () => {
    const browser = browserWindow(true);
    const connectivity = createConnectivity(browser.view);
    const seen: boolean[] = [];
    const stop = connectivity.onChange((online) => seen.push(online));
    browser.emit('offline');
    browser.emit('online');
    stop();
    browser.emit('offline');
    expect(seen).toEqual([false, true]);
    // Removed listeners leave their empty sets in the map, so this checks two real sets, online
    // and offline, and not an empty list.
    expect([...browser.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});
