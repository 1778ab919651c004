/*
 * Follows orders from placing to what comes after: the list, the receipt, reordering, cancelling,
 * tracking on the map, and the wallet debit. Most tests sign up a customer of their own, start the
 * app logged in, and place an order through the screens or have a fixture write one. They then
 * read it back through "My Orders" or the transactions. Because each such customer starts without
 * orders, checks for exactly one row are reliable. Waits for requests, responses and file dialogs
 * are created before the click that causes them.
 */
import { expect, test, type Page } from '@playwright/test';
import { creditWallet, loginKeys, pngPicture, signUpCustomer, writeOrder } from './fixtures';
import {
  amount,
  checkoutAndProceed,
  choice,
  choose,
  closePopup,
  field,
  openAccordion,
  openPlace,
  openReview,
  reviewMartOrder,
  shown,
  STORED_PLACE,
  signUpNewCustomer,
  startApp,
  tab,
  title,
} from './helpers';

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
  // Nothing may be shown before the first upload, or the check after it would prove nothing.
  await expect(shown(page).locator('[data-uploaded]')).toHaveCount(0);

  await shown(page).getByRole('button', { name: 'Upload a picture of your order' }).click();
  const popup = page.locator('ion-alert');
  await expect(popup).toContainText('Upload image from gallery? or Open camera to take picture?');
  const chooser = page.waitForEvent('filechooser');
  await popup.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: pngPicture() });
  // The class marks a picture picked during this visit; it is expected now and must be gone on
  // return.
  await expect(shown(page).locator('[data-picture]')).toHaveClass(/picture-chosen/);
  const uploaded = shown(page).locator('[data-uploaded]');
  // Stored under a random name, for the customer whose id came with it.
  await expect(uploaded).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.(jpg|png)$/);
  const address = await uploaded.getAttribute('src');
  // Fetched from inside the page, to prove that the stored file can really be read and not only
  // that an address was set.
  expect(await page.evaluate(async (src) => (await fetch(src!)).status, address)).toBe(200);

  await page.locator('.frame-back').click();
  await expect(title(page)).toHaveText('Home');
  await openMedicines(page);
  // The same address comes back after leaving, so an upload that was not yet ordered survives the
  // way home.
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
  // No order rows may appear next to the request to log in.
  await expect(shown(page).locator('[data-order]')).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'Log In' }).click();
  await expect(title(page)).toHaveText('Login');
});

/** The order rows of "My Orders", reached through its tab from a history root. */
async function openMyOrders(page: Page) {
  // The tab has to be visible, so call this from a screen such as home and not from one opened on
  // top of it.
  await tab(page, 'My Orders').click();
  await expect(title(page)).toHaveText('My Recent Orders');
  // Waits for the first row, so this helper fails for a customer who has no orders.
  await expect(shown(page).locator('[data-order]').first()).toBeVisible();
  // A locator looks the rows up afresh on each use, so callers see a status change without calling
  // this again.
  return shown(page).locator('[data-order]');
}

/** Places a scheduled delivery of a Black Forest Cake (1 kg) with candles and a message. */
async function placeScheduledCake(page: Page) {
  await openPlace(page, 'Bakery & Sweets', 12);
  await shown(page).locator('[data-item="137"]').click();
  await choose(page, 'quantity', '1');
  await choose(page, 'size', '1 kg');
  // The options inside a closed section cannot be clicked, so each section is opened before its
  // field is used.
  await openAccordion(page, 'Party Extras');
  await shown(page).locator('[data-addon="96"] ion-checkbox').click();
  await openAccordion(page, 'Cake Message');
  await shown(page).locator('ion-input[data-field="3"] input').fill('Happy Birthday Asha');
  await shown(page).locator('[data-add]').click();
  // Adding the cake leads back to the menu; the review is opened from there only once that has
  // happened.
  await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
  await openReview(page);
  await choice(page, 'deliveryTime', 'Schedule');
  // A fixed day lets the receipt be checked word for word. It has to lie in the future, since the
  // app refuses a time that is too early.
  await field(page, 'deliveryScheduleDate').fill('2031-03-14');
  await field(page, 'deliveryScheduleTime').fill('19:30');
  await choice(page, 'paymentType', 'Cash on delivery');
  await checkoutAndProceed(page);
  await closePopup(page, /./);
  await expect(title(page)).toHaveText('Home');
}

