/*
 * Plants markup with a covering layer, a form, an image and a script link in two service answers,
 * and checks that the app renders the text with its harmless formatting alone. One test changes
 * the coupon line of a place in a listing, the other the message of a failed login shown in a
 * popup. Both pass the rendered element to the same check.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { STORED_PLACE, logIn, startApp, tab, title } from './helpers';

/** What a hostile or broken service could put into a text that the app renders as markup. */
const PLANTED =
  '<span class="coupon" style="position:fixed;inset:0;z-index:99999;background:#000">' +
  'Flat 50% off: use <b>FIFTY</b></span>' +
  '<form action="https://elsewhere.example/steal">Sign in again ' +
  '<input type="password" name="password"></form>' +
  '<img src="https://elsewhere.example/track.png">' +
  '<a href="javascript:alert(1)">Claim</a>';

async function expectOnlyInlineFormatting(sink: Locator) {
  await expect(sink).toContainText('Flat 50% off: use FIFTY');
  await expect(sink.locator('b')).toHaveText('FIFTY');
  // The selector looks for any styled element, whatever its tag, so the span may stay as long as
  // it has lost its style.
  await expect(sink.locator('[style], form, input, img, a, script')).toHaveCount(0);
}

async function plantInFirstPlace(page: Page) {
  await page.route('**/home_screen_business_type_nostatus.php?**', async (route) => {
    const answer = await route.fetch();
    const data = (await answer.json()) as { response: Record<string, unknown>[] };
    // The rest of the real answer stays as it was. The first place is changed because the test
    // reads the first coupon line, and an empty list is passed on untouched.
    if (data.response[0]) data.response[0].couponsHtml = PLANTED;
    await route.fulfill({ response: answer, json: data });
  });
}

test('a coupon line keeps its formatting but covers nothing and asks for nothing', async ({
  page,
}) => {
  const dialogs: string[] = [];
  // An alert raised by the planted link would be recorded here and fail the last expectation.
  page.on('dialog', (dialog) => dialogs.push(dialog.message()));
  await plantInFirstPlace(page);
  await startApp(page, { store: STORED_PLACE });
  await page.locator('.kind-card[data-kind="Restaurants"]').click();
  const coupons = page.locator('.screen:visible .place-coupons').first();
  await expectOnlyInlineFormatting(coupons);
  // The tab bar still takes taps: nothing lies over the screen.
  await tab(page, 'My Offers').click();
  // Playwright clicks an element only if it would receive the tap itself, so a layer left over the
  // screen would have made the click above time out.
  await expect(title(page)).toHaveText('Offers');
  expect(dialogs).toEqual([]);
});

test('a popup shows the service message with its formatting only', async ({ page }) => {
  // The login is answered here without reaching the service, so the credentials typed below do not
  // matter.
  await page.route('**/user_login.php?**', (route) =>
    route.fulfill({ json: { response: { success: 0, message: PLANTED } } }),
  );
  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/login' });
  await logIn(page, 'demo@example.com', 'wrong-password');
  const message = page.locator('ion-alert .alert-message');
  await expectOnlyInlineFormatting(message);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
