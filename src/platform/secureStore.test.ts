/*
 * Checks that the secure store passes text to the plugin unchanged and turns its two forms of
 * absence into null. The plugin is mocked, so each test looks at the arguments sent or scripts the
 * answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createSecureStore } from './secureStore';

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: vi.fn(),
    setItem: vi.fn(),
  },
}));

const plugin = vi.mocked(SecureStorage);

describe('secure store', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it('stores the token as plain text, not as JSON', async () => {
    await createSecureStore().set('myApp_token', 'tok"en');

    expect(plugin.setItem).toHaveBeenCalledWith('myApp_token', 'tok"en');
  });

  it.each([
    ['a stored text', 'abc', 'abc'],
    ['the empty text', '', ''],
    ['a missing key on Android (null)', null, null],
    ['a missing key on iOS (no data)', undefined, null],
  ])('reads %s as %j', async (_case, data, expected) => {
    // The cast lets `undefined` through the mock's type; `get` tests for a string, so '' survives
    // while null and undefined become null.
    plugin.getItem.mockResolvedValue(data as string | null);

    expect(await createSecureStore().get('myApp_token')).toBe(expected);
  });
});
