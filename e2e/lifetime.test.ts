/*
 * Checks what becomes of screens after the user leaves them. Some tests repeat a visit many times
 * and compare the browser's node and listener counts before and after, others go back through the
 * history and expect the earlier screen as it was. The rest make the code of a screen unavailable
 * and follow the failure message and its retry. The counting tests share liveCounts and need a few
 * warm-up visits before the first count.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { STORED_PLACE, startApp, tab, title } from './helpers';
import { loginKeys, pngPicture, signUpCustomer, writeOrder } from './fixtures';

const shown = (page: Page) => page.locator('.screen:visible');

/** Home → the menu of the kind that opens one place directly → back to home. */
async function roundTrip(page: Page) {
  await shown(page).locator('.kind-card[data-kind="Velquora Mart"]').click();
  // Waiting for an item makes sure the menu was really built, so that each trip has something to
  // let go.
  await expect(shown(page).locator('[data-item]').first()).toBeVisible();
  await page.locator('.frame-back').click();
  await expect(shown(page).locator('.kind-card').first()).toBeVisible();
}

/**
 * Live DOM nodes and listeners after forced collections, as the DevTools protocol counts them,
 * once the last transition and tap ripple are over (they hold the left screen for a moment).
 */
async function liveCounts(page: Page, cdp: CDPSession) {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.waitForTimeout(300);
  // Collecting several times gives objects freed in one pass the chance to release what they held
  // in the next.
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  // These counters include nodes that are out of the document but still referenced, which a
  // locator count could not see.
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, jsEventListeners };
}

test('screens left behind are let go: 50 round trips leave no nodes or listeners', async ({
  page,
}) => {
  // The 53 trips, each with its own waits, need more time than a usual test.
  test.setTimeout(90_000);
  await startApp(page, { store: STORED_PLACE });
  const cdp = await page.context().newCDPSession(page);
  // The side menu joins once the first screen is idle; a few trips, so that pictures, lazy
  // pages and the toolkit's own parts are loaded.
  await expect(page.locator('ion-menu')).toBeAttached();
  for (let i = 0; i < 3; i += 1) await roundTrip(page);
  // Counted after the warm-up, so that parts loaded once and kept do not pass for growth.
  const before = await liveCounts(page, cdp);
  for (let i = 0; i < 50; i += 1) await roundTrip(page);
  const after = await liveCounts(page, cdp);

  // This locator has no visibility filter, so screens kept hidden in the page would count too.
  await expect(page.locator('.screen')).toHaveCount(1);
  // One leaked screen is over a hundred nodes and a few dozen listeners.
  expect(after.nodes - before.nodes).toBeLessThanOrEqual(20);
  // The limit leaves room for small noise but not for a steady leak: one listener left per trip
  // would add 50.
  expect(after.jsEventListeners - before.jsEventListeners).toBeLessThanOrEqual(5);
});

test('back at a listing left through the Home tab shows the kind it was opened for', async ({
  page,
}) => {
  await startApp(page, { store: STORED_PLACE });
  await shown(page).locator('.kind-card[data-kind="Restaurants"]').click();
  await expect(title(page)).toHaveText('Restaurants');
  await shown(page).locator('.place-row .place-name').first().click();
  await expect(shown(page).locator('[data-item]').first()).toBeVisible();
  await tab(page, 'Home').click();
  await expect(shown(page).locator('.kind-card').first()).toBeVisible();
  // The Home tab adds to the history instead of clearing it, so the first back returns to the menu
  // and the second to the listing.
  await page.locator('.frame-back').click();
  await expect(shown(page).locator('[data-item]').first()).toBeVisible();
  await page.locator('.frame-back').click();
  await expect(title(page)).toHaveText('Restaurants');
  await expect(shown(page).locator('.place-row').first()).toBeVisible();
});

