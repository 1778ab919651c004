/*
 * Walks a browser through the app once per Ionic look and collects accessibility findings screen
 * by screen. Each stop waits for an element that shows the screen has its content and then runs
 * `check`, which puts what `findings` returns into one shared list. That list is compared only at
 * the very end, so one run reports the findings of the whole walk. The stops form a single
 * journey: later ones rely on the login and on the back steps taken before them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { STORED_PLACE, logIn, startApp, tab, title } from './helpers';
import { smallTapTargets } from './tapTargets';

/**
 * Screens left behind can stay in the page while hidden, so a plain selector could match an
 * element of an earlier screen.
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
 * One broken rule on one screen, in plain strings, so that a failed comparison prints where to
 * look.
 */
interface Finding {
  screen: string;
  rule: string;
  targets: string[];
}

/** What axe and the tap-target check find on the page as it shows now. */
async function findings(page: Page, screen: string): Promise<Finding[]> {
  // Let entering screens and overlays finish their animations first.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A violation stays for its impact or for its id: a moderate `region` passes through the set,
  // another moderate rule is dropped. Only the first four elements are named, so a rule broken
  // thirty times still makes one short finding.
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
  return found;
}

for (const look of ['ios', 'md'] as const) {
  test(`every screen in the ${look} look has no serious accessibility finding and no small tap target`, async ({
    page,
  }) => {
    // Twelve screens with a pause of 400 ms spend almost five seconds waiting, before any page
    // load or axe run, which is too much for Playwright's default limit of 30 seconds.
    test.setTimeout(120_000);
    const found: Finding[] = [];
    const check = async (screen: string) => found.push(...(await findings(page, screen)));
    // This is a full page load that starts the app anew, so the look has to be in the address
    // again.
    const open = async (path: string) => {
      await page.goto(`${path}?ionic:mode=${look}`);
      await expect(title(page)).toBeVisible();
    };

    await startApp(page, { store: STORED_PLACE, path: `/side-menu21/signup?ionic:mode=${look}` });
    await expect(shown(page).locator('ion-input').first()).toBeVisible();
    await check('signup');
    await open('/side-menu21/login');
    await check('login');
    await logIn(page, 'demo', 'demo1234');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(shown(page).locator('.kind-card').first()).toBeVisible();
    await check('home');

    await shown(page).locator('.kind-card[data-kind="Restaurants"]').click();
    await expect(shown(page).locator('.place-heart').first()).toBeVisible();
    await check('listing');
    await shown(page).locator('.listing-filter').click();
    await expect(shown(page).locator('.filter-cuisines ion-item').first()).toBeVisible();
    await check('filter');
    await page.locator('.frame-back').click();
    await shown(page).locator('.listing-search').click();
    await shown(page).locator('ion-searchbar input').fill('biryani');
    await expect(shown(page).locator('.place-row').first()).toBeVisible();
    await check('search');
    await page.locator('.frame-back').click();
    await shown(page).locator('.place-row .place-name').first().click();
    await expect(shown(page).locator('[data-item]').first()).toBeVisible();
    await check('menu');
    // Two steps back, from the menu to the listing and on to home, where the next kind card is.
    await page.locator('.frame-back').click();
    await page.locator('.frame-back').click();

    await shown(page).locator('.kind-card[data-kind="Bakery & Sweets"]').click();
    await shown(page).locator('.place-row[data-place="12"] .place-name').click();
    await shown(page).locator('[data-item="137"]').click();
    await expect(shown(page).locator('[data-chooser="quantity"]')).toBeVisible();
    // The add-ons sit in a closed accordion; opening it brings their step buttons into the check.
    await shown(page)
      .locator('ion-accordion ion-item[slot="header"]', { hasText: 'Party Extras' })
      .click();
    await expect(shown(page).locator('[data-addon] .item-step').first()).toBeVisible();
    await check('item');

    await tab(page, 'Home').click();
    await shown(page).locator('.kind-card[data-kind="Flowers & Gifts"]').click();
    await expect(shown(page).locator('.coming-soon-call')).toBeVisible();
    await check('coming soon');
    await tab(page, 'My Offers').click();
    await expect(shown(page).locator('.offer').first()).toBeVisible();
    await check('offers');
    await tab(page, 'My Favorites').click();
    await expect(title(page)).toHaveText('My Favorites');
    await check('favourites');
    await open('/side-menu21/notifications');
    await expect(title(page)).toHaveText('Notifications');
    await check('notifications');

    expect(found).toEqual([]);
  });
}
