import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Keyboard } from '@capacitor/keyboard';
import { createKeyboard } from './keyboard';

vi.mock('@capacitor/keyboard', () => ({
  Keyboard: { setAccessoryBarVisible: vi.fn(), setScroll: vi.fn() },
}));

describe('keyboard', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it('on iOS hides the accessory bar and switches off the web view scrolling', async () => {
    const keyboard = createKeyboard('ios');
    await keyboard.hideAccessoryBar();
    await keyboard.disableScroll();

    expect(keyboard.available).toBe(true);
    expect(Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false });
    expect(Keyboard.setScroll).toHaveBeenCalledWith({ isDisabled: true });
  });

  it.each(['android', 'web'] as const)('on %s calls neither iOS-only method', async (kind) => {
    const keyboard = createKeyboard(kind);
    await keyboard.hideAccessoryBar();
    await keyboard.disableScroll();

    expect(keyboard.available).toBe(kind === 'android');
    expect(Keyboard.setAccessoryBarVisible).not.toHaveBeenCalled();
    expect(Keyboard.setScroll).not.toHaveBeenCalled();
  });
});
