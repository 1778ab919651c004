/*
 * Checks the frame around the app's screens: the start on home, the tabs, the three ways back
 * (frame button, hardware key and browser), direct addresses, the position check and odd answers
 * from the service. Tests open the app with startApp, mostly with a stored place so that the GPS
 * popup stays away, then act and read the address, the title and the back button. Those three
 * together show where the app stands in its history, with home as the root that has no back
 * button.
 */
import { expect, test } from '@playwright/test';
import {
  CITY_CENTRE,
  STORED_PLACE,
  openSideMenu,
  pressHardwareBack,
  startApp,
  tab,
  title,
} from './helpers';

test('starts on the home screen with the kinds from the service', async ({ page }) => {
  // The kinds are requested while the app starts, so the wait has to exist before startApp is
  // called.
  const request = page.waitForRequest((r) => r.url().includes('home_screen_cat_only.php'));
  await startApp(page, { store: STORED_PLACE });
  expect((await request).method()).toBe('POST');
  await expect(title(page)).toHaveText('Home');
  await expect(page).toHaveURL(/\/side-menu21\/home$/);
  await expect(page.locator('.kind-card').first()).toBeVisible();
  // Given a list, toContainText looks for matching cards in order and allows others between them,
  // so only a Restaurants card is required.
  await expect(page.locator('.kind-title')).toContainText(['Restaurants']);
  await expect(page.locator('.frame-menu')).toBeVisible();
  await expect(page.locator('.frame-back')).toHaveCount(0);
});

test('each tab opens its screen with a back button', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  // The order matters for the end of the test: My Orders comes just before My Account, so one step
  // back from the last tab must land on recentOrders.
  const tabs: [string, string][] = [
    ['My Offers', '/side-menu21/offerList'],
    ['My Favorites', '/side-menu21/myFavorites'],
    ['My Orders', '/side-menu21/recentOrders'],
    ['My Account', '/side-menu21/myAccount'],
  ];
  for (const [name, address] of tabs) {
    await tab(page, name).click();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(page.locator('.frame-back')).toBeVisible();
    await expect(tab(page, name)).toHaveClass(/tab-selected/);
  }
  await page.locator('.frame-back').click();
  await expect(page).toHaveURL(/\/side-menu21\/recentOrders$/);
  await expect(tab(page, 'My Orders')).toHaveClass(/tab-selected/);
});

test('a tap on the shown tab does nothing', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await tab(page, 'My Offers').click();
  // If the second tap added a history entry, the single back step below would stay on the offers
  // instead of reaching home.
  await tab(page, 'My Offers').click();
  await page.locator('.frame-back').click();
  await expect(title(page)).toHaveText('Home');
  await expect(page.locator('.frame-back')).toHaveCount(0);
});

test('the hardware back key steps back, then opens the exit window', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await tab(page, 'My Offers').click();
  // The key is pressed only after the address has changed, so it acts on the offers screen and not
  // on a move still under way.
  await expect(page).toHaveURL(/\/side-menu21\/offerList$/);
  await pressHardwareBack(page);
  await expect(title(page)).toHaveText('Home');
  await pressHardwareBack(page);
  await expect(page.locator('ion-toast')).toContainText('Press back button again to exit');
  // After this press the test asks only that home is still on display.
  await pressHardwareBack(page);
  await expect(title(page)).toHaveText('Home');
});

test('the exit toast sits above the tab bar and lets its taps through', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  const toast = page.locator('ion-toast .toast-wrapper');
  // The back handler is registered once the device reports ready, a moment after the start.
  await expect(async () => {
    // The press is repeated together with its check, since an early one may find no handler yet.
    // The 500 ms limit keeps a failed try short, so the next press follows soon.
    await pressHardwareBack(page);
    await expect(toast).toContainText('Press back button again to exit', { timeout: 500 });
  }).toPass();
  const toastBox = (await toast.boundingBox())!;
  const barBox = (await page.locator('ion-tab-bar').boundingBox())!;
  // Positions count downwards from the top, so the toast's lower edge may not pass the bar's upper
  // one: a toast at 700 that is 40 high ends at 740 and clears a bar at 750.
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(barBox.y);
  // A click waits until nothing covers its target, so a toast catching the tap would fail this
  // within a second.
  await tab(page, 'My Offers').click({ timeout: 1000 });
  await expect(title(page)).toHaveText('Offers');
});

