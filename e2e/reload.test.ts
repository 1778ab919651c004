/*
 * Checks that a browser reload leaves the user on the same screen, with home one step back. Each
 * case opens its screen from home, and one loop turns the table into tests that run the same
 * address and content checks on both sides of the reload. The last test starts at a deep address
 * with nothing chosen beforehand, and expects home instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginKeys, seedServerCart, signUpCustomer, writeOrder } from './fixtures';
import { openPlace, openReview, shown, STORED_PLACE, startApp, tab, title } from './helpers';

interface Case {
  screen: string;
  address: RegExp;
  /** From home, logged in with a cart of one line: opens the screen. */
  open(page: Page): Promise<void>;
  /** What the screen shows, before the reload and after it. */
  shows(page: Page): Promise<void>;
}

const CASES: Case[] = [
  {
    screen: 'a place menu',
    address: /\/restaurantMenu$/,
    open: (page) => openPlace(page, 'Bakery & Sweets', 12),
    shows: async (page) => {
      await expect(shown(page).locator('.menu-hero-name')).toHaveText(
        'Sri Lakshmi Sweets & Bakery',
      );
      await expect(shown(page).locator('[data-item="137"]')).toBeVisible();
    },
  },
  {
    screen: 'an item',
    address: /\/itemDetail$/,
    open: async (page) => {
      await openPlace(page, 'Bakery & Sweets', 12);
      await shown(page).locator('[data-item="137"]').click();
    },
    shows: async (page) => {
      await expect(title(page)).toHaveText('Item Details');
      await expect(shown(page).locator('.item-name')).toContainText('Black Forest Cake');
    },
  },
  {
    screen: 'the review',
    address: /\/reviewOrder$/,
    open: openReview,
    shows: async (page) => {
      await expect(title(page)).toHaveText('Review Order');
      await expect(shown(page).locator('[data-amount="total"]')).toBeVisible();
    },
  },
  {
    screen: 'the tracking',
    address: /\/trackOrder$/,
    open: async (page) => {
      await tab(page, 'My Orders').click();
      await shown(page).getByRole('button', { name: 'View Order' }).click();
      await shown(page).getByRole('button', { name: 'Track Order' }).click();
    },
    shows: async (page) => {
      await expect(title(page)).toHaveText('Track Order');
      // The `\S` asks for a value after the colon: "Estimated Delivery Time : 25 min" passes, the
      // bare label does not.
      await expect(shown(page).locator('.track-time')).toHaveText(/Estimated Delivery Time : \S/);
    },
  },
];

// `screen` goes into the test title, and Playwright refuses two tests of one file with the same
// title, so it must differ from case to case.
for (const { screen, address, open, shows } of CASES) {
  test(`a reload on ${screen} keeps the screen, with home behind it`, async ({ page, request }) => {
    const customer = await signUpCustomer(request);
    // Written for every case, though only the tracking one opens it. The order is filed under the
    // customer's email, so the sign-up has to come first.
    writeOrder(customer.email, 'Out for Delivery');
    const cart = seedServerCart();
    await startApp(page, {
      store: {
        ...STORED_PLACE,
        ...loginKeys(customer),
        MY_GLOBAL_CART: cart.token,
        MY_GLOBAL_CART_RES_ID: cart.placeId,
      },
    });
    await open(page);
    await expect(page).toHaveURL(address);
    // Passing here first proves that the screen was reached, so a failure below belongs to the
    // reload.
    await shows(page);

    await page.reload();
    await expect(page).toHaveURL(address);
    await shows(page);
    await page.locator('.frame-back').click();
    await expect(title(page)).toHaveText('Home');
  });
}

test('a typed address of a screen that needs what another screen chose opens home', async ({
  page,
}) => {
  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/restaurantMenu' });
  await expect(title(page)).toHaveText('Home');
  // The title alone would not show that the typed address was replaced too.
  await expect(page).toHaveURL(/\/side-menu21\/home$/);
});
