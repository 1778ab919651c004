/*
 * Walks the app's screens in a browser and checks that the content security policy blocks nothing
 * they use, while a script from a foreign host is still refused. watchViolations hooks the page
 * before it loads and gathers the browser's reports in session storage. Each test then visits its
 * screens and reads the whole list once through violations, which works even after full page loads
 * because the storage outlives them. The last test adds elements by hand, to try sources directly
 * instead of through a screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginKeys, signUpCustomer, writeOrder } from './fixtures';
import { STORED_PLACE, logIn, startApp, tab, title } from './helpers';

/**
 * Collects every content policy violation the page reports, from its first moment on, across
 * the page's navigations (kept in the session's storage).
 */
async function watchViolations(page: Page) {
  // An init script runs in each new document ahead of the page's own scripts, so this has to be
  // set up before the first navigation; violations from an earlier load would go unseen.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const seen = JSON.parse(sessionStorage.getItem('policyViolations') ?? '[]') as string[];
      // An entry is the directive and the blocked address with a space between, the form the last
      // test compares against.
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
      sessionStorage.setItem('policyViolations', JSON.stringify(seen));
    });
  });
  // The maps service is out of reach here; its answers stand in for it.
  await page.route(/^https:\/\/maps\.(googleapis|gstatic)\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
}

/**
 * Nothing is stored until the first violation, so a missing entry counts as an empty list.
 */
const violations = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('policyViolations') ?? '[]') as string[]);

/**
 * Screens left behind can stay in the page while hidden, so lookups are narrowed to the visible
 * one.
 */
const shown = (page: Page) => page.locator('.screen:visible');

test('every screen runs under the content policy without a violation', async ({ page }) => {
  await watchViolations(page);
  const response = await page.goto('/side-menu21/home');
  // Browsers honour frame-ancestors only in a response header, and visiting screens would not trip
  // it, so it is read from the response itself.
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'self'");

  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/login' });
  await expect(title(page)).toBeVisible();
  await logIn(page, 'demo', 'demo1234');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(title(page)).toHaveText('Home');
  await expect(page.locator('.kind-card').first()).toBeVisible();

  await page.locator('.kind-card[data-kind="Restaurants"]').click();
  await expect(shown(page).locator('.place-row').first()).toBeVisible();
  await shown(page).locator('.listing-filter').click();
  await expect(page).toHaveURL(/\/side-menu21\/searchFilter$/);
  await expect(page.locator('.filter-cuisines ion-item').first()).toBeVisible();
  await page.locator('.frame-back').click();

  await shown(page).locator('.place-row .place-name').first().click();
  await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
  await shown(page).locator('[data-item]').first().click();
  await expect(page).toHaveURL(/\/side-menu21\/itemDetail$/);
  // Three steps back, from the item to the menu, to the listing and to home, where the search box
  // is.
  await page.locator('.frame-back').click();
  await page.locator('.frame-back').click();
  await page.locator('.frame-back').click();

  await page.locator('.search-box-text').click();
  await shown(page).locator('ion-searchbar input').pressSequentially('dosa');
  await expect(shown(page).locator('.place-row').first()).toBeVisible();
  await page.locator('.frame-back').click();

  await tab(page, 'My Offers').click();
  await expect(page.locator('.offer').first()).toBeVisible();
  await tab(page, 'My Favorites').click();
  await expect(shown(page).locator('.place-row').first()).toBeVisible();

  // A full page load by address, unlike the taps before it; the reports gathered so far survive in
  // session storage.
  await page.goto('/side-menu21/signup');
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();

  expect(await violations(page)).toEqual([]);
});

test('the account and order screens run under the content policy without a violation', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  // Track Order is tapped further down, so the customer needs an order that is already on its way.
  writeOrder(customer.email, 'Out for Delivery');
  await watchViolations(page);
  await startApp(page, {
    store: { ...STORED_PLACE, ...loginKeys(customer) },
    path: '/side-menu21/myAccount',
  });
  // The account, wallet and earnings screens mark their rows with the same attribute, so one
  // lookup by name serves them all.
  const entry = (name: string) => shown(page).locator(`[data-entry="${name}"]`);
  await entry('My Profile').click();
  await expect(title(page)).toHaveText('Update Profile');
  await page.locator('.frame-back').click();
  await entry('My Wallet').click();
  await entry('Check Your Transactions').click();
  await expect(title(page)).toHaveText('My Transactions');
  await page.locator('.frame-back').click();
  await page.locator('.frame-back').click();
  await entry('Share and Earn').click();
  await entry('Check Your Earnings').click();
  await expect(title(page)).toHaveText('My Earnings');

  await tab(page, 'My Orders').click();
  await shown(page)
    .locator('[data-order]')
    .first()
    .getByRole('button', { name: 'View Order' })
    .click();
  await expect(shown(page).locator('[data-line]').first()).toBeVisible();
  await shown(page).getByRole('button', { name: 'Track Order' }).click();
  await expect(shown(page).locator('.track-time')).toBeVisible();

  await page.goto('/side-menu21/contact');
  await expect(title(page)).toBeVisible();
  await page.goto('/side-menu21/about');
  await expect(title(page)).toBeVisible();

  expect(await violations(page)).toEqual([]);
});

test('the policy lets in the maps service and the gateway frame, and nothing else', async ({
  page,
}) => {
  await watchViolations(page);
  await startApp(page, { store: STORED_PLACE });
  await page.evaluate(async () => {
    const loaded = (element: HTMLElement) =>
      new Promise((resolve) => {
        // Both outcomes end the wait, because only the policy's reports matter here and not
        // whether the content was usable. The listeners are attached before the element is added,
        // so neither event can slip by.
        element.addEventListener('load', resolve);
        element.addEventListener('error', resolve);
        document.body.append(element);
      });
    const script = (src: string) => Object.assign(document.createElement('script'), { src });
    const frame = Object.assign(document.createElement('iframe'), {
      src: '/webservice_customer/paytm/index.php?ORDER_ID=1',
    });
    const tile = Object.assign(document.createElement('img'), {
      src: 'https://maps.gstatic.com/mapfiles/transparent.png',
    });
    await Promise.all([
      loaded(script('https://maps.googleapis.com/maps/api/js?callback=Function.prototype')),
      loaded(script('https://maps.gstatic.com/maps-api-v3/api/js/main.js')),
      loaded(tile),
      loaded(frame),
    ]);
  });
  // Checked before the foreign script is added, so that the final list can be expected to hold
  // exactly one entry.
  expect(await violations(page)).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.src = 'https://scripts.elsewhere.example/x.js';
    document.body.append(script);
  });
  // The report arrives some time after the script is added, hence the polling. The browser names
  // script-src-elem as the directive in effect for script elements.
  await expect
    .poll(() => violations(page))
    .toEqual(['script-src-elem https://scripts.elsewhere.example/x.js']);
});
