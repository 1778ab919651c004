// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { settle } from './fakes';
import { loadSanitizer } from './sanitize';
import { createIonicOverlays, type Controllers } from './ionicOverlays';

vi.mock('./sanitize', async (original) => {
  const actual = await original<typeof import('./sanitize')>();
  return { ...actual, loadSanitizer: vi.fn(actual.loadSanitizer) };
});

const alert = { present: async () => undefined, onDidDismiss: () => new Promise(() => {}) };
const controllers = async () =>
  ({
    alertController: { create: vi.fn(async () => alert) },
    toastController: { create: vi.fn(async () => ({ present: async () => undefined })) },
  }) as unknown as Controllers;

describe('the sanitiser behind the popups', () => {
  it('loads only for a text that holds markup', async () => {
    const overlays = createIonicOverlays(controllers);
    overlays.popup({ header: 'Message', message: 'Please Allow GPS Location', buttons: [] });
    overlays.toast('Added to your cart');
    await settle();
    expect(loadSanitizer).not.toHaveBeenCalled();

    overlays.popup({ header: 'Message', message: 'Use <b>TORVANE20</b>', buttons: [] });
    await settle();
    expect(loadSanitizer).toHaveBeenCalled();
  });
});
