import { expect, test, type Page } from '@playwright/test';
import { loginKeys, signUpCustomer } from './fixtures';
import { runFuzz } from './fuzzRun';
import { STORED_PLACE, allowPosition, choose, openPlace, seedDeviceStore, title } from './helpers';

/**
 * Answers replaced per walk; `FUZZ_N` asks for more. The walks in `npm test` take one fixed
 * seed, so a run that fails there fails again for the same build; `FUZZ_SEED` sets another one
 * (`random` draws one) and replays a failed run.
 */
const ANSWERS = Number(process.env.FUZZ_N ?? 40);
const FIXED_SEED = 20261224;
const SEED =
  process.env.FUZZ_SEED === 'random'
    ? Math.floor(Math.random() * 2 ** 31)
    : Number(process.env.FUZZ_SEED ?? FIXED_SEED);

const shown = (page: Page) => page.locator('.screen:visible');

/**
 * A newer build deployed while the app is open: the files fetched up to the first screen's
 * idle (the side menu joins the page then) stay, every other file of the build is gone.
 */
function laterCodeGone() {
  const fetched = new Set<string>();
  let gone = false;
  return {
    before: (page: Page) =>
      page.route('**/assets/**', (route) => {
        const address = route.request().url();
        if (!gone) fetched.add(address);
        return gone && !fetched.has(address) ? route.abort('failed') : route.fallback();
      }),
    prepare: async (page: Page) => {
      await expect(page.locator('ion-menu')).toBeAttached();
      gone = true;
    },
  };
}

/** Each walk starts somewhere else; the deep screens are reached first with the real answers. */
const WALKS: {
  name: string;
  start: string;
  loggedIn: boolean;
  /** Set up before the app's first load. */
  before?: (page: Page) => Promise<unknown>;
  prepare?: (page: Page) => Promise<void>;
}[] = [
  { name: 'logged out from home', start: '/side-menu21/home', loggedIn: false },
  { name: 'logged in from home', start: '/side-menu21/home', loggedIn: true },
  { name: 'logged in from the account', start: '/side-menu21/myAccount', loggedIn: true },
  { name: 'logged in from the orders', start: '/side-menu21/recentOrders', loggedIn: true },
  {
    name: 'from an item with choices',
    start: '/side-menu21/home',
    loggedIn: false,
    prepare: async (page) => {
      await openPlace(page, 'Bakery & Sweets', 12);
      await shown(page).locator('[data-item="137"]').click();
      await expect(shown(page).locator('[data-chooser="quantity"]')).toBeVisible();
    },
  },
  {
    name: 'logged in from the review of a cart',
    start: '/side-menu21/home',
    loggedIn: true,
    prepare: async (page) => {
      await page.locator('.kind-card[data-kind="Velquora Mart"]').click();
      await shown(page).locator('[data-item="132"]').click();
      await choose(page, 'quantity', '1');
      await shown(page).locator('[data-add]').click();
      // The cart button is looked up on the visible screen, so wait until adding the item has led
      // back to the menu.
      await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
      await shown(page).locator('.cart-button ion-fab-button').click();
      await expect(title(page)).toHaveText('Review Order');
    },
  },
  {
    name: 'logged in from the profile form',
    start: '/side-menu21/myAccount',
    loggedIn: true,
    prepare: async (page) => {
      await shown(page).locator('[data-entry="My Profile"]').click();
      await expect(shown(page).locator('ion-input').first()).toBeVisible();
    },
  },
  {
    name: 'from the filters of a listing',
    start: '/side-menu21/home',
    loggedIn: false,
    prepare: async (page) => {
      await page.locator('.kind-card[data-kind="Restaurants"]').click();
      await shown(page).locator('.listing-filter').click();
      await expect(shown(page).locator('.filter-cuisines ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'logged in with the later code gone from the server',
    start: '/side-menu21/home',
    loggedIn: true,
    ...laterCodeGone(),
  },
];

test.describe('every answer of the service replaced by a random or malformed one', () => {
  WALKS.forEach((walk, index) => {
    test(`a walk ${walk.name} breaks nothing`, async ({ page, request }) => {
      test.setTimeout(60_000 + ANSWERS * 2_000);
      const seed = SEED + index;
      test.info().annotations.push({ type: 'seed', description: `FUZZ_SEED=${SEED}` });
      const store: Record<string, string> = { ...STORED_PLACE };
      if (walk.loggedIn) Object.assign(store, loginKeys(await signUpCustomer(request)));
      await allowPosition(page.context(), true);
      await seedDeviceStore(page, store);
      await walk.before?.(page);

      const result = await runFuzz(page, { seed, answers: ANSWERS, ...walk });

      expect(
        result.faults,
        `replay with FUZZ_SEED=${SEED} npx playwright test e2e/fuzz.test.ts -g "${walk.name}"`,
      ).toEqual([]);
      expect(result.answers).toBeGreaterThan(0);
      test.info().annotations.push({
        type: 'walk',
        description: `${result.answers} answers, ${result.taps} taps on ${[...result.screens].join(' ')}`,
      });
    });
  });
});
