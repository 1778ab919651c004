/*
 * Walks one customer through the app's screens in four runs, the light and the dark theme each in
 * the `ios` and the `md` look, and gathers what is hard to use on them. At each stop `check` hands
 * the page to `findings`, which runs axe, the tap-target check and the viewport check, takes a
 * picture and returns its hits. The hits pile up in one array that is compared with an empty one
 * only at the end, so a run reports on all the screens it reached. The order of the walk matters,
 * since later stops need the login and the cart that earlier steps set up.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { signUpCustomer, signUpReferredFriend, writeOrder } from './fixtures';
import { STORED_PLACE, choose, logIn, openSideMenu, startApp, tab, title } from './helpers';
import { outsideViewport } from './outsideViewport';
import { smallTapTargets } from './tapTargets';

/**
 * Limits a lookup to the screen now showing, so elements of a screen that is hidden but still in
 * the page do not match.
 */
const shown = (page: Page) => page.locator('.screen:visible');

/**
 * Besides every serious and critical finding, the moderate ones that lock people out: a page
 * that cannot be zoomed and content (the tab bar) outside every landmark or in a nested one.
 */
const MODERATE_RULES_KEPT = new Set([
  'meta-viewport',
  'region',
  'landmark-banner-is-top-level',
  'landmark-no-duplicate-banner',
]);

/**
 * One broken rule on one screen. The failing comparison at the end of a run prints these objects,
 * so they must name the place and the element well enough to find it.
 */
interface Finding {
  screen: string;
  rule: string;
  /**
   * Selectors for an axe rule, cut to the first four nodes; for the other two checks, the whole
   * list their helper returns.
   */
  targets: string[];
}

/**
 * What axe, the tap-target check and the viewport check find on the page as it shows now; a
 * picture of it goes into the test's output for a person to look over.
 */