test('the hardware back key closes the side menu first', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await openSideMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.side-menu-greeting')).toBeVisible();
  await pressHardwareBack(page);
  await expect(menu.locator('.side-menu-greeting')).toBeHidden();
  // The missing toast shows that the menu used up the press and that it did not also count as a
  // step back from home.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('the browser back button runs the back step', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await tab(page, 'My Orders').click();
  await tab(page, 'My Account').click();
  // The history is home, orders, account, so two browser steps back pass through the orders and
  // end on home.
  await page.goBack();
  await expect(page).toHaveURL(/\/side-menu21\/recentOrders$/);
  await expect(tab(page, 'My Orders')).toHaveClass(/tab-selected/);
  await page.goBack();
  await expect(title(page)).toHaveText('Home');
  await expect(page.locator('.frame-back')).toHaveCount(0);
});

test.describe('addresses on load', () => {
  // An unknown address, the review screen opened cold with just a place stored, and the bare root
  // all end on home.
  for (const path of ['/side-menu21/nowhere', '/side-menu21/reviewOrder', '/']) {
    test(`${path} leads home`, async ({ page }) => {
      await startApp(page, { store: STORED_PLACE, path });
      await expect(title(page)).toHaveText('Home');
      await expect(page).toHaveURL(/\/side-menu21\/home$/);
    });
  }

  test('an order address opens the order with its parameter', async ({ page }) => {
    // The parameter must survive the start in the address. No login is stored, so the order's
    // contents are not looked at.
    await startApp(page, { store: STORED_PLACE, path: '/side-menu21/orderDetails/1001' });
    await expect(page).toHaveURL(/\/side-menu21\/orderDetails\/1001$/);
    await expect(page.locator('.frame-menu')).toBeVisible();
  });
});

test.describe('position check at start', () => {
  test('refused with no place stored: the GPS popup', async ({ page }) => {
    await startApp(page, { position: 'denied' });
    await expect(page.locator('ion-alert')).toContainText(
      'Please Allow GPS Location - For getting restaurants near you',
    );
    await expect(page.locator('ion-alert')).toContainText('Message');
  });

  test('refused with a place stored: no popup', async ({ page }) => {
    await startApp(page, { position: 'denied', store: STORED_PLACE });
    // Waiting for a card first gives the start time to finish; a count of zero would pass at once
    // on a page still loading.
    await expect(page.locator('.kind-card').first()).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('allowed with no place stored: the position is kept as the place', async ({ page }) => {
    await startApp(page, { position: 'granted' });
    // Capacitor's web storage keeps its values in localStorage under this prefix and as text, so
    // the latitude is compared as a string. Polling allows for the position arriving late.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userLat')))
      .toBe(String(CITY_CENTRE.latitude));
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('answers of any shape leave the app working', () => {
  // Each case replaces the answer to the home request. In the markup case the image would call
  // alert if the text were inserted as HTML, and the dialog listener below would record it.
  const answers: [string, { status: number; body: string }][] = [
    ['HTTP 500', { status: 500, body: '{"response":{"success":1}}' }],
    ['not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['fields of the wrong type', { status: 200, body: '{"wishes":7,"business_types":"none"}' }],
    [
      'markup in texts',
      {
        status: 200,
        body: '{"wishes":{"wish":"<img src=x onerror=alert(1)>Hi","details":""},"business_types":[{"title":"<b>Kind</b>","image":null}]}',
      },
    ],
  ];
  for (const [name, answer] of answers) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      // Listeners and route are in place before the start, so errors raised while the first answer
      // is handled are caught too.
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('dialog', (dialog) => errors.push(`dialog ${dialog.message()}`));
      await page.route('**/home_screen_cat_only.php?**', (route) =>
        route.fulfill({
          status: answer.status,
          body: answer.body,
          contentType: 'application/json',
        }),
      );
      await startApp(page, { store: STORED_PLACE });
      // Leaving and returning shows that navigation still works after the bad answer, and the
      // later count that no loading window is left hanging.
      await tab(page, 'My Offers').click();
      await page.locator('.frame-back').click();
      await expect(title(page)).toHaveText('Home');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
