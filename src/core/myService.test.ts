/*
 * Exercises the login check, the "Message" popup and the logout against an in-memory store and
 * overlays that only record what they are asked to show. `setup` builds a fresh set of parts and
 * hands them back, so a test acts through `myService` and reads the outcome from the store, the
 * context, the popups or the navigation. A popup here is just its recorded options; it closes when
 * a test calls its `onDismiss`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContext } from './appContext';
import { createFakeOverlays, createMemoryDeviceStore } from './fakes';
import { createMyService } from './myService';
import { createNavigation } from './navigation';

function setup(stored: Parameters<typeof createMemoryDeviceStore>[0] = {}) {
  const context = createAppContext();
  const store = createMemoryDeviceStore(stored);
  const navigation = createNavigation();
  const fake = createFakeOverlays();
  const myService = createMyService({
    overlays: fake.overlays,
    store,
    context: context.values,
    navigation,
  });
  return { context, store, navigation, myService, ...fake };
}

describe('myService', () => {
  // A stored id comes back as the text itself ('57', not true). An empty one counts as logged out,
  // just like a missing one, and the context flag must agree with the answer.
  it.each([
    [{ myApp_userID: '57' }, '57', true],
    [{ myApp_userID: '' }, false, false],
    [{}, false, false],
  ])('isLoggedIn with %j', (stored, result, status) => {
    const { myService, context } = setup(stored);
    expect(myService.isLoggedIn()).toBe(result);
    expect(context.values.userLoggedInStatus).toBe(status);
  });

  it('opens the "Message" popup with the message as it came: the popup sanitises it', () => {
    const { myService, popups } = setup();
    const markup = '<b>Saved</b><img src=x onerror="alert(1)">';
    myService.myAlert(markup);
    expect(popups[0]?.header).toBe('Message');
    expect(popups[0]?.message).toBe(markup);
    expect(popups[0]?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('tells the caller when the "Message" popup has closed', () => {
    const { myService, popups } = setup();
    const closed = vi.fn();
    myService.myAlert('Saved', closed);
    expect(closed).not.toHaveBeenCalled();
    popups[0]?.onDismiss?.();
    expect(closed).toHaveBeenCalledOnce();
  });

  // Of the seven stored keys the two login keys go and five stay. Two screens are opened first, so
  // `canGoBack` being false shows that the history was emptied, not that home was merely opened on
  // top.
  it('logs out: only the login keys go, home becomes the history root', () => {
    const { myService, store, navigation, context, log } = setup({
      myApp_userID: '57',
      myApp_token: 't',
      MY_GLOBAL_CART: 'c',
      MY_GLOBAL_CART_RES_ID: '9',
      wallet: '10',
      referralcode: 'R',
      deviceID: 'd',
    });
    navigation.open('menu.home');
    navigation.open('menu.userAccount');
    expect(myService.userLogout()).toBe(true);
    expect(store.snapshot()).toEqual({
      MY_GLOBAL_CART: 'c',
      MY_GLOBAL_CART_RES_ID: '9',
      wallet: '10',
      referralcode: 'R',
      deviceID: 'd',
    });
    expect(log).toEqual(['popup Message: Logged out successfully']);
    expect(context.values.userLoggedInStatus).toBe(false);
    expect(navigation.state.current?.definition.id).toBe('menu.home');
    expect(navigation.state.canGoBack).toBe(false);
  });
});