test('a scheduled order shows with its clock mark, opens as a receipt and is ordered again', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  // The order is placed through the real screens, so the row, the receipt and the reorder below
  // all rest on what checkout stored.
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await placeScheduledCake(page);

  const rows = await openMyOrders(page);
  await expect(rows).toHaveCount(1);
  await expect(rows.locator('[data-status]')).toHaveText('Pending');
  await expect(rows.getByRole('img', { name: 'Scheduled' })).toBeVisible();
  // The total is read from the row and compared with the receipt later, so the test does not
  // depend on prices or fees.
  const total = (await rows.locator('.order-row-total').textContent())!;
  expect(total).toMatch(/^₹\d+\.\d\d$/);
  await expect(rows.getByRole('button', { name: 'Cancel Order' })).toBeVisible();

  await rows.getByRole('button', { name: 'View Order' }).click();
  await expect(title(page)).toHaveText('Order Details');
  const receipt = shown(page).locator('.receipt');
  await expect(receipt.locator('.receipt-place-name')).toHaveText('Sri Lakshmi Sweets & Bakery');
  const line = receipt.locator('[data-line]');
  await expect(line).toHaveCount(1);
  // A pattern is matched without collapsing spaces, so \s+ allows for the line breaks the markup
  // may put between name and size.
  await expect(line.locator('.receipt-line-name')).toHaveText(/Black Forest Cake\s+\(1 kg\)/);
  await expect(line).toContainText('Candles');
  await expect(line).toContainText('Message on cake: Happy Birthday Asha');
  await expect(receipt.locator('.receipt-total dd')).toHaveText(total);
  await expect(receipt.locator('.receipt-amounts')).toContainText('Item Price:');
  await expect(receipt.locator('.receipt-facts')).toContainText('Cash on delivery');
  await expect(receipt.locator('.receipt-facts')).toContainText('Delivery');
  await expect(receipt.locator('.receipt-address')).toContainText('12 Lake Road');
  await expect(receipt.locator('[data-status]')).toHaveText('Pending');
  // The 19:30 typed at checkout reads 7:30 PM here, on the same day, so neither half was shifted
  // on the way.
  await expect(receipt.locator('[data-scheduled-for]')).toHaveText(
    'Scheduled for 14 Mar 2031, 7:30 PM',
  );

  // Reordering skips the menu: the review must already hold the line with its size, its extra and
  // the place.
  await shown(page).getByRole('button', { name: 'Reorder' }).click();
  await expect(title(page)).toHaveText('Review Order');
  const again = shown(page).locator('[data-line]');
  await expect(again).toHaveCount(1);
  await expect(again.locator('.receipt-line-name')).toHaveText(/Black Forest Cake\s+\(1 kg\)/);
  await expect(again.locator('.receipt-line-addons')).toContainText('Candles');
  await expect(shown(page).locator('[data-place-name]')).toHaveText('Sri Lakshmi Sweets & Bakery');
});

test('a pending order is cancelled from "My Orders"', async ({ page, request }) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await reviewMartOrder(page, [[132, 1]]);
  await choice(page, 'paymentType', 'Cash on delivery');
  await checkoutAndProceed(page);
  await closePopup(page, /./);

  const rows = await openMyOrders(page);
  await expect(rows).toHaveCount(1);
  await expect(rows.locator('[data-status]')).toHaveText('Pending');
  // No delivery time was chosen for this order, so the clock mark of the scheduled one must be
  // missing.
  await expect(rows.getByRole('img', { name: 'Scheduled' })).toHaveCount(0);
  // Recording starts after the order is placed and before the first tap, so the list covers
  // exactly the question and its refusal.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/cancel_order.php')) sent.push(request.url());
  });
  // One tap only asks; "Keep order" leaves the order as it is.
  const question = page.locator('ion-alert', { hasText: 'Cancel this order?' });
  await rows.getByRole('button', { name: 'Cancel Order' }).click();
  await question.getByRole('button', { name: 'Keep order' }).click();
  // The popup must be gone first: a second tap while it is leaving could hit the old question.
  await expect(question).toHaveCount(0);
  await expect(rows.locator('[data-status]')).toHaveText('Pending');
  // A plain expect does not retry, so it comes after the popup has closed and the status has been
  // read again.
  expect(sent).toEqual([]);

  // Set up before the tap, and awaited after the confirmation, to tie the new status to a request
  // really sent.
  const cancel = page.waitForRequest(/\/cancel_order\.php\?/);
  await rows.getByRole('button', { name: 'Cancel Order' }).click();
  await question.getByRole('button', { name: 'Yes, cancel' }).click();
  await cancel;
  await expect(rows.locator('[data-status]')).toHaveText('Cancelled');
  // A cancelled order can no longer be cancelled, so its button goes with the old status.
  await expect(rows.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
});

