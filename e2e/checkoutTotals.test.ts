/*
 * Checks that the amounts on the review screen agree with each other while checkout applies an
 * offer by itself. Both tests use the same ₹320.00 cart of a new customer, which earns the
 * first-order offer, and stop at the confirmation without ordering. The second one holds back the
 * answer of the offer check to pin down the order of events.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginKeys, signUpCustomer } from './fixtures';
import {
  amount,
  choice,
  closePopup,
  field,
  reviewMartOrder,
  shown,
  STORED_PLACE,
  startApp,
} from './helpers';

/**
 * Turns "₹320.00" into 320. Reading the text waits for the row to exist, so a missing row ends in
 * a timeout and does not count as zero.
 */
const rupees = async (page: Page, row: string) =>
  Number((await amount(page, row).textContent())?.replace('₹', ''));

/** Item price less the discount, plus GST and the delivery charge, is the total shown. */
async function expectRowsAddUp(page: Page) {
  const row = (name: string) => rupees(page, name);
  const sum = (await row('item-price')) + (await row('gst')) + (await row('delivery-charge'));
  // Both sides are rounded to two decimals, because sums of fractions such as 0.1 + 0.2 are not
  // exact in floating point.
  expect((sum - (await row('discount'))).toFixed(2)).toBe((await row('total')).toFixed(2));
}

test('after "Discard Coupon" the offer that checkout applies shows its row, and the rows add up', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await reviewMartOrder(page, [[132, 2]]);

  await field(page, 'couponCode').fill('WELCOME50');
  await shown(page).getByRole('button', { name: 'Apply Coupon' }).click();
  await closePopup(page, /./);
  await expect(amount(page, 'discount')).toHaveText('₹50.00');
  await shown(page).getByRole('button', { name: 'Discard Coupon' }).click();
  await expect(amount(page, 'discount')).toHaveCount(0);

  // The coupon is gone at this point, so the discount that shows up next can only come from the
  // checkout.
  await choice(page, 'paymentType', 'Cash on delivery');
  await shown(page).locator('[data-checkout]').click();
  const confirm = page.locator('ion-alert', { hasText: 'Proceed' });
  await expect(confirm.locator('.alert-title')).toHaveText('Confirm');

  // The first-order offer is in the total: its row shows, with its code, under the popup.
  await expect(amount(page, 'discount')).toHaveText('₹50.00');
  await expect(shown(page).locator('[data-coupon-code]')).toHaveText('WELCOME50');
  await expectRowsAddUp(page);
  await confirm.getByRole('button', { name: 'Review Cart' }).click();
  await expect(confirm).toHaveCount(0);
});

test('the delivery confirmation opens only once the offer check has answered', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await reviewMartOrder(page, [[132, 2]]);
  await choice(page, 'paymentType', 'Cash on delivery');

  // The `!` is needed because TypeScript cannot see that the promise's callback runs at once and
  // sets the variable.
  let releaseOffer!: () => void;
  const offerHeld = new Promise<void>((done) => (releaseOffer = done));
  // Must be in place before the checkout is pressed; the request then waits here until the test
  // lets it go on to the service.
  await page.route(/\/apply_offer_checkout\.php/, async (route) => {
    await offerHeld;
    await route.continue();
  });
  // Waiting starts before the press, so a quick answer is not missed.
  const delivered = page.waitForResponse(/\/check_delivery\.php/);
  await shown(page).locator('[data-checkout]').click();
  await delivered;
  const confirm = page.locator('ion-alert', { hasText: 'Proceed' });
  // The delivery area has answered, the offer has not: no popup over a total still to change.
  await expect(confirm).toHaveCount(0);

  // Lets the held request through; the popup may open now, over a total that already includes the
  // ₹50.00.
  releaseOffer();
  await expect(confirm.locator('.alert-title')).toHaveText('Confirm');
  await expect(amount(page, 'discount')).toHaveText('₹50.00');
  await expectRowsAddUp(page);
  await confirm.getByRole('button', { name: 'Review Cart' }).click();
});
