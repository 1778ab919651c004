/*
 * Takes carts from the first item to a placed order, by cash, wallet and the online gateway, and
 * checks what the service is sent as well as what the screen shows. Most tests create a customer,
 * start the app already logged in through `loginKeys`, fill a cart and open the review screen.
 * From there they choose a payment, proceed, compare the `checkout.php` parameters caught by
 * `nextOrder`, and end with `expectCartGone`. Amounts are written out in full, so they hold only
 * as long as the seeded prices and offers do.
 */
import { expect, test, type Page } from '@playwright/test';
import defaults from '../defaults.json' with { type: 'json' };
import { creditWallet, loginKeys, signUpCustomer } from './fixtures';
import {
  addItems,
  amount,
  cartCount,
  choose,
  checkoutAndProceed,
  choice,
  closePopup,
  field,
  openPlace,
  openReview,
  pressHardwareBack,
  reviewMartOrder,
  shown,
  STORED_PLACE,
  startApp,
  title,
} from './helpers';

/**
 * Has to agree with the text the popup shows, letter for letter.
 */
const GATEWAY_FAILED = 'PayTM Payment Failled...Retry!!!';

/**
 * The key is passed in as an argument because the function runs in the browser and cannot see
 * variables of the test. A missing entry gives null.
 */
function stored(page: Page, key: string) {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/**
 * The screen checks retry until they hold, while the two reads of the store happen once. They come
 * last so that the app has arrived at home with no cart button by then.
 */
async function expectCartGone(page: Page) {
  await expect(title(page)).toHaveText('Home');
  await expect(page.locator('.frame-back')).toHaveCount(0);
  await expect(shown(page).locator('.kind-card').first()).toBeVisible();
  await expect(shown(page).locator('.cart-button')).toHaveCount(0);
  expect(await stored(page, 'MY_GLOBAL_CART')).toBeNull();
  expect(await stored(page, 'MY_GLOBAL_CART_RES_ID')).toBeNull();
}

/** The parameters of the next `checkout.php` request, as the service receives them. */
function nextOrder(page: Page) {
  // Only requests sent after this call are seen. A test therefore takes the promise before the
  // press that sends the order, and awaits it afterwards; the other way round it would wait for a
  // request that has already gone.
  return page
    .waitForRequest(/\/checkout\.php\?/)
    .then((request) => Object.fromEntries(new URL(request.url()).searchParams));
}

test('from home to a placed cash order: the receipt, the first-order offer and an empty cart', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  // Each pair is an item id and a quantity. Two of item 132 make a single line of ₹320.00, so one
  // costs ₹160.00.
  await reviewMartOrder(page, [[132, 2]]);

  await expect(shown(page).locator('[data-place-name]')).toHaveText('Velquora Mart');
  await expect(shown(page).locator('[data-estimated-time]')).toContainText('30 mins');
  const line = shown(page).locator('[data-line]');
  await expect(line).toHaveCount(1);
  await expect(line).toContainText('Bath Soap (pack of 4)');
  await expect(line.locator('[data-quantity]')).toHaveText('×2');
  await expect(line.locator('[data-line-amount]')).toHaveText('₹320.00');
  await expect(amount(page, 'item-price')).toHaveText('₹320.00');
  await expect(amount(page, 'total')).toHaveText('₹320.00');
  await expect(field(page, 'firstName')).toHaveValue('Asha');
  await expect(field(page, 'postcode')).toHaveValue('534101');
  await expect(shown(page).locator('[data-choices="deliveryTime"] ion-radio')).toHaveCount(2);

  await choice(page, 'paymentType', 'Cash on delivery');
  // Starts listening before the order goes out. The expected total is the item total less the
  // offer: 320.00 − 50.00 = 270.00.
  const order = nextOrder(page);
  await checkoutAndProceed(page);
  // A first order reaching the minimum gets the seeded first-order offer at checkout.
  expect(await order).toMatchObject({
    payment_type: 'cod',
    coupon_code: 'WELCOME50',
    offer: '50.00',
    item_total: '320.00',
    total: '270.00',
    checkout_asap: 'yes',
    order_date: '30 mins',
    customer_crossstreet: '12 Lake Road, Andhra Pradesh, Torvane, 534101',
  });
  await closePopup(page, /./);
  await expectCartGone(page);
});

