/*
 * Covers the edges of ordering: a delivery time that is too early, the file name of an uploaded
 * picture, and an accepted custom order whose answer has no message. Each test signs up its own
 * customer, so the order list starts empty and exact counts hold. Requests are watched, captured
 * or answered in the test itself, which lets it check what is sent and not only what is shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginKeys, pngPicture, signUpCustomer } from './fixtures';
import {
  choice,
  closePopup,
  field,
  reviewMartOrder,
  shown,
  STORED_PLACE,
  startApp,
  tab,
  title,
} from './helpers';

async function openMedicines(page: Page) {
  await page.locator('.kind-card[data-kind="Medicines"]').click();
  await expect(title(page)).toHaveText('Medicines');
}

/** The gallery picture of a custom order, chosen and uploaded. */
async function attachPicture(page: Page) {
  await shown(page).getByRole('button', { name: 'Upload a picture of your order' }).click();
  // The wait for the file dialog must exist before the click that opens it, and is awaited after.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-alert').getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: pngPicture() });
  await expect(shown(page).locator('[data-uploaded]')).toBeVisible();
  // the source chooser has left, not only begun to
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('a delivery cannot be scheduled in the past or sooner than the place can have it', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await reviewMartOrder(page, [[132, 2]]);
  await choice(page, 'deliveryTime', 'Schedule');
  // The place's estimate is read from the screen; parseInt later takes its leading digits, so a
  // text such as "45 mins" gives 45.
  const estimated = (await shown(page).locator('[data-estimated-time] strong').textContent())!;
  const earliestDay = await page.evaluate(
    (minutes) => {
      // Worked out inside the page, so it follows the browser's clock and time zone as the app
      // does. At 23:30 with 45 minutes to go the result is 00:15, so the earliest day is tomorrow.
      const earliest = new Date(Date.now() + minutes * 60_000);
      // A date input's min needs two digits, and getMonth counts from zero: March is 2, then 3,
      // then "03".
      const pad = (value: number) => String(value).padStart(2, '0');
      return `${earliest.getFullYear()}-${pad(earliest.getMonth() + 1)}-${pad(earliest.getDate())}`;
    },
    parseInt(estimated, 10),
  );
  // The date field offers nothing before the day the place can first deliver (tomorrow late at
  // night).
  await expect(field(page, 'deliveryScheduleDate')).toHaveAttribute('min', earliestDay);

  const sent: string[] = [];
  page.on('request', (request) => {
    if (/check_delivery|checkout\.php/.test(request.url())) sent.push(request.url());
  });
  // fill sets the value even though it lies before min, so this reaches the app's own check at
  // checkout.
  await field(page, 'deliveryScheduleDate').fill('2020-01-01');
  await field(page, 'deliveryScheduleTime').fill('19:30');
  await choice(page, 'paymentType', 'Cash on delivery');
  await shown(page).locator('[data-checkout]').click();
  await closePopup(page, /Please schedule your order at least \d+ mins from now\./);
  // The refusal happens before either the delivery check or the checkout is asked for.
  expect(sent).toEqual([]);
});

test('a custom order shows in "My Orders" with its own status, and its picture goes as a .jpg', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await openMedicines(page);
  const bodies: string[] = [];
  await page.route(/\/upload_image\.php/, async (route) => {
    // latin1 maps each byte to one character, so the picture's binary data cannot disturb the
    // readable part headers. The request then goes on to the service unchanged.
    bodies.push(route.request().postDataBuffer()?.toString('latin1') ?? '');
    await route.continue();
  });
  await attachPicture(page);
  // the part's name says the type it is sent as, never a bare blob: id
  expect(bodies).toEqual([
    expect.stringMatching(/filename="[^"/]+\.jpg"\r\nContent-Type: image\/jpg/),
  ]);
  await shown(page)
    .locator('ion-textarea[data-field="details"] textarea')
    .fill('Cough syrup, one bottle');
  await shown(page).getByRole('button', { name: 'Submit Order' }).click();
  // The pattern accepts any popup text that is not empty, as the wording is not the point here.
  await closePopup(page, /./);
  await expect(title(page)).toHaveText('Home');

  await tab(page, 'My Orders').click();
  await expect(title(page)).toHaveText('My Recent Orders');
  const row = shown(page).locator('.order-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.order-row-place')).toContainText('Custom order');
  await expect(row.locator('[data-status]')).toHaveText('Pending');
  // Nothing to open or cancel: the desk calls back about it.
  await expect(row.getByRole('button')).toHaveCount(0);
});

test('"Submit Order" accepted without a message says it was sent', async ({ page, request }) => {
  const customer = await signUpCustomer(request);
  await startApp(page, { store: { ...STORED_PLACE, ...loginKeys(customer) } });
  await openMedicines(page);
  await attachPicture(page);
  // Answers in place of the service with success and an empty message, the one case where the app
  // has to supply its own thanks.
  await page.route(/\/custom_order\.php/, (route) =>
    route.fulfill({ json: { response: { success: 1, message: '' } } }),
  );
  await shown(page).getByRole('button', { name: 'Submit Order' }).click();
  await closePopup(page, 'Thank you! Your order has been sent. We will call you shortly.');
  await expect(title(page)).toHaveText('Home');
});
