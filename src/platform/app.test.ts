/*
 * Checks that `exitApp` reaches Capacitor's plugin only for the android kind, counting calls on a
 * mock that is cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { createApp } from './app';

vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn() } }));

describe('exitApp', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s closes the app %i time(s)', async (kind, calls) => {
    await createApp(kind).exitApp();

    expect(App.exitApp).toHaveBeenCalledTimes(calls);
  });
});
