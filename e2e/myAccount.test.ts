/*
 * Walks through the account screen and the screens reached from it: profile, picture, wallet,
 * earnings, sharing, contact, about and the store listing. Tests that need a login first sign up a
 * customer through the request fixture, then start the app with that customer's login keys already
 * in its store, so no login form is involved. From there they act through the visible screen and
 * check the result where it surfaces later, such as the side menu after a profile change.
 * Listeners, stubs and routes are set up before the step that triggers them, because an event that
 * fires earlier would be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginKeys, pngPicture, signUpCustomer, signUpReferredFriend } from './fixtures';
import {
  STORED_PLACE,
  closePopup,
  field,
  openSideMenu,
  sideMenu,
  startApp,
  title,
} from './helpers';

/**
 * Both share texts end with this address, so the expectations for the plain text and for the
 * invitation stay in step.
 */
const DOWNLOAD = 'https://velquora.example/app';

/**
 * Limits the match to the visible screen, so an entry of the same name on a hidden screen still in
 * the page cannot be picked by mistake.
 */
function entry(page: Page, name: string) {
  return page.locator(`.screen:visible [data-entry="${name}"]`);
}

/** Records what the page hands to the Web Share API instead of opening a share sheet. */
async function stubShareSheet(page: Page) {
  // An init script runs before the page's own scripts, so the stub must be set up before startApp.
  // It runs again on every load, which means a reload would start with an empty list.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    // Hung on the window so that the test can read the list later from outside the page.
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The promise resolves with nothing, as a completed share does, so the app sees success and
      // never a cancelled sheet.
      value: async (data: ShareData) => void shared.push(data),
    });
    // Answers yes to any data, so an app that asks before sharing takes the same path in every
    // browser.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

/**
 * Returns a copy taken at the moment of the call, not a live list; callers poll it because a share
 * may land a little after the click.
 */
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedTexts: ShareData[] }).sharedTexts);

// Covers a refused save and an accepted one in the same form, then looks for the new values
// outside the form.
test('a changed profile is saved and the side menu follows', async ({ page, request }) => {
  const customer = await signUpCustomer(request, { firstName: 'Asha' });
  await startApp(page, {
    store: { ...STORED_PLACE, ...loginKeys(customer) },
    path: '/side-menu21/myAccount',
  });
  await expect(page.locator('.user-account-name')).toHaveText('Asha');
  await entry(page, 'My Profile').click();
  await expect(title(page)).toHaveText('Update Profile');
  await expect(field(page, 'firstName')).toHaveValue('Asha');
  await expect(field(page, 'emailID')).toHaveValue(customer.email);
  // The password is not shown back, so the field starts empty even though the customer has one.
  await expect(field(page, 'password')).toHaveValue('');

  // Five digits are too few. The save is stopped with a general popup, and the field's own message
  // stays visible once the popup is closed.
  await field(page, 'phone').fill('98765');
  await page.getByRole('button', { name: 'Update' }).click();
  await closePopup(page, 'Please fill up all fields with valid data before continue.');
  await expect(page.getByText('Please enter a valid Phone Number.')).toBeVisible();

  // Only the first "e2e." is swapped, so e2e.x@y becomes meera.x@y. Keeping the rest of the
  // generated address keeps the new one as distinct as the old.
  const email = customer.email.replace('e2e.', 'meera.');
  await field(page, 'phone').fill('9876512345');
  // The spaces around the name are deliberate: the greeting checked at the end has no room for
  // them.
  await field(page, 'firstName').fill('  Meera ');
  await field(page, 'emailID').fill(email);
  await field(page, 'password').fill('newsecret');
  await page.getByRole('button', { name: 'Update' }).click();
  await closePopup(page, 'Your profile has been updated.');
  // A saved password is cleared from the form, so a second press of the button would not find it
  // still typed there.
  await expect(field(page, 'password')).toHaveValue('');

  await page.locator('.frame-back').click();
  await expect(page.locator('.user-account-name')).toHaveText('Meera');
  await openSideMenu(page);
  // This is the check that catches an untrimmed name. A string passed to toHaveText has its runs
  // of spaces collapsed, but a trailing space would still leave "Hello Meera !" with a gap before
  // the mark.
  await expect(sideMenu(page).locator('.side-menu-greeting')).toHaveText('Hello Meera!');
  await expect(sideMenu(page).locator('.side-menu-email')).toHaveText(email);
});

