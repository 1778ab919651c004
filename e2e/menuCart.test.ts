/*
 * Takes items from a place's menu through the item screen into the cart, in a real browser. The
 * tests fill in quantity, size, extras, texts and pictures, and check both the accepted path,
 * which returns to the menu with a new cart count, and the refused ones, which stay on the item
 * screen. Where the service has to answer differently, a route is registered before the app
 * starts, so that the first request already meets it.
 */
import { expect, test, type Page } from '@playwright/test';
import { pngPicture } from './fixtures';
import { STORED_PLACE, cartCount, choose, openPlace, shown, startApp } from './helpers';

/**
 * The header is matched by part of its text, so the name passed in has to fit one section of the
 * visible screen.
 */
async function openAccordion(page: Page, header: string) {
  await shown(page).locator('ion-accordion ion-item[slot="header"]', { hasText: header }).click();
}

test('a configured item goes into the cart, and another place replaces it', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await openPlace(page, 'Bakery & Sweets', 12);
  await expect(shown(page).locator('[data-fact="minimum-order"]')).toBeVisible();

  await shown(page).locator('.menu-jump-button').click();
  await shown(page).locator('.menu-jump-entry', { hasText: 'Bakery' }).click();
  await expect(shown(page).locator('[data-category="Bakery"]')).toBeInViewport();

  await shown(page).locator('[data-item="137"]').click();
  await expect(page).toHaveURL(/\/side-menu21\/itemDetail$/);
  await choose(page, 'quantity', '2');
  await choose(page, 'size', '1 kg');
  await openAccordion(page, 'Party Extras');
  await shown(page).locator('[data-addon="96"] ion-checkbox').click();
  // Ticking the extra alone sets its count to 1.
  await expect(shown(page).locator('[data-addon="96"] [data-count]')).toHaveText('1');
  await openAccordion(page, 'Cake Message');
  // The section is opened first, because its fields are hidden while it is closed and could not be
  // filled.
  await shown(page).locator('ion-input[data-field="3"] input').fill('Happy Birthday Asha');
  await shown(page).locator('[data-add]').click();
  await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
  // The quantity chosen was 2 but the badge reads 1: it counts entries in the cart, not pieces.
  await expect(cartCount(page)).toHaveText('1');

  await shown(page).locator('[data-item="140"]').click();
  await choose(page, 'quantity', '1');
  await shown(page).locator('.picture-button').click();
  // The wait for the file chooser starts before the click that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-alert button', { hasText: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'cake.png', mimeType: 'image/png', buffer: pngPicture() });
  await expect(shown(page).locator('[data-picture]')).toHaveClass(/picture-chosen/);
  await openAccordion(page, 'Cake Details');
  await shown(page).locator('ion-input[data-field="6"] input').fill('Congratulations!');
  // The date is typed as year, month and day.
  await shown(page).locator('ion-input[data-field="7"] input').fill('2027-01-15');
  await shown(page).locator('[data-add]').click();
  await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
  // A second item from the same place is added to the first without a question, so the count goes
  // from 1 to 2.
  await expect(cartCount(page)).toHaveText('2');

  // Two steps back lead from the menu over the listing to home, where another kind can be opened.
  await page.locator('.frame-back').click();
  await page.locator('.frame-back').click();
  await openPlace(page, 'Restaurants', 6);
  await shown(page).locator('[data-item="73"]').click();
  await choose(page, 'quantity', '1');
  await shown(page).locator('[data-add]').click();
  const confirm = page.locator('ion-alert');
  // A cart holds items of one place. Confirming drops the two bakery items, so the count below is
  // 1 and not 3.
  await confirm.locator('button', { hasText: 'Remove & Add' }).click();
  await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
  await expect(cartCount(page)).toHaveText('1');
  // Capacitor's web storage puts this prefix before the app's own key. Values are kept as text,
  // hence the comparison with a string.
  const placeId = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.MY_GLOBAL_CART_RES_ID'),
  );
  expect(placeId).toBe('6');
});

