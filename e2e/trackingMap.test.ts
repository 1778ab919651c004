/*
 * Checks which map the tracking screen shows, and what is marked on it, for an order without a
 * driver, for one on its way, and when no tile can be fetched. Each test signs up a customer,
 * writes one order and routes the tile requests before the app starts, then walks through the
 * order screens to the map. The status given to the order decides which marks are expected.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginKeys, pngPicture, signUpCustomer, writeOrder } from './fixtures';
import { closePopup, shown, STORED_PLACE, startApp, tab, title } from './helpers';

/** The street map's default tile server; the tests answer it themselves and never reach it. */
const TILES = 'https://tile.openstreetmap.org/**';
const TILE = pngPicture(256, [170, 211, 223]);
const NO_DRIVER = 'Driver location is not available. Please try again later.';

/** Answers every tile request with one picture; answers the addresses asked for. */
async function serveTiles(page: Page): Promise<string[]> {
  // Handed back while still empty: the route handler goes on pushing into this same array, so a
  // caller reads it after the map has shown.
  const asked: string[] = [];
  await page.route(TILES, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: TILE });
  });
  return asked;
}

/**
 * Works only while the customer has a single order, since a click on a locator that matches
 * several buttons fails. The title is awaited after each tap so that the next button is looked up
 * on the new screen.
 */
async function trackOnlyOrder(page: Page) {
  await tab(page, 'My Orders').click();
  await expect(title(page)).toHaveText('My Recent Orders');
  await shown(page).getByRole('button', { name: 'View Order' }).click();
  await expect(title(page)).toHaveText('Order Details');
  await shown(page).getByRole('button', { name: 'Track Order' }).click();
  await expect(title(page)).toHaveText('Track Order');
}

/** The street map of the tracking screen, once it shows in place of the offline map. */
function streetMap(page: Page) {
  return shown(page).locator('[data-map] .tile-map');
}

/** Whether `inner` lies wholly inside the map area. */
async function insideMap(page: Page, name: string) {
  // Boxes are measured once, without retrying, so callers first wait for the mark to be visible; a
  // missing box counts as outside. With an area from x 0 to 390, a mark at x 380 that is 20 wide
  // ends at 400 and gives false.
  const area = await shown(page).locator('[data-map]').boundingBox();
  const mark = await streetMap(page).getByRole('img', { name, exact: true }).boundingBox();
  if (!area || !mark) return false;
  return (
    mark.x >= area.x &&
    mark.y >= area.y &&
    mark.x + mark.width <= area.x + area.width &&
    mark.y + mark.height <= area.y + area.height
  );
}

test.describe('tracking on a street map', () => {
  test('the delivery address is marked before a driver exists', async ({ page, request }) => {
    const customer = await signUpCustomer(request);
    writeOrder(customer.email, 'Pending');
    const asked = await serveTiles(page);
    await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
    await trackOnlyOrder(page);
    await closePopup(page, NO_DRIVER);

    await expect(streetMap(page)).toBeVisible();
    await expect(shown(page).locator('[data-map] .offline-map')).toBeHidden();
    await expect(streetMap(page).getByRole('img', { name: 'Delivery address' })).toBeVisible();
    // Without `exact` a name matches as a part and in any case, so this also rules out "Start of
    // the route" and "End of the route".
    await expect(streetMap(page).getByRole('img', { name: 'Route' })).toHaveCount(0);
    expect(await insideMap(page, 'Delivery address')).toBe(true);
    // `every` is true for an empty list, so the address check below means something only once a
    // tile was asked for.
    expect(asked.length).toBeGreaterThan(0);
    expect(
      asked.every((url) => /^https:\/\/tile\.openstreetmap\.org\/7\/\d+\/\d+\.png$/.test(url)),
    ).toBe(true);
    await expect(streetMap(page)).toContainText('OpenStreetMap');
  });

  test('an order on its way shows the route from the address to the driver, both in view', async ({
    page,
    request,
  }) => {
    const customer = await signUpCustomer(request);
    writeOrder(customer.email, 'Out for Delivery');
    await serveTiles(page);
    await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
    await trackOnlyOrder(page);

    await expect(streetMap(page)).toBeVisible();
    // `exact` is needed here: a loose "Route" would also match the two end marks, and a locator
    // with several matches fails the check.
    await expect(streetMap(page).getByRole('img', { name: 'Route', exact: true })).toBeVisible();
    for (const name of ['Start of the route', 'End of the route']) {
      await expect(streetMap(page).getByRole('img', { name })).toBeVisible();
      expect(await insideMap(page, name)).toBe(true);
    }
    await expect(streetMap(page).getByRole('img', { name: 'Delivery address' })).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('without tiles the offline map stays, with its route', async ({ page, request }) => {
    const customer = await signUpCustomer(request);
    writeOrder(customer.email, 'Out for Delivery');
    const asked: string[] = [];
    await page.route(TILES, (route) => {
      asked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
    await trackOnlyOrder(page);

    const offline = shown(page).locator('[data-map] .offline-map');
    await expect(offline.getByRole('img', { name: 'Route', exact: true })).toBeVisible();
    // The offline map shows before any tile is tried as well. Waiting for a request that was
    // aborted makes the two checks after it speak of the failure.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    await expect(offline).toBeVisible();
    await expect(streetMap(page)).toBeHidden();
  });
});
