// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { settle } from './fakes';
import { createIonicOverlays, type Controllers } from './ionicOverlays';
import { loadSanitizer, sanitizeMarkup } from './sanitize';

// The sanitiser's code gone from the server (a newer build) or the connection lost.
vi.mock('dompurify', () => {
  // A throwing factory makes the dynamic import reject, which sends `loadSanitizer` into its
  // second handler: that one clears `loading` and lets the promise resolve.
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a sanitiser whose code cannot be fetched', () => {
  it('leaves no failure unhandled, and markup shows as its text, also in a popup', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(sanitizeMarkup('<b>Closed</b> today')).toBe('Closed today');
      await expect(loadSanitizer()).resolves.toBeUndefined();
      const create = vi.fn(async () => ({ present: async () => undefined }));
      const controllers = async () => ({ alertController: { create } }) as unknown as Controllers;
      createIonicOverlays(controllers).popup({
        header: 'Message',
        message: 'Use <b>TORVANE20</b><img src=x onerror="alert(1)">',
        buttons: [{ text: 'OK' }],
      });
      // `popup` returns nothing to await, so the call is polled for. The picture element holds no
      // text, hence the message ends at the code.
      await vi.waitFor(() =>
        expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Use TORVANE20' })),
      );
      await settle();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // a timer turn must pass before the check means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
