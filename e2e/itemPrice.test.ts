/*
 * Follows one cake from the item screen to the order review and checks that the price on the add
 * button stays right at each step. Size, quantity and add-on are changed in turn, and the last
 * price shown is then compared with the line amount in the review.
 */
import { expect, test } from '@playwright/test';
import { loginKeys, signUpCustomer } from './fixtures';
import {
  choose,
  openAccordion,
  openPlace,
  openReview,
  shown,
  STORED_PLACE,
  startApp,
} from './helpers';

test('the add button shows the line’s running price, which the cart then charges', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await openPlace(page, 'Bakery & Sweets', 12);
  await shown(page).locator('[data-item="137"]').click();
  const price = shown(page).locator('[data-add] [data-line-price]');
  // A cake comes in sizes: no price until one is chosen.
  await expect(shown(page).locator('[data-add]')).toHaveText('Add to Cart');

  await choose(page, 'size', '1 kg');
  await expect(price).toHaveText('₹850.00');
  await choose(page, 'quantity', '2');
  await expect(price).toHaveText('₹1700.00');
  await openAccordion(page, 'Party Extras');
  await shown(page).locator('[data-addon="96"] ion-checkbox').click();
  const addon = await shown(page).locator('[data-addon="96"] .item-addon-price').innerText();
  // The add-on price is read from the page, not fixed here: a text such as "₹50.00" gives 50.
  const addonRupees = Number(/[\d.]+/.exec(addon)![0]);
  await expect(price).toHaveText(`₹${(1700 + addonRupees).toFixed(2)}`);
  await shown(page).locator('[data-addon="96"] [aria-label^="One more"]').click();
  // The add-on counts per line, not per cake: with an add-on of 50, two cakes and two add-ons make
  // 1700 + 100 = 1800.
  await expect(price).toHaveText(`₹${(1700 + 2 * addonRupees).toFixed(2)}`);
  // Read before adding, because the button is left behind with the item screen.
  const shownPrice = await price.innerText();

  await openAccordion(page, 'Cake Message');
  await shown(page).locator('ion-input[data-field="3"] input').fill('Happy Birthday');
  await shown(page).locator('[data-add]').click();
  await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
  await openReview(page);
  await expect(shown(page).locator('[data-line-amount]')).toHaveText(shownPrice);
});