test('a new picture from the gallery replaces the customer’s picture', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await startApp(page, {
    store: { ...STORED_PLACE, ...loginKeys(customer) },
    path: '/side-menu21/myAccount',
  });
  await page.locator('.user-account-picture').click();
  const popup = page.locator('ion-alert');
  await expect(popup).toContainText('Upload image from gallery? or Open camera to take picture?');
  // Waiting starts before the upload is triggered and is awaited only further down; a quick answer
  // would otherwise be over before anyone listened.
  const uploaded = page.waitForResponse((answer) =>
    answer.url().includes('/upload_user_image.php?'),
  );
  const chooser = page.waitForEvent('filechooser');
  await popup.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngPicture() });
  // The chosen file is shown from a local blob: address, while the address given by the service is
  // used in the side menu and after a reload.
  await expect(page.locator('.user-account-picture img')).toHaveAttribute('src', /^blob:/);
  // The answer's own path is kept, as the stored file name is not known beforehand; the later
  // checks compare against it.
  const { userDataimagePath } = (await (await uploaded).json()) as { userDataimagePath: string };
  expect(userDataimagePath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.(jpg|jpeg|png)$/);

  await openSideMenu(page);
  await expect(sideMenu(page).locator('.side-menu-picture')).toHaveAttribute(
    'src',
    userDataimagePath,
  );
  // Escape dismisses the side menu before the page is loaded again.
  await page.keyboard.press('Escape');
  // A blob: address does not outlive its page, so after the reload the picture can only come from
  // the stored path.
  await page.reload();
  await expect(page.locator('.user-account-picture img')).toHaveAttribute('src', userDataimagePath);
});

test('a referral shows in the wallet, the transactions and the earnings, as text', async ({
  page,
  request,
}) => {
  const referrer = await signUpCustomer(request, { firstName: 'Asha' });
  // The friend's name contains markup on purpose: the screens below must show the tags as
  // characters and not turn the name bold.
  await signUpReferredFriend(request, referrer, '<b>Ravi</b>');
  await startApp(page, {
    store: { ...STORED_PLACE, ...loginKeys(referrer) },
    path: '/side-menu21/myAccount',
  });
  await expect(page.locator('[data-wallet-balance]')).toHaveText(/^Wallet Balance: ₹\d/);
  await entry(page, 'My Wallet').click();
  await expect(title(page)).toHaveText('My Wallat');
  // The first digit must be 1 to 9, so ₹50.00 passes and an empty wallet at ₹0.00 fails: the bonus
  // has to have arrived.
  await expect(page.locator('[data-balance]')).toHaveText(/^₹[1-9]/);
  await entry(page, 'Check Your Transactions').click();
  await expect(title(page)).toHaveText('My Transactions');
  const credit = page.locator('.transaction[data-type="credit"]');
  await expect(credit).toHaveCount(1);
  // toHaveText compares text content, where a rendered tag would vanish and leave only Ravi.
  // Finding the literal tags shows that they were escaped, and the count of b elements below
  // confirms it from the other side.
  await expect(credit.locator('.transaction-comments')).toHaveText(
    "Referral bonus: <b>Ravi</b>'s first order was delivered",
  );
  await expect(credit.locator('b')).toHaveCount(0);
  await expect(credit.locator('.transaction-picture img')).toBeVisible();

  // Two steps back: from the transactions to the wallet, then from the wallet to the account
  // screen that holds the next entry.
  await page.locator('.frame-back').click();
  await page.locator('.frame-back').click();
  await entry(page, 'Share and Earn').click();
  await expect(page.locator('ion-input[data-field="referralcode"] input')).toHaveValue(
    referrer.referralCode,
  );
  // Accepts whole and fractional amounts, so both "upto ₹50*." and "upto ₹50.5*." match.
  await expect(page.locator('[data-bonus]')).toContainText(/upto ₹\d+(\.\d+)?\*\./);
  await entry(page, 'Check Your Earnings').click();
  await expect(title(page)).toHaveText('My Earnings');
  // Given a list, toHaveText also checks the number of elements, so a second earning would fail
  // here.
  await expect(page.locator('.earning-name')).toHaveText(['<b>Ravi</b>']);
  await expect(page.locator('.earning-amount')).toHaveText([/^₹\d/]);
});

// Shares the app three times: before the earn screen was opened, from that screen, and again from
// the account entry. Only the first text may lack the code.
test('the share text carries the referral code once the earn screen has fetched it', async ({
  page,
  request,
}) => {
  const customer = await signUpCustomer(request);
  await stubShareSheet(page);
  await startApp(page, {
    store: { ...STORED_PLACE, ...loginKeys(customer) },
    path: '/side-menu21/myAccount',
  });
  // The earn screen has not been opened yet, so the plain text without a referral code is
  // expected.
  await entry(page, 'Share the app').click();
  await expect
    .poll(() => shared(page))
    .toEqual([
      {
        text: `Install Velquora delivery app to get best offers on every order. Download the app from: ${DOWNLOAD}`,
      },
    ]);

  // Opening this screen is what changes the later texts. The test waits for the code to appear in
  // the input before sharing again.
  await entry(page, 'Share and Earn').click();
  await expect(page.locator('ion-input[data-field="referralcode"] input')).toHaveValue(
    customer.referralCode,
  );
  const invitation = {
    text:
      `Install Velquora App with my referral code: ${customer.referralCode}` +
      ` to get Rs.50* Cashback and best offers. Link: ${DOWNLOAD}`,
  };
  await page.locator('.share-button').click();
  // Waits for the second share before leaving the screen, so the third entry is certain to come
  // from the account screen.
  await expect.poll(() => shared(page)).toHaveLength(2);
  await page.locator('.frame-back').click();
  await entry(page, 'Share the app').click();
  await expect.poll(() => shared(page)).toHaveLength(3);
  // The first entry is the plain text already checked; the button on the earn screen and the
  // account entry must give the same invitation.
  expect((await shared(page)).slice(1)).toEqual([invitation, invitation]);
});

