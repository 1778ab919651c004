import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLauncher } from '@capacitor/app-launcher';
import { createLauncher } from './launcher';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));

describe('launcher', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it.each(['android', 'ios'] as const)('on %s hands the address to the plugin', async (kind) => {
    await createLauncher(kind).open('tel:18001234567');

    expect(AppLauncher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'tel:18001234567' });
  });

  it.each([
    ['tel:18001234567', '_self'],
    ['mailto:care@example.test', '_self'],
    ['https://example.test/app', '_blank'],
  ])('in the browser opens %s in %s', async (url, target) => {
    const browser = { open: vi.fn() };

    await createLauncher('web', browser).open(url);

    expect(browser.open).toHaveBeenCalledExactlyOnceWith(url, target);
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('does not reject when no app takes the address', async () => {
    vi.mocked(AppLauncher.openUrl).mockRejectedValueOnce(new Error('No app to open the URL'));

    await expect(createLauncher('android').open('tel:1')).resolves.toBeUndefined();
  });
});
