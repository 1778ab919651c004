/*
 * Checks that the status bar style reaches the plugin on both phone kinds, and that the web kind
 * reports itself unavailable and makes no plugin call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusBar, Style } from '@capacitor/status-bar';
import { createStatusBar } from './statusBar';

// `Style` is mocked along with `StatusBar` because `createStatusBar` reads `Style.Light` from the
// same module when it sets the style.
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: vi.fn() },
  Style: { Light: 'LIGHT', Dark: 'DARK', Default: 'DEFAULT' },
}));

describe('status bar', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it.each(['ios', 'android'] as const)('on %s gets dark text on a light bar', async (kind) => {
    const statusBar = createStatusBar(kind);
    await statusBar.setDefaultStyle();

    expect(statusBar.available).toBe(true);
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Light });
  });

  it('is not available in the browser and calls nothing there', async () => {
    const statusBar = createStatusBar('web');
    await statusBar.setDefaultStyle();

    expect(statusBar.available).toBe(false);
    expect(StatusBar.setStyle).not.toHaveBeenCalled();
  });
});