async function findings(page: Page, screen: string, testInfo: TestInfo): Promise<Finding[]> {
  // Let entering screens and overlays finish their animations first.
  await page.waitForTimeout(400);
  // No part of the page is picked out, so axe also looks at what lies over the screen, such as the
  // side menu or an alert.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter(
      (violation) =>
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        MODERATE_RULES_KEPT.has(violation.id),
    )
    .map((violation) => ({
      screen,
      rule: violation.id,
      targets: violation.nodes.slice(0, 4).map((node) => node.target.join(' ')),
    }));
  const small = await smallTapTargets(page);
  if (small.length > 0) found.push({ screen, rule: 'tap target under 44×44', targets: small });
  const outside = await outsideViewport(page);
  if (outside.length > 0) found.push({ screen, rule: 'outside the viewport', targets: outside });
  // Spaces become hyphens, so "side menu" is saved as `side-menu.png`. Screen names must differ
  // within a run, or a later picture replaces an earlier one; `outputPath` keeps the four runs
  // apart.
  await page.screenshot({ path: testInfo.outputPath(`${screen.replaceAll(' ', '-')}.png`) });
  return found;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    // Sets the colour scheme the browser reports to the page. It has to stand in the `describe`
    // body, as `test.use` cannot be called inside a test.
    test.use({ colorScheme });

    for (const look of ['ios', 'md'] as const) {
      test(`every screen in the ${look} look has no serious accessibility finding, no small tap target and nothing outside the viewport`, async ({
        page,
        request,
      }, testInfo) => {
        // Four minutes in place of Playwright's usual 30 seconds. The 28 checks alone pause for 28
        // × 400 ms = 11.2 s, before axe and the page loads are counted.
        test.setTimeout(240_000);
        const customer = await signUpCustomer(request);
        // Gives the customer an order up front, because the "recent orders" stop waits for a
        // `[data-order]` row and the two stops after it open that order.
        writeOrder(customer.email, 'In Preparation');
        // A friend who joins with the customer's code and orders fills the transactions and the
        // earnings.
        await signUpReferredFriend(request, customer, 'Ravi');
        // Shared by all the stops of this run; nothing is asserted on it until the walk is over.
        const found: Finding[] = [];
        const check = async (screen: string) =>
          found.push(...(await findings(page, screen, testInfo)));
        // Loads the path afresh instead of moving inside the app. The look goes into the address
        // each time, because a full load sets Ionic up again and would otherwise pick its own
        // mode.
        const open = async (path: string) => {
          await page.goto(`${path}?ionic:mode=${look}`);
          await expect(title(page)).toBeVisible();
        };
        const back = () => page.locator('.frame-back').click();
        // The locator is resolved when it is used, so the same helper serves whichever screen is
        // showing by then.
        const entry = (name: string) => shown(page).locator(`[data-entry="${name}"]`);

        await startApp(page, {
          store: STORED_PLACE,
          path: `/side-menu21/signup?ionic:mode=${look}`,
        });
        await expect(shown(page).locator('ion-input').first()).toBeVisible();
        await check('signup');
        await open('/side-menu21/login');
        await check('login');
        await logIn(page, customer.email, customer.password);
        // The popup after the login has to go first, as it lies over the home screen that is
        // checked next.
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
        await expect(shown(page).locator('.kind-card').first()).toBeVisible();
        await check('home');
        await openSideMenu(page);
        await check('side menu');
        await page.keyboard.press('Escape');
        // Waits until the menu is really gone; while it is sliding out it could still take the
        // click meant for the card.
        await expect(page.locator('ion-menu .menu-inner')).toBeHidden();

        await shown(page).locator('.kind-card[data-kind="Restaurants"]').click();
        await expect(shown(page).locator('.place-heart').first()).toBeVisible();
        await check('listing');
        await shown(page).locator('.listing-filter').click();
        await expect(shown(page).locator('.filter-cuisines ion-item').first()).toBeVisible();
        await check('filter');
        await back();
        await shown(page).locator('.listing-search').click();
        await shown(page).locator('ion-searchbar input').fill('biryani');
        await expect(shown(page).locator('.place-row').first()).toBeVisible();
        await check('search');
        await back();
        await shown(page).locator('.place-row .place-name').first().click();
        await expect(shown(page).locator('[data-item]').first()).toBeVisible();
        await check('menu');
        // Two steps back, from the menu to the listing and from there to home, where the next kind
        // card is.
        await back();
        await back();

        await shown(page).locator('.kind-card[data-kind="Bakery & Sweets"]').click();
        await shown(page).locator('.place-row[data-place="12"] .place-name').click();
        await shown(page).locator('[data-item="137"]').click();
        await expect(shown(page).locator('[data-chooser="quantity"]')).toBeVisible();
        // The add-ons sit in a closed accordion. It is opened before the check so that their step
        // buttons are measured too.
        await shown(page)
          .locator('ion-accordion ion-item[slot="header"]', { hasText: 'Party Extras' })
          .click();
        await expect(shown(page).locator('[data-addon] .item-step').first()).toBeVisible();
        await check('item');
        await shown(page).locator('[data-chooser="quantity"] ion-select').click();
        await expect(page.locator('ion-action-sheet button').first()).toBeVisible();
        await check('quantity chooser');
        // The anchored pattern takes only the button reading 2; a plain "2" would also match 12 or
        // 20.
        await page.locator('ion-action-sheet button', { hasText: /^\s*2\s*$/ }).click();
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);

        await tab(page, 'Home').click();
        await shown(page).locator('.kind-card[data-kind="Flowers & Gifts"]').click();
        await expect(shown(page).locator('.coming-soon-call')).toBeVisible();
        await check('coming soon');
        await tab(page, 'Home').click();
        await shown(page).locator('.kind-card[data-kind="Medicines"]').click();
        await expect(shown(page).locator('[data-picture]')).toBeVisible();
        await check('custom order');

        // Puts one item in the cart on the way, since the review screen is reached through the
        // cart button and needs something to total.
        await tab(page, 'Home').click();
        await shown(page).locator('.kind-card[data-kind="Velquora Mart"]').click();
        await shown(page).locator('[data-item="132"]').click();
        await choose(page, 'quantity', '1');
        await shown(page).locator('[data-add]').click();
        await shown(page).locator('.cart-button ion-fab-button').click();
        await expect(title(page)).toHaveText('Review Order');
        await expect(shown(page).locator('[data-amount="total"]')).toBeVisible();
        await check('review order');

        await tab(page, 'My Offers').click();
        await expect(shown(page).locator('.offer').first()).toBeVisible();
        await check('offers');
        await tab(page, 'My Favorites').click();
        await expect(title(page)).toHaveText('My Favorites');
        await check('favourites');
        await tab(page, 'My Orders').click();
        await expect(shown(page).locator('[data-order]').first()).toBeVisible();
        await check('recent orders');
        await shown(page).getByRole('button', { name: 'View Order' }).first().click();
        await expect(shown(page).locator('[data-line]').first()).toBeVisible();
        await check('order details');
        await shown(page).getByRole('button', { name: 'Track Order' }).click();
        await expect(title(page)).toHaveText('Track Order');
        await expect(shown(page).locator('[data-map]')).toBeVisible();
        await check('track order');
        // The tracking screen opens with an alert over it, so it is checked twice: once with the
        // alert and once with the map uncovered.
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await check('track order map');

        // A full load drops the screens stacked up so far, and the stored login carries over it.
        await open('/side-menu21/myAccount');
        await expect(entry('My Profile')).toBeVisible();
        await check('my account');
        await entry('My Profile').click();
        await expect(title(page)).toHaveText('Update Profile');
        await check('edit profile');
        await back();
        await entry('My Wallet').click();
        await expect(shown(page).locator('[data-balance]')).toBeVisible();
        await check('wallet');
        await entry('Check Your Transactions').click();
        await expect(title(page)).toHaveText('My Transactions');
        await expect(shown(page).locator('.transaction').first()).toBeVisible();
        await check('transactions');
        // Back from the transactions to the wallet, then from the wallet to the account list that
        // holds the next entry.
        await back();
        await back();
        await entry('Share and Earn').click();
        await expect(shown(page).locator('[data-bonus]')).toBeVisible();
        await check('share and earn');
        await entry('Check Your Earnings').click();
        await expect(title(page)).toHaveText('My Earnings');
        await expect(shown(page).locator('.earning-name').first()).toBeVisible();
        await check('my earnings');

        await open('/side-menu21/contact');
        await expect(title(page)).toHaveText('Contact us');
        await check('contact');
        await open('/side-menu21/about');
        await expect(title(page)).toHaveText('About us');
        await check('about');
        await open('/side-menu21/notifications');
        await expect(title(page)).toHaveText('Notifications');
        await check('notifications');

        // Comparing with an empty array, rather than checking a length, makes the failure message
        // list each screen, rule and target.
        expect(found).toEqual([]);
      });
    }
  });
}
