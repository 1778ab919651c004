/*
 * Covers the ways a customer finds a place: kind listings, search, filter, offers, favourites and
 * the choice of a delivery area, along with the cart button shown on the way. Most tests start on
 * home with a stored place of delivery and no login; `logInAsDemo` is for what needs a customer.
 * Locators are mostly tied to the visible screen, because earlier screens are kept in the page
 * behind it. Two tests also count or record the search requests, to check when the app asks the
 * service.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedServerCart } from './fixtures';
import { STORED_PLACE, logIn, startApp, tab, title } from './helpers';

/**
 * Ends on home with the login popup closed, so a test can go straight on to the kind cards.
 */
async function logInAsDemo(page: Page) {
  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/login' });
  await logIn(page, 'demo', 'demo1234');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(title(page)).toHaveText('Home');
}

function kind(page: Page, name: string) {
  return page.locator(`.kind-card[data-kind="${name}"]`);
}

/**
 * Matches a part of the row's text, so a name that appears in several rows would give several
 * matches.
 */
function placeRow(page: Page, name: string) {
  return page.locator('.screen:visible .place-row', { hasText: name });
}

test('from home to a kind listing and back', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await kind(page, 'Restaurants').click();
  await expect(title(page)).toHaveText('Restaurants');
  await expect(placeRow(page, 'Biryani House')).toBeVisible();
  // Hearts are for customers who are logged in; this visitor is not.
  await expect(page.locator('.screen:visible .place-heart')).toHaveCount(0);
  await page.locator('.frame-back').click();
  await expect(title(page)).toHaveText('Home');
  await expect(kind(page, 'Restaurants')).toBeVisible();
});

test('the coming-soon kind opens its screen', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await kind(page, 'Flowers & Gifts').click();
  await expect(page).toHaveURL(/\/side-menu21\/comingSoon$/);
  await expect(page.locator('.coming-soon-call')).toBeVisible();
});

test('a search typed key by key finds the place of a dish', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  // Records the keyword of each search in the order sent, so the test can compare the whole
  // sequence.
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('search_restaurant_dishes.php')) {
      searches.push(url.searchParams.get('keyword') ?? '');
    }
  });
  await page.locator('.search-box-text').click();
  const field = page.locator('.screen:visible ion-searchbar input');
  await expect(field).toBeFocused();
  await field.pressSequentially('manchurian', { delay: 60 });
  await expect(placeRow(page, 'Dragon Wok')).toBeVisible();
  // The row may already show for a shorter keyword, so the last request is awaited before the list
  // is compared.
  await expect.poll(() => searches.at(-1)).toBe('manchurian');
  // Nothing is sent for 'm' and 'ma'; from the third letter on, each key sends a search, which
  // makes eight requests for ten letters.
  expect(searches).toEqual([
    'man',
    'manc',
    'manch',
    'manchu',
    'manchur',
    'manchuri',
    'manchuria',
    'manchurian',
  ]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('without a place of delivery a result shows its time but no bare distance', async ({
  page,
}) => {
  // With no stored place and the position refused, the app has nothing to measure a distance from.
  // The popup it shows has to be closed first.
  await startApp(page, { position: 'denied' });
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await page.locator('.search-box-text').click();
  await page.locator('.screen:visible ion-searchbar input').pressSequentially('dosa');
  const footer = placeRow(page, 'Dosa Corner').locator('.place-footer');
  // The pattern spans the whole footer, so a distance next to the minutes would fail.
  await expect(footer).toHaveText(/^\s*\d+ mins\s*$/);
});

test('the kept search screen comes back as it was after a place', async ({ page }) => {
  // A low window makes the results longer than the screen; otherwise there would be nothing to
  // scroll.
  await page.setViewportSize({ width: 390, height: 500 });
  await startApp(page, { store: STORED_PLACE });
  let searches = 0;
  page.on('request', (request) => {
    if (request.url().includes('search_restaurant_dishes.php')) searches += 1;
  });
  await page.locator('.search-box-text').click();
  const field = page.locator('.screen:visible ion-searchbar input');
  await field.pressSequentially('and', { delay: 30 });
  await expect(page.locator('.screen:visible .place-row').nth(2)).toBeVisible();
  const rows = await page.locator('.screen:visible .place-row').count();
  const content = page.locator('.screen:visible ion-content');
  // `ion-content` scrolls an inner element, not itself, so that element has to be asked for its
  // position.
  const scrollTop = () =>
    content.evaluate(
      async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
    );
  // The last argument is the duration: 0 jumps without an animation, so the position can be read
  // at once.
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToPoint(0, 90, 0));
  // The real position is read back, because a short list may stop before 90. It only has to be
  // clearly away from the top, over 40, for the later comparison to mean something.
  const scrolled = await scrollTop();
  expect(scrolled).toBeGreaterThan(40);
  const searchesBefore = searches;

  // A click would first scroll its target into view; the tap must leave the scroll as it is.
  await page.locator('.screen:visible .place-row .place-name').last().dispatchEvent('click');
  await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
  await page.locator('.frame-back').click();

  await expect(page).toHaveURL(/\/side-menu21\/searchRestaurant$/);
  await expect(field).toHaveValue('and');
  await expect(page.locator('.screen:visible .place-row')).toHaveCount(rows);
  await expect.poll(scrollTop).toBe(scrolled);
  // Coming back must show the kept results without asking the service again.
  expect(searches).toBe(searchesBefore);
});

