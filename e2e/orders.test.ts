import { expect, test, type Page } from '@playwright/test';
import { pngPicture } from './fixtures';
import { STORED_PLACE, signUpNewCustomer, startApp, tab, title } from './helpers';

const shown = (page: Page) => page.locator('.screen:visible');

async function openMedicines(page: Page) {
  await page.locator('.kind-card[data-kind="Medicines"]').click();
  await expect(title(page)).toHaveText('Medicines');
}

test('a custom order picture is uploaded from the gallery and shown again on return', async ({
  page,
}) => {
  await signUpNewCustomer(page);
  await openMedicines(page);
  await expect(shown(page).getByText('Customized Order')).toBeVisible();
  await expect(
    shown(page).getByText('Please click on below button to upload your Medicines order.'),
  ).toBeVisible();
  await expect(shown(page).locator('[data-uploaded]')).toHaveCount(0);

  await shown(page).getByRole('button', { name: 'Upload a picture of your order' }).click();
  const popup = page.locator('ion-alert');
  await expect(popup).toContainText('Upload image from gallery? or Open camera to take picture?');
  const chooser = page.waitForEvent('filechooser');
  await popup.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: pngPicture() });
  await expect(shown(page).locator('[data-picture]')).toHaveClass(/picture-chosen/);
  const uploaded = shown(page).locator('[data-uploaded]');
  // Stored under a random name, taken only with the customer's login token.
  await expect(uploaded).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.(jpg|png)$/);
  const address = await uploaded.getAttribute('src');
  expect(await page.evaluate(async (src) => (await fetch(src!)).status, address)).toBe(200);

  await page.locator('.frame-back').click();
  await expect(title(page)).toHaveText('Home');
  await openMedicines(page);
  await expect(shown(page).locator('[data-uploaded]')).toHaveAttribute('src', address!);
  await expect(shown(page).locator('[data-picture]')).not.toHaveClass(/picture-chosen/);
});

test('"My Orders" asks a logged-out customer to log in or sign up', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  await tab(page, 'My Orders').click();
  await expect(title(page)).toHaveText('My Recent Orders');
  await expect(
    shown(page).getByText('Please Login or Signup to see your recent orders.'),
  ).toBeVisible();
  await expect(shown(page).locator('[data-order]')).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'Log In' }).click();
  await expect(title(page)).toHaveText('Login');
});