test('back at a scrolled menu, the bar shows the place name at once', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await shown(page).locator('.kind-card[data-kind="Velquora Mart"]').click();
  const name = (await shown(page).locator('.menu-hero-name').textContent())!;
  // While the large name at the top of the menu is in view, the bar keeps its own title hidden.
  await expect(page.locator('.frame-title')).toHaveClass(/frame-title-hidden/);
  // A locator is looked up anew at each use, so the same one finds the ninth item again after the
  // return.
  const item = shown(page).locator('[data-item]').nth(8);
  await item.scrollIntoViewIfNeeded();
  await expect(page.locator('.frame-title')).not.toHaveClass(/frame-title-hidden/);
  await item.click();
  await expect(title(page)).toHaveText('Item Details');
  await page.locator('.frame-back').click();
  await expect(title(page)).toHaveText(name.trim());
  await expect(item).toBeInViewport();
  // The class is checked as well because toHaveText also passes on a title that is hidden by
  // style.
  await expect(page.locator('.frame-title')).not.toHaveClass(/frame-title-hidden/);
});

test.describe('a screen whose code cannot be loaded', () => {
  const comingSoon = (page: Page) => shown(page).locator('.kind-card[data-kind="Flowers & Gifts"]');
  const failure = (page: Page) => shown(page).locator('.screen-failed');

  test('gone from the server: the app reloads once, then offers a retry', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const gone = '**/assets/comingSoonCtrl-*.js';
    await page.route(gone, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await startApp(page, { store: STORED_PLACE });
    let loads = 0;
    // Attached after startApp, so the first load is not counted and 1 means the app reloaded by
    // itself.
    page.on('load', () => (loads += 1));

    await comingSoon(page).click();
    await expect.poll(() => loads).toBe(1);
    await expect(title(page)).toHaveText('Home');

    // The second failure must end in the message and not in another reload, otherwise the app
    // could reload without end.
    await comingSoon(page).click();
    await expect(failure(page)).toContainText('This screen could not be loaded');
    // The code is made available before the retry, so the retry has something to load.
    await page.unroute(gone);
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    // A browser that fetches a failed module again shows the screen in place; one that keeps
    // the failure has the app reload once, and the kind opens from home.
    const call = page.locator('.coming-soon-call');
    await expect.poll(async () => loads === 2 || (await call.isVisible())).toBe(true);
    if (loads === 2) await comingSoon(page).click();
    await expect(call).toBeVisible();
    expect(loads).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
  });

  test('offline: the message stays, and the retry does not leave the app', async ({ page }) => {
    await startApp(page, { store: STORED_PLACE });
    // Cut only after the start, since the page itself could not be opened offline.
    await page.context().setOffline(true);
    await comingSoon(page).click();
    await expect(failure(page)).toContainText('Check your connection, then try again.');
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    // A reload while offline would replace the app with the browser's own error page, and this
    // message would be gone.
    await expect(failure(page)).toBeVisible();
    await page.locator('.frame-back').click();
    await expect(title(page)).toHaveText('Home');
    await page.context().setOffline(false);
  });
});

test('street maps left behind are let go: 20 visits to the tracking screen leave no listeners', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const customer = await signUpCustomer(request);
  writeOrder(customer.email, 'Out for Delivery');
  // One plain picture answers every tile request, so the counts do not depend on the public map
  // server.
  const tile = pngPicture(256, [170, 211, 223]);
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: tile }),
  );
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  // The side menu joins once the first screen is idle, on a busy machine only during the visits.
  await expect(page.locator('ion-menu')).toBeAttached();
  await tab(page, 'My Orders').click();
  await shown(page).getByRole('button', { name: 'View Order' }).click();
  await expect(title(page)).toHaveText('Order Details');
  const cdp = await page.context().newCDPSession(page);
  const visit = async () => {
    await shown(page).getByRole('button', { name: 'Track Order' }).click();
    await expect(shown(page).locator('.tile-map')).toBeVisible();
    await page.locator('.frame-back').click();
    await expect(title(page)).toHaveText('Order Details');
  };
  // The first visits load the map's lazy parts, which would otherwise count as growth.
  for (let i = 0; i < 3; i += 1) await visit();
  const before = await liveCounts(page, cdp);
  for (let i = 0; i < 20; i += 1) await visit();
  const after = await liveCounts(page, cdp);

  expect(after.jsEventListeners - before.jsEventListeners).toBeLessThanOrEqual(5);
  // Over 20 visits, two nodes left per visit would add 40 and fail, while a single one per visit
  // would just pass with 20.
  expect(after.nodes - before.nodes).toBeLessThanOrEqual(20);
});