test('a scheduled pickup sends its date and time and no delivery charge', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await page.locator('.kind-card[data-kind="Restaurants"]').click();
  await shown(page).locator('.place-row[data-place="1"] .place-name').click();
  await expect(shown(page).locator('[data-item]').first()).toBeVisible();
  await addItems(page, [[1, 1]]);
  await openReview(page);
  await expect(amount(page, 'delivery-charge')).toHaveText('₹30.00');
  // Read once and without a retry, so the check on the delivery charge comes first to make sure
  // the totals are on screen.
  const withCharge = await amount(page, 'total').textContent();

  await choice(page, 'orderType', 'Pickup');
  await expect(amount(page, 'delivery-charge')).toHaveCount(0);
  // Also a single read; it relies on the charge row having gone by the line above.
  expect(await amount(page, 'total').textContent()).not.toBe(withCharge);
  await choice(page, 'deliveryTime', 'Schedule');
  await choice(page, 'paymentType', 'Cash on delivery');
  // Pressed with no date chosen, to see that a scheduled order is held back by a popup and a
  // message on the screen.
  await shown(page).locator('[data-checkout]').click();
  await closePopup(page, 'Please choose a Delivery Date');
  await expect(shown(page).getByText('Please Schedule your order.')).toBeVisible();

  // The same two strings are expected in the request as `order_date` and `order_time`, with
  // `checkout_asap` left empty.
  await field(page, 'deliveryScheduleDate').fill('2031-03-14');
  await field(page, 'deliveryScheduleTime').fill('19:30');
  await shown(page).locator('[data-checkout]').click();
  // "Review Cart" turns the order down for now: the popup closes and the cart lines scroll into
  // view. Only after that does the test listen for the order.
  await page.locator('ion-alert').getByRole('button', { name: 'Review Cart' }).click();
  await expect(shown(page).locator('[data-cart-lines]')).toBeInViewport();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const order = nextOrder(page);
  await checkoutAndProceed(page);
  expect(await order).toMatchObject({
    orderType: 'pickup',
    DeliveryCharge: '0.00',
    order_date: '2031-03-14',
    order_time: '19:30',
    checkout_asap: '',
  });
  await closePopup(page, /./);
  await expectCartGone(page);
});

test('a line is changed in the item screen and another taken out; the last one empties the cart', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await reviewMartOrder(page, [
    [127, 1],
    [128, 1],
  ]);
  const lines = shown(page).locator('[data-line]');
  await expect(lines).toHaveCount(2);

  // Editing opens the item screen for the existing line, where the button reads "Update Cart"; the
  // change must not add a third line.
  await lines.filter({ hasText: 'Sandwich Bread' }).locator('[data-edit]').click();
  await expect(page).toHaveURL(/\/side-menu21\/itemDetail$/);
  await expect(shown(page).locator('[data-add]')).toContainText('Update Cart');
  await choose(page, 'quantity', '3');
  await shown(page).locator('[data-add]').click();
  await expect(title(page)).toHaveText('Review Order');
  const bread = shown(page).locator('[data-line]', { hasText: 'Sandwich Bread' });
  await expect(bread.locator('[data-quantity]')).toHaveText('×3');
  await expect(bread.locator('[data-line-amount]')).toHaveText('₹135.00');
  // Three breads at ₹45.00 make ₹135.00, which leaves ₹84.00 of the ₹219.00 for the eggs. Once the
  // eggs are removed, ₹135.00 has to remain.
  await expect(amount(page, 'item-price')).toHaveText('₹219.00');

  await shown(page)
    .locator('[data-line]', { hasText: 'Farm Eggs' })
    .locator('[data-remove]')
    .click();
  const question = page.locator('ion-alert', { hasText: 'Remove this item from cart?' });
  await question.getByRole('button', { name: 'Remove' }).click();
  // The same question comes up again for the bread, so the first one must be gone before the
  // locator is used a second time.
  await expect(question).toHaveCount(0);
  await expect(lines).toHaveCount(1);
  await expect(amount(page, 'item-price')).toHaveText('₹135.00');

  await bread.locator('[data-remove]').click();
  await question.getByRole('button', { name: 'Remove' }).click();
  await expect(question).toHaveCount(0);
  // Removing the last line ends the review: a popup says so, home opens without a back button, and
  // the stored cart token is cleared.
  await closePopup(page, 'Yoour cart is empty. Please add some items in cart first.');
  await expect(title(page)).toHaveText('Home');
  await expect(page.locator('.frame-back')).toHaveCount(0);
  expect(await stored(page, 'MY_GLOBAL_CART')).toBeNull();
});