test('a logged-out customer writes to the service and lands home', async ({ page }) => {
  // Collects the addresses of contact requests, to show both that invalid forms send nothing and
  // that a valid one is sent once.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/contact.php?')) sent.push(request.url());
  });
  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/contact' });
  await expect(page.locator('.greeting-header-name')).toHaveText('Hello Customer');
  await page.getByRole('button', { name: 'Send Message' }).click();
  await expect(page.getByText('First Name field is required.')).toBeVisible();
  await expect(page.getByText('Phone field is required.')).toBeVisible();

  await field(page, 'firstName').fill('Ravi');
  // Nine digits, one short of the number filled in next. The message appears without another press
  // of the button.
  await field(page, 'phone').fill('987650123');
  await expect(page.getByText('Please enter a valid Phone Number.')).toBeVisible();
  await field(page, 'phone').fill('9876501234');
  // An address without a domain, sent while the message is still empty, must be held back. The two
  // fields are then put right without pressing the button, so the empty list below covers this
  // refused attempt.
  await field(page, 'emailID').fill('ravi@');
  await page.getByRole('button', { name: 'Send Message' }).click();
  await page.locator('ion-textarea[data-field="message"] textarea').fill('Is there a cake shop?');
  await field(page, 'emailID').fill('ravi@mail.in');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(sent).toEqual([]);

  await page.getByRole('button', { name: 'Send Message' }).click();
  await closePopup(page, 'Thank you for writing to us. We will get back to you soon.');
  await expect(title(page)).toHaveText('Home');
  // Without a back button the customer cannot step back into the form that was just sent.
  await expect(page.locator('.frame-back')).toHaveCount(0);
  expect(sent).toHaveLength(1);
  const query = new URL(sent[0]!).searchParams;
  // Compares names and order together, so an added, dropped or moved parameter fails the test.
  expect([...query.keys()]).toEqual([
    'customer_id',
    'customer_name',
    'customer_phone',
    'customer_email',
    'customer_message',
    'device_id',
    'device_idd',
  ]);
  // Without a login the id travels as the word "false", not as an empty or absent parameter.
  expect(query.get('customer_id')).toBe('false');
});

test('a logged-in customer writes only the message', async ({ page, request }) => {
  const customer = await signUpCustomer(request, { firstName: 'Meena' });
  await startApp(page, {
    store: { ...STORED_PLACE, ...loginKeys(customer) },
    path: '/side-menu21/myAccount',
  });
  await entry(page, 'Contact us').click();
  await expect(title(page)).toHaveText('Contact us');
  await expect(page.locator('.greeting-header-name')).toHaveText('Meena');
  await expect(page.getByText('Thank you for using Velquora App.')).toBeVisible();
  // The form for a logged-in customer leaves out the name field, as the app already knows who is
  // writing.
  await expect(page.locator('ion-input[data-field="firstName"]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Send Message' }).click();
  await closePopup(page, 'Please write your message.');
  await expect(title(page)).toHaveText('Contact us');

  await page.locator('ion-textarea[data-field="message"] textarea').fill('My order was late.');
  await page.getByRole('button', { name: 'Send Message' }).click();
  await closePopup(page, 'Thank you for writing to us. We will get back to you soon.');
  await expect(title(page)).toHaveText('Home');
  await expect(page.locator('.frame-back')).toHaveCount(0);
});

test('the about page greets the customer and offers the support channels', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/about' });
  await expect(page.locator('.greeting-header-name')).toHaveText('Hello Customer');
  await expect(page.getByText('We are glad your are here!')).toBeVisible();
  await expect(page.getByText('Genuine Prices and No Hidden Fee')).toBeVisible();
  await expect(page.locator('.screen:visible [data-support="email"]')).toContainText('@');
});

test('rating the app opens the store listing in a tab of its own, the app left as it was', async ({
  page,
  context,
}) => {
  // Routed on the context, not the page, because the listing opens in a new tab that a page route
  // would not cover. The answer is made up here, so the test needs no outside connection.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store listing</title>' }),
  );
  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/myAccount' });
  // Listening and clicking go together: the new tab may open before the click itself has finished.
  const [listing] = await Promise.all([
    context.waitForEvent('page'),
    entry(page, 'Rate us on Playstore').click(),
  ]);
  await listing.waitForLoadState();
  expect(listing.url()).toBe('https://play.google.com/store/apps/details?id=example.velquora');
  // the app's pages go out with an opener policy: an outside page gets no handle on the app
  expect(await listing.evaluate(() => window.opener === null)).toBe(true);
  await listing.close();
  await expect(entry(page, 'Rate us on Playstore')).toBeVisible();
  // The path is compared as well as the screen, so a navigation of the app's own tab would be
  // noticed.
  expect(new URL(page.url()).pathname).toBe('/side-menu21/myAccount');
});