test('an item screen asks for what is missing before it adds', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await openPlace(page, 'Bakery & Sweets', 12);
  await shown(page).locator('[data-item="137"]').click();
  // Nothing has been chosen or typed yet, so adding must end in a popup and leave the item screen
  // open.
  await shown(page).locator('[data-add]').click();
  await expect(page.locator('ion-alert')).toContainText('Message');
  await expect(page).toHaveURL(/\/side-menu21\/itemDetail$/);
});

test('an item that wants a picture shows its button between quantity and size', async ({
  page,
}) => {
  // The photo cake, answered as if it came in sizes.
  await page.route('**/menu_details.php?**', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as {
      response: { userData: { menuData: Record<string, unknown> } };
    };
    // Only these two fields are replaced. The others keep the service's values, so the item still
    // asks for its picture.
    Object.assign(answer.response.userData.menuData, {
      sizeoption: 'size',
      sizes: [{ menu_slice_id: 1, menu_slice_name: '1 kg', menu_slice_price: '1200.00' }],
    });
    await route.fulfill({ response, json: answer });
  });
  await startApp(page, { store: STORED_PLACE });
  await openPlace(page, 'Bakery & Sweets', 12);
  await shown(page).locator('[data-item="140"]').click();
  const top = async (selector: string) => {
    const box = await shown(page).locator(selector).boundingBox();
    // An element without a box gives NaN, and a comparison with NaN fails, so a missing part
    // cannot pass as being in order.
    return box?.y ?? Number.NaN;
  };
  // The positions are read once and not retried, so the size chooser has to be on the screen
  // before they are measured.
  await expect(shown(page).locator('[data-chooser="size"]')).toBeVisible();
  const [quantity, picture, size] = [
    await top('[data-chooser="quantity"]'),
    await top('.picture-button'),
    await top('[data-chooser="size"]'),
  ];
  expect(quantity).toBeLessThan(picture);
  expect(picture).toBeLessThan(size);
});

test('a picture whose upload fails is not shown as attached', async ({ page }) => {
  // The failure comes from the upload alone. Choosing the file works as usual.
  await page.route('**/upload_image.php?**', (route) => route.fulfill({ status: 500, body: '' }));
  await startApp(page, { store: STORED_PLACE });
  await openPlace(page, 'Bakery & Sweets', 12);
  await shown(page).locator('[data-item="140"]').click();
  await shown(page).locator('.picture-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-alert button', { hasText: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'cake.png', mimeType: 'image/png', buffer: pngPicture() });
  // The text filter picks the failure popup even while the popup that offered the gallery is still
  // closing.
  const failure = page.locator('ion-alert', { hasText: 'Failed because: ' });
  await expect(failure).toContainText('Failed because: the picture could not be uploaded.');
  await failure.getByRole('button', { name: 'OK' }).click();
  // This is checked after the failure was reported. Any earlier it could pass simply because the
  // upload was still running.
  await expect(shown(page).locator('[data-picture]')).not.toHaveClass(/picture-chosen/);
});

test('an empty required field in a closed section is opened and shown', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await openPlace(page, 'Bakery & Sweets', 12);
  await shown(page).locator('[data-item="137"]').click();
  // Quantity and size are filled in, so that the text in the closed section is what keeps the item
  // from being added.
  await choose(page, 'quantity', '1');
  await choose(page, 'size', '1 kg');
  const field = shown(page).locator('ion-input[data-field="3"]');
  // Shows that the section starts closed. If it were open, the check further down would prove
  // nothing about opening it.
  await expect(field).toBeHidden();
  await shown(page).locator('[data-add]').click();
  const popup = page.locator('ion-alert');
  await expect(popup).toContainText('Please fill up all fields with valid data before continue.');
  await popup.getByRole('button', { name: 'OK' }).click();
  // A ratio of 1 asks for the whole field to be in view. By default a visible sliver would be
  // enough.
  await expect(field).toBeInViewport({ ratio: 1 });
  await expect(page).toHaveURL(/\/side-menu21\/itemDetail$/);
});
