/*
 * Drives signing up, logging in and out, and what a waiting cart changes about them, through the
 * app's own screens. Each test starts the app with a prepared store, acts through the shared
 * helpers, and reads the outcome from the title, the side menu, the requests sent or the
 * `CapacitorStorage.` entries in `localStorage`. New customers get an address built from the
 * current time, so repeated runs do not collide with accounts already made.
 */
import { expect, test } from '@playwright/test';
import { seedServerCart, signUpCustomer } from './fixtures';
import {
  STORED_PLACE,
  closePopup,
  field,
  logIn,
  openSideMenu,
  sideMenu,
  startApp,
  title,
} from './helpers';

test('a new customer signs up, lands home logged in and is greeted by the side menu', async ({
  page,
}) => {
  // The plus sign is there on purpose: left unescaped in a query it reads as a space, and the
  // address in the side menu would no longer match.
  const email = `asha.${Date.now()}+e2e@example.com`;
  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/signup' });
  // City and state arrive filled in. The test never types them, so the sign-up below depends on
  // these values.
  await expect(field(page, 'city')).toHaveValue('Torvane');
  await expect(field(page, 'state')).toHaveValue('Andhra Pradesh');

  // Sent empty first, to see both the popup and the message at the field; the same form is then
  // filled in.
  await page.getByRole('button', { name: 'Sign up' }).click();
  await closePopup(page, 'Please fill up all fields with valid data before continue.');
  await expect(page.getByText('Name field is required.', { exact: true })).toBeVisible();

  await field(page, 'firstName').fill('Asha Rao');
  // The spaces around the number must not stop the sign-up.
  await field(page, 'phone').fill(' 9876501234 ');
  await field(page, 'address').fill('12 Lake Road');
  await field(page, 'emailID').fill(email);
  await field(page, 'password').fill('secret12');
  await page.getByRole('button', { name: 'Sign up' }).click();
  // The pattern accepts any text that is not empty, so the wording of the greeting is left open.
  await closePopup(page, /./);

  await expect(title(page)).toHaveText('Home');
  // No back button means that home does not lead back to the signup form.
  await expect(page.locator('.frame-back')).toHaveCount(0);
  await openSideMenu(page);
  await expect(sideMenu(page).locator('.side-menu-greeting')).toHaveText('Hello Asha Rao!');
  await expect(sideMenu(page).locator('.side-menu-email')).toHaveText(email);
  await expect(sideMenu(page).locator('[data-entry="Logout"]')).toBeVisible();
});

test("a referral code is refused with the referrer's own phone, and taken with the new customer's", async ({
  page,
  request,
}) => {
  const referrer = await signUpCustomer(request, { firstName: 'Meera' });
  const email = `friend.${Date.now()}@example.com`;
  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/signup' });
  await field(page, 'firstName').fill('Vikram');
  await field(page, 'phone').fill(referrer.phone);
  await field(page, 'address').fill('4 Canal Road');
  await field(page, 'referral_code').fill(referrer.referralCode);
  await field(page, 'emailID').fill(email);
  await field(page, 'password').fill('secret12');
  await page.getByRole('button', { name: 'Sign up' }).click();

  await closePopup(
    page,
    'This referral code belongs to an account with the same phone number, email or device.',
  );
  // The refusal leaves the form as it was, which is why the second try needs to change only the
  // phone.
  await expect(title(page)).toHaveText('Signup');
  await expect(field(page, 'referral_code')).toHaveValue(referrer.referralCode);
  await expect(field(page, 'emailID')).toHaveValue(email);

  await field(page, 'phone').fill('9123456780');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await closePopup(page, /./);
  await expect(title(page)).toHaveText('Home');
  await openSideMenu(page);
  await expect(sideMenu(page).locator('.side-menu-greeting')).toHaveText('Hello Vikram!');
});

test('the demo customer logs in and out', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/login' });
  await logIn(page, 'demo@example.com', 'demo1234');
  await closePopup(page, /./);
  await expect(title(page)).toHaveText('Home');
  await openSideMenu(page);
  await expect(sideMenu(page).locator('.side-menu-greeting')).toHaveText(/^Hello Asha/);

  await sideMenu(page).locator('[data-entry="Logout"]').click();
  await closePopup(page, 'Logged out successfully');
  await expect(title(page)).toHaveText('Home');
  await openSideMenu(page);
  await expect(sideMenu(page).locator('.side-menu-greeting')).toHaveText('Hello user!');
  await expect(sideMenu(page).locator('[data-entry="Log In"]')).toBeVisible();
  await expect(sideMenu(page).locator('[data-entry="Logout"]')).toHaveCount(0);
});

test('a stored login is asked for its profile once at start', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/login' });
  await logIn(page, 'demo', 'demo1234');
  await closePopup(page, /./);
  // Listening starts after the login and before the reload, so only requests of the fresh start
  // are counted.
  const profiles: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/user_profile.php?')) profiles.push(request.url());
  });
  await page.reload();
  await openSideMenu(page);
  await expect(sideMenu(page).locator('.side-menu-greeting')).toHaveText(/^Hello Asha/);
  // This check does not wait. It counts the requests made by the time the greeting shows, so it
  // must come after it.
  expect(profiles).toHaveLength(1);
});

test('a wrong password is refused with the service message', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/login' });
  await logIn(page, 'demo', 'not-the-password');
  // The alert stays open here; the title and the store are read with it still showing.
  await expect(page.locator('ion-alert')).toContainText('Message');
  await expect(title(page)).toHaveText('Login');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.myApp_userID'))).toBe(
    null,
  );
});

test('a login with a cart waiting goes straight on to the review screen', async ({ page }) => {
  // The cart exists on the service, and its token and place id are put in the store, as if left
  // from an earlier visit.
  const cart = seedServerCart();
  await startApp(page, {
    store: { ...STORED_PLACE, MY_GLOBAL_CART: cart.token, MY_GLOBAL_CART_RES_ID: cart.placeId },
    path: '/side-menu21/login',
  });
  await logIn(page, 'demo', 'demo1234');
  await expect(title(page)).toHaveText('Review Order');
  // Unlike the other logins, this one shows no popup that would hold up the review.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('.frame-back')).toBeVisible();
});

test('"Empty My Cart" empties the cart kept at start', async ({ page }) => {
  const cart = seedServerCart();
  await startApp(page, {
    store: { ...STORED_PLACE, MY_GLOBAL_CART: cart.token, MY_GLOBAL_CART_RES_ID: cart.placeId },
  });
  await openSideMenu(page);
  const entry = sideMenu(page).locator('[data-entry="Empty My Cart"]');
  await entry.click();
  await closePopup(page, 'All items from your cart is removed.');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.MY_GLOBAL_CART'))).toBe(
    null,
  );
  // The entry depends on there being a cart, so it must be missing when the menu is opened again.
  await openSideMenu(page);
  await expect(entry).toHaveCount(0);
});
