/*
 * Checks that a failed or slow request does not cost the user the screen or what was typed into
 * it. Each test first brings the app to a working state, then cuts, fails or holds one request
 * through a Playwright route or the offline switch, and looks at what stays on show. Most then let
 * the request through and expect the same action to succeed without retyping. Tests that depend on
 * elapsed time install a fake clock before the app starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginKeys, pngPicture, signUpCustomer, writeOrder } from './fixtures';
import {
  STORED_PLACE,
  checkoutAndProceed,
  choice,
  closePopup,
  reviewMartOrder,
  shown,
  startApp,
  tab,
  title,
} from './helpers';

const offlineScreen = (page: Page) => page.locator('.offline-screen');
const banner = (page: Page) => page.locator('.offline-line');
const messageField = (page: Page) =>
  shown(page).locator('ion-textarea[data-field="message"] textarea');

/** Two ways a connection goes: the device loses its network, or the service stops answering. */
const CUTS = [
  {
    name: 'the device goes offline',
    deviceOffline: true,
    cut: (page: Page) => page.context().setOffline(true),
    restore: (page: Page) => page.context().setOffline(false),
  },
  {
    name: 'the service stops answering',
    deviceOffline: false,
    // Just the contact request is aborted, while the device still counts as online.
    cut: (page: Page) => page.route(/\/contact\.php/, (route) => route.abort()),
    restore: (page: Page) => page.unrouteAll(),
  },
];

// Runs at load time and registers one test per cut, with the name making each title distinct.
for (const { name, deviceOffline, cut, restore } of CUTS) {
  test(`a support message stays typed when ${name} at the send, and goes once it is back`, async ({
    page,
    request,
  }) => {
    const customer = await signUpCustomer(request);
    await startApp(page, {
      store: { ...STORED_PLACE, ...loginKeys(customer) },
      path: '/side-menu21/contact',
    });
    await expect(title(page)).toHaveText('Contact us');
    await messageField(page).fill('The rider could not find the gate.');

    await cut(page);
    // The wait is set up before the click, since a failure that came earlier than the listener
    // would be missed.
    const failed = page.waitForEvent('requestfailed', (sent) =>
      sent.url().includes('/contact.php'),
    );
    await shown(page).getByRole('button', { name: 'Send Message' }).click();
    await failed;
    // The banner follows the state of the device, not the failed request: one when offline, none
    // when just the service is silent.
    await expect(banner(page)).toHaveCount(deviceOffline ? 1 : 0);
    if (deviceOffline) {
      // Above the screen, not over it: the screen's top starts under the banner.
      const line = (await banner(page).boundingBox())!;
      const content = (await page.locator('.frame-content').boundingBox())!;
      // With a banner at y 0 and 32 high, the content must start at 31 or lower on the page; the
      // one pixel allows for rounding.
      expect(content.y).toBeGreaterThanOrEqual(line.y + line.height - 1);
    }
    await expect(offlineScreen(page)).toHaveCount(0);
    await expect(messageField(page)).toHaveValue('The rider could not find the gate.');

    await restore(page);
    await expect(banner(page)).toHaveCount(0);
    await expect(messageField(page)).toHaveValue('The rider could not find the gate.');
    // Nothing is filled in again, so this send relies on the message that was kept.
    await shown(page).getByRole('button', { name: 'Send Message' }).click();
    await closePopup(page, 'Thank you for writing to us. We will get back to you soon.');
    await expect(title(page)).toHaveText('Home');
  });
}

test('a customer record that cannot come leaves the account and wallet screens shown', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  // Set before the start, so that the very first request for the record fails as well.
  await page.route(/\/user_profile\.php/, (route) => route.abort());
  await startApp(page, {
    store: { ...STORED_PLACE, ...loginKeys(customer) },
    path: '/side-menu21/myAccount',
  });
  await expect(title(page)).toHaveText('My Account');
  const walletEntry = shown(page).locator('[data-entry="My Wallet"]');
  await expect(walletEntry).toBeVisible();
  await expect(offlineScreen(page)).toHaveCount(0);
  await walletEntry.click();
  await expect(title(page)).toHaveText('My Wallat');
  await expect(shown(page).locator('[data-balance]')).toBeVisible();
  await expect(offlineScreen(page)).toHaveCount(0);
});