test('an order on its way is followed on the map, asked again every eight seconds', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  // The fixture provides an order already out for delivery, a state the customer's own screens
  // cannot bring about.
  writeOrder(customer.email, 'Out for Delivery');
  // The clock has to be in place before the app loads, so that the timers the app sets can be
  // moved forward by the test.
  await page.clock.install();
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  const rows = await openMyOrders(page);
  await expect(rows.locator('[data-status]')).toHaveText('Out for Delivery');
  // Once an order is on its way, cancelling is no longer offered.
  await expect(rows.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
  await rows.getByRole('button', { name: 'View Order' }).click();
  await expect(title(page)).toHaveText('Order Details');

  const tracked: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/track_order.php')) tracked.push(sent.url());
  });
  // Answers are awaited, not just requests, so the count below is read after the first round is
  // complete.
  const first = page.waitForResponse(/\/track_order\.php/);
  await shown(page).getByRole('button', { name: 'Track Order' }).click();
  await first;
  await expect(title(page)).toHaveText('Track Order');
  // Without exact, the name would match as part of a longer one and also find the start and end
  // markers.
  const route = shown(page).getByRole('img', { name: 'Route', exact: true });
  await expect(route).toBeVisible();
  await expect(shown(page).getByRole('img', { name: 'Start of the route' })).toBeVisible();
  await expect(shown(page).getByRole('img', { name: 'End of the route' })).toBeVisible();
  expect(tracked).toHaveLength(1);

  const second = page.waitForResponse(/\/track_order\.php/);
  // Jumps eight seconds at once instead of waiting for them; the due timer fires and the count
  // goes from one to two.
  await page.clock.fastForward(8000);
  await second;
  expect(tracked).toHaveLength(2);
  // The map must stay up after the second answer.
  await expect(route).toBeVisible();
});

test('a custom order is sent with a gallery picture and its details, and home follows', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await openMedicines(page);
  await shown(page).getByRole('button', { name: 'Upload a picture of your order' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-alert').getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: pngPicture() });
  await expect(shown(page).locator('[data-uploaded]')).toBeVisible();
  await shown(page)
    .locator('ion-textarea[data-field="details"] textarea')
    .fill('Paracetamol 500 mg, 2 strips');

  // The order travels in the address of the request, so its fields can be read from the query.
  const sent = page.waitForRequest(/\/custom_order\.php/);
  await shown(page).getByRole('button', { name: 'Submit Order' }).click();
  const params = new URL((await sent).url()).searchParams;
  expect(params.get('details')).toBe('Paracetamol 500 mg, 2 strips');
  // The picture is sent as the stored address, not as the file itself, which is why the upload has
  // to finish before submitting.
  expect(params.get('picture')).toMatch(/\/uploads\/[0-9a-f]{32}\.(jpg|png)$/);
  await closePopup(page, /./);
  await expect(title(page)).toHaveText('Home');
  await expect(page.locator('.frame-back')).toHaveCount(0);

  await openMedicines(page);
  // Sending the order clears the draft. A picture that was uploaded but not sent would still be
  // shown here.
  await expect(shown(page).locator('[data-uploaded]')).toHaveCount(0);
  await expect(shown(page).locator('ion-textarea[data-field="details"] textarea')).toHaveValue('');
});

test("a wallet order's debit shows in the transactions", async ({ page, request }) => {
  const customer = await signUpCustomer(request);
  // Gives the wallet a known balance before the app starts, so the amount left can be stated
  // exactly.
  creditWallet(customer.userid, 500);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await reviewMartOrder(page, [[130, 1]]);
  // Fixes the price the later figures rest on: ₹500 less ₹120 leaves the ₹380.00 expected in the
  // wallet.
  await expect(amount(page, 'total')).toHaveText('₹120.00');
  await choice(page, 'paymentType', 'MyWallet');
  await checkoutAndProceed(page);
  await closePopup(page, /./);

  await tab(page, 'My Account').click();
  await shown(page).locator('[data-entry="My Wallet"]').click();
  await expect(title(page)).toHaveText('My Wallat');
  await expect(shown(page).locator('[data-balance]')).toHaveText('₹380.00');
  await shown(page).locator('[data-entry="Check Your Transactions"]').click();
  await expect(title(page)).toHaveText('My Transactions');
  const debit = shown(page).locator('.transaction[data-type="debit"]');
  // One order must be charged once; a second debit would fail here even if the balance looked
  // right.
  await expect(debit).toHaveCount(1);
  await expect(debit.locator('.transaction-amount')).toContainText('120');
  // The latest movement stands at the top, and that is the payment just made.
  await expect(shown(page).locator('.transaction').first()).toHaveAttribute('data-type', 'debit');
});