test('a coupon is applied and discarded', async ({ page, request }) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await openPlace(page, 'Restaurants', 3);
  await addItems(page, [[35, 2]]);
  await openReview(page);
  // Kept as text, to work out the discounted total and to see that discarding the coupon brings
  // back exactly this amount.
  const total = await amount(page, 'total').textContent();
  await expect(amount(page, 'discount')).toHaveCount(0);
  const apply = shown(page).getByRole('button', { name: 'Apply Coupon' });
  await expect(apply).toBeDisabled();

  // The spaces around the code must not keep the coupon from being found.
  await field(page, 'couponCode').fill(' DOSA25 ');
  await apply.click();
  await closePopup(page, /./);
  await expect(amount(page, 'discount')).toHaveText('₹25.00');
  // Cuts off the rupee sign before calculating: "₹300.00" would become 300, then 275, and be
  // compared as "₹275.00".
  const discounted = Number(total?.slice(1)) - 25;
  await expect(amount(page, 'total')).toHaveText(`₹${discounted.toFixed(2)}`);

  await shown(page).getByRole('button', { name: 'Discard Coupon' }).click();
  await expect(amount(page, 'discount')).toHaveCount(0);
  await expect(field(page, 'couponCode')).toHaveValue('');
  await expect(amount(page, 'total')).toHaveText(total ?? '');
  await expect(shown(page).getByRole('button', { name: 'Discard Coupon' })).toHaveCount(0);
});

test('a wallet order pays from the wallet and leaves the balance after it', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  // The credit goes in before the app starts, and it covers the ₹120.00 order.
  creditWallet(customer.userid, 1000);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await reviewMartOrder(page, [[130, 1]]);
  await expect(amount(page, 'total')).toHaveText('₹120.00');

  await choice(page, 'paymentType', 'MyWallet');
  const order = nextOrder(page);
  await checkoutAndProceed(page);
  // The choice labelled "MyWallet" travels to the service as `wal`.
  expect((await order).payment_type).toBe('wal');
  await closePopup(page, /./);
  await expectCartGone(page);
  // 1000 − 120 = 880. The store holds text, so it is turned into a number before comparing.
  expect(Number(await stored(page, 'wallet'))).toBe(880);
});

test('an online payment through the gateway: a failure keeps the cart, a payment places the order', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await reviewMartOrder(page, [[127, 3]]);
  await choice(page, 'paymentType', 'Paytm');

  // The in-app browser is an element of the app's page, but the gateway is a page within its
  // iframe, so links there are reached through `frameLocator`.
  const browser = page.locator('.in-app-browser');
  const gateway = page.frameLocator('.in-app-browser iframe');
  await checkoutAndProceed(page);
  await expect(gateway.getByRole('link', { name: /^Pay ₹/ })).toBeVisible();
  // The back key and the browser's back button close the browser and take no back step.
  await pressHardwareBack(page);
  await expect(browser).toHaveCount(0);
  await expect(title(page)).toHaveText('Review Order');
  await checkoutAndProceed(page);
  await expect(gateway.getByRole('link', { name: /^Pay ₹/ })).toBeVisible();
  // The browser's back button must close the gateway and leave the app's address on the review
  // screen.
  await page.goBack();
  await expect(browser).toHaveCount(0);
  await expect(title(page)).toHaveText('Review Order');
  await expect(page).toHaveURL(/\/side-menu21\/reviewOrder$/);

  await checkoutAndProceed(page);
  await gateway.getByRole('link', { name: 'Cancel payment' }).click();
  await closePopup(page, GATEWAY_FAILED);
  await expect(browser).toHaveCount(0);
  await expect(title(page)).toHaveText('Home');
  await expect(page.locator('.frame-back')).toBeVisible();
  // The cart holds three pieces of one item and the badge reads 1, so it does not count pieces.
  await expect(cartCount(page)).toHaveText('1');
  expect(await stored(page, 'MY_GLOBAL_CART')).not.toBeNull();

  // The cart kept after the failure is used for the second attempt; no items are added again.
  await openReview(page);
  await choice(page, 'paymentType', 'Paytm');
  await checkoutAndProceed(page);
  // Here the order is sent after the payment and not on proceeding, so it is enough to listen once
  // the gateway is open, as long as it is before the pay link.
  const order = nextOrder(page);
  await gateway.getByRole('link', { name: /^Pay ₹/ }).click();
  expect(await order).toMatchObject({
    payment_type: 'paytm',
    trans_id: expect.stringMatching(/^\d+$/),
  });
  await closePopup(page, /./);
  await expect(browser).toHaveCount(0);
  await expectCartGone(page);
});

