/*
 * Checks that the side menu leads to the notifications screen and that a customer without a login
 * finds it empty.
 */
import { expect, test } from '@playwright/test';
import { openSideMenu, shown, sideMenu, STORED_PLACE, startApp, title } from './helpers';

test('the notifications screen is reached from the side menu, as the history root', async ({
  page,
}) => {
  await startApp(page, { store: STORED_PLACE });
  await openSideMenu(page);
  await sideMenu(page).locator('[data-entry="Notifications"]').click();
  await expect(title(page)).toHaveText('Notifications');
  await expect(shown(page).getByText('No notifications yet.')).toBeVisible();
  await expect(page).toHaveURL(/\/side-menu21\/notifications$/);
  // A back button would mean the menu had added the screen on top of home.
  await expect(page.locator('.frame-back')).toHaveCount(0);
});