test('a favourite marked in the listing appears on the favourites screen', async ({ page }) => {
  await logInAsDemo(page);
  await kind(page, 'Restaurants').click();
  const row = placeRow(page, 'Dragon Wok');
  await expect(row.locator('.place-heart')).toBeVisible();
  // The heart has to be empty at first, or the click would take the mark away.
  await expect(row.locator('.place-heart')).not.toHaveClass(/place-heart-filled/);
  await row.locator('.place-heart').click();
  await expect(row.locator('.place-heart')).toHaveClass(/place-heart-filled/);
  await tab(page, 'My Favorites').click();
  await expect(placeRow(page, 'Dragon Wok')).toBeVisible();
});

test("an offer's title opens its place", async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await tab(page, 'My Offers').click();
  const offer = page.locator('.offer', { hasText: 'Spice Route Kitchen' }).first();
  await offer.locator('.offer-title').click();
  await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
});

test('a filter result shows on the home screen', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await kind(page, 'Restaurants').click();
  await page.locator('.screen:visible .listing-filter').click();
  await expect(page).toHaveURL(/\/side-menu21\/searchFilter$/);
  await page.locator('.filter-cuisines ion-item', { hasText: 'Chinese' }).first().click();
  await page.locator('.filter-search').click();
  await expect(title(page)).toHaveText('Home');
  // What the customer asked for is what the home screen shows first.
  await expect(
    page.locator('.filtered-places .place-row', { hasText: 'Dragon Wok' }),
  ).toBeInViewport({ ratio: 1 });
  await page.locator('.filtered-places-clear').click();
  await expect(page.locator('.filtered-places')).toHaveCount(0);

  // "Clear" also drops the filter's choices.
  await kind(page, 'Restaurants').click();
  await page.locator('.screen:visible .listing-filter').click();
  const chinese = page.locator('.filter-cuisines ion-item', { hasText: 'Chinese' }).first();
  await expect(chinese.locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);
  // The search button is there only while something is chosen, so its absence confirms that the
  // choices are gone.
  await expect(page.locator('.filter-search')).toHaveCount(0);
});

test('the cart button shows the server cart and leads on to the login first', async ({ page }) => {
  const cart = seedServerCart();
  await startApp(page, {
    store: { ...STORED_PLACE, MY_GLOBAL_CART: cart.token, MY_GLOBAL_CART_RES_ID: cart.placeId },
  });
  const button = page.locator('.screen:visible .cart-button');
  // The seeded cart holds one line with a quantity of two; the badge shows the lines.
  await expect(button.locator('[data-cart-count]')).toHaveText('1');
  await kind(page, 'Restaurants').click();
  await expect(button.locator('[data-cart-count]')).toHaveText('1');
  await button.locator('ion-fab-button').click();
  // Nobody is logged in, so the cart leads to the login and not to the review screen.
  await expect(page).toHaveURL(/\/side-menu21\/login$/);
});

test('without a cart no cart button shows', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  // Waits until home has been drawn; on a page still empty the count of 0 would pass without
  // proving anything.
  await expect(kind(page, 'Restaurants')).toBeVisible();
  await expect(page.locator('.cart-button')).toHaveCount(0);
});

test('a delivery area chosen on the home screen becomes the place of delivery', async ({
  page,
}) => {
  await startApp(page, { store: STORED_PLACE });
  await page.locator('.deliver-to').click();
  const area = page.locator('.place-chooser-areas ion-item').first();
  await expect(area).toBeVisible();
  // Read before the click, since the choice may close the list that holds the name.
  const name = (await area.locator('h3').textContent()) ?? '';
  await area.click();
  await expect(page.locator('.deliver-to-address')).toContainText(name);
  // The choice must also reach the device store, from which a later start can take it.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.location_formatted_address')),
  ).toContain(name);
});