test('a tracking tick that fails leaves the map, and the next one refreshes it', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  writeOrder(customer.email, 'Out for Delivery');
  // The clock must be in place before the app loads, or its timers would run on real time and
  // fastForward would not move them.
  await page.clock.install();
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await tab(page, 'My Orders').click();
  await shown(page).getByRole('button', { name: 'View Order' }).first().click();
  await expect(title(page)).toHaveText('Order Details');

  let asked = 0;
  await page.route(/\/track_order\.php/, (route) => {
    asked += 1;
    // The first request draws the map, the second is the failing tick, and from the third on they
    // pass again.
    return asked === 2 ? route.abort() : route.continue();
  });
  await shown(page).getByRole('button', { name: 'Track Order' }).click();
  const routeLine = shown(page).getByRole('img', { name: 'Route', exact: true });
  // The first answer has to be drawn before the clock moves, so that the aborted request is a
  // refresh and not the opening one.
  await expect(routeLine).toBeVisible();

  const failed = page.waitForEvent('requestfailed', (sent) => sent.url().includes('/track_order'));
  // Jumping 8 seconds makes the next refresh due without waiting for it in real time.
  await page.clock.fastForward(8000);
  await failed;
  await expect(offlineScreen(page)).toHaveCount(0);
  await expect(routeLine).toBeVisible();

  // Armed before the jump, because the answer may arrive as soon as the timer fires.
  const answered = page.waitForResponse(/\/track_order\.php/);
  await page.clock.fastForward(8000);
  await answered;
  await expect(offlineScreen(page)).toHaveCount(0);
  await expect(routeLine).toBeVisible();
});

test('an order the service is slow to place is waited for, and the overlay says it still works', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await page.clock.install();
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await reviewMartOrder(page, [[132, 2]]);
  await choice(page, 'paymentType', 'Cash on delivery');

  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it; the "!"
  // in its declaration tells TypeScript so.
  const held = new Promise<void>((done) => (release = done));
  let placing = 0;
  await page.route(/\/checkout\.php/, async (route) => {
    placing += 1;
    // The request stays open here until release is called, which stands for a slow service without
    // any real delay.
    await held;
    await route.continue();
  });
  const sent = page.waitForRequest(/\/checkout\.php/);
  await checkoutAndProceed(page);
  // The clock may move only once the order is on its way, so that the five minutes fall within the
  // wait.
  await sent;
  const overlay = page.locator('ion-loading.busy-overlay');
  await expect(overlay).toContainText('Placing your order...');
  await page.clock.fastForward(5 * 60_000);
  await expect(overlay).toContainText('The service is still working on your order.');

  release();
  // The pattern matches any non-empty text: what counts is that an answer arrives and can be
  // closed.
  await closePopup(page, /./);
  await expect(title(page)).toHaveText('Home');
  // Five minutes of waiting must not send the order a second time, which could place it twice.
  expect(placing).toBe(1);
});

test('a custom order that cannot be sent keeps its details and picture, and goes once the service is back', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await page.locator('.kind-card[data-kind="Medicines"]').click();
  await expect(title(page)).toHaveText('Medicines');
  await shown(page).getByRole('button', { name: 'Upload a picture of your order' }).click();
  // The file chooser opens on the click, so the wait for it has to exist beforehand.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-alert').getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: pngPicture() });
  await expect(shown(page).locator('[data-uploaded]')).toBeVisible();
  const details = shown(page).locator('ion-textarea[data-field="details"] textarea');
  await details.fill('Cough syrup, one bottle');

  // Cut only after the picture and the details are in, so that the failure falls on the submit.
  await page.route(/\/custom_order\.php/, (route) => route.abort());
  const failed = page.waitForEvent('requestfailed', (sent) => sent.url().includes('custom_order'));
  await shown(page).getByRole('button', { name: 'Submit Order' }).click();
  await failed;
  // An overlay left open after the failure would block the screen and with it the second try.
  await expect(page.locator('ion-loading.busy-overlay')).toHaveCount(0);
  await expect(offlineScreen(page)).toHaveCount(0);
  await expect(details).toHaveValue('Cough syrup, one bottle');
  await expect(shown(page).locator('[data-uploaded]')).toBeVisible();

  await page.unrouteAll();
  // Submitted again with nothing re-entered, so the kept details and picture have to be enough.
  await shown(page).getByRole('button', { name: 'Submit Order' }).click();
  await closePopup(page, /received your order/);
  await expect(title(page)).toHaveText('Home');
});