test('a cart that changes while the gateway page is open is not ordered: the payment is to be refunded and the cart kept', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await reviewMartOrder(page, [[127, 3]]);
  await choice(page, 'paymentType', 'Paytm');
  // Taken before the payment, because the refusal must name the amount that was paid and not the
  // total of the grown cart.
  const paid = await amount(page, 'total').textContent();
  const gateway = page.frameLocator('.in-app-browser iframe');
  await checkoutAndProceed(page);
  await expect(gateway.getByRole('link', { name: /^Pay ₹/ })).toBeVisible();

  // the same cart grows from another window of the app while this one pays
  const added = await request.post('/webservice_customer/customerApp/add_to_cart.php', {
    params: {
      formData: new URLSearchParams({
        editCartID: '',
        myResId: (await stored(page, 'MY_GLOBAL_CART_RES_ID'))!,
        myMenuId: '127',
        myMenuName: '',
        myMenuPrice: '',
        myMenuType: 'normal',
        myMenuQty: '1',
      }).toString(),
      attachment: '',
      hasCustomFields: 'No',
      MY_GLOBAL_CART: (await stored(page, 'MY_GLOBAL_CART'))!,
      MY_GLOBAL_CART_RES_ID: (await stored(page, 'MY_GLOBAL_CART_RES_ID'))!,
      securitykey: defaults.securityKey,
    },
  });
  // The extra item has to be accepted, or the cart would be unchanged and the refusal below would
  // have no cause.
  expect((await added.json()).response.success).toBe(1);

  await gateway.getByRole('link', { name: /^Pay ₹/ }).click();
  // the refusal waits under the browser, which the customer closes
  await expect(page.locator('ion-alert')).toContainText(
    `Your cart changed after you paid, so this order was not placed. Your payment of ${paid} will be refunded. Please open your cart again and review your order.`,
  );
  // The popup can be read while the browser is open, but the browser has to be closed before the
  // popup is.
  await page.locator('.in-app-browser-close').click();
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  await closePopup(page, 'will be refunded');
  await expect(title(page)).toHaveText('Review Order');
  expect(await stored(page, 'MY_GLOBAL_CART')).not.toBeNull();

  // the cart as it now stands, opened again, is paid for anew and ordered
  await pressHardwareBack(page);
  await openReview(page);
  // The added piece is the same item 127, yet it stands as a line of its own beside the first
  // three.
  await expect(shown(page).locator('[data-line]')).toHaveCount(2);
  await choice(page, 'paymentType', 'Paytm');
  await checkoutAndProceed(page);
  const order = nextOrder(page);
  await gateway.getByRole('link', { name: /^Pay ₹/ }).click();
  expect(await order).toMatchObject({ payment_type: 'paytm' });
  // Asks for the thank-you text, since a pattern that takes any text would also accept another
  // refusal.
  await closePopup(page, /Thank you! Your order/);
  await expectCartGone(page);
});
