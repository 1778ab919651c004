import { expect, test, type Page } from '@playwright/test';
import { STORED_PLACE, cartCount, choose, openPlace, shown, startApp } from './helpers';

// The service of the browser tests holds the catalogue of real size beside the demo
// (SEED_LARGE=1): the kind "Wholesale" lists 500 shops, Mega Mart (9004) has 3,000 items in
// 30 categories, the last of which is "Frozen Foods 2".
const MEGA_MART = 9004;

/** Scrolls the shown screen down, as a thumb would, until `target` is in view. */
async function scrollUntilInView(page: Page, target: ReturnType<Page['locator']>) {
  await page.mouse.move(195, 420);
  await expect(async () => {
    await page.mouse.wheel(0, 2500);
    await expect(target).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 25_000, intervals: [50] });
}

test('the 3,000-item menu jumps to its last category and adds its last item', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await openPlace(page, 'Wholesale', MEGA_MART);
  const items = shown(page).locator('[data-item]');
  await expect(shown(page).locator('[data-category="Staples"]')).toBeVisible();
  // Only the rows around the visible area are in the page.
  expect(await items.count()).toBeLessThan(60);

  await shown(page).locator('.menu-jump-button').click();
  const entries = shown(page).locator('.menu-jump-entry');
  await expect(entries).toHaveCount(30);
  await expect(entries.last()).toContainText('Frozen Foods 2');
  await entries.last().click();
  const lastCategory = shown(page).locator('[data-category="Frozen Foods 2"]');
  await expect(lastCategory).toBeInViewport();
  const headingTop = await lastCategory.evaluate((heading) => heading.getBoundingClientRect().top);
  const contentTop = await shown(page)
    .locator('ion-content')
    .evaluate((content) => content.getBoundingClientRect().top);
  // The heading comes to the top of the visible area.
  expect(Math.abs(headingTop - contentTop)).toBeLessThan(4);
  expect(await items.count()).toBeLessThan(60);

  const lastItem = shown(page).locator('.menu-item', { hasText: 'No. 3000' });
  await scrollUntilInView(page, lastItem);
  await lastItem.click();
  await expect(page).toHaveURL(/\/side-menu21\/itemDetail$/);
  await expect(shown(page)).toContainText('No. 3000');
  await choose(page, 'quantity', '1');
  await shown(page).locator('[data-add]').click();

  // The kept menu comes back as it was left, at its end.
  await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
  await expect(cartCount(page)).toHaveText('1');
  await expect(lastItem).toBeInViewport();
});

test('the listing of 500 places and the search for all of them keep a few screens of rows', async ({
  page,
}) => {
  await startApp(page, { store: STORED_PLACE });
  await page.locator('.kind-card[data-kind="Wholesale"]').click();
  const rows = shown(page).locator('.place-row');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(60);

  const lastPlace = shown(page).locator('.place-row', { hasText: 'Wholesale Shop 500' });
  await scrollUntilInView(page, lastPlace);
  expect(await rows.count()).toBeLessThan(60);
  await lastPlace.locator('.place-name').click();
  await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
  await expect(shown(page).locator('.menu-hero-name')).toHaveText('Wholesale Shop 500');
  await page.locator('.frame-back').click();

  await shown(page).locator('.listing-search').click();
  await shown(page).locator('ion-searchbar input').fill('wholesale');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(60);
  await scrollUntilInView(page, lastPlace);
});
