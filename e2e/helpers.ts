import { expect, type BrowserContext, type Page } from '@playwright/test';

/** The position of the seeded home city, Torvane. */
export const CITY_CENTRE = { latitude: 16.8592, longitude: 81.4857 };

/** Device store keys of a place of delivery in the city centre, so that no GPS popup shows. */
export const STORED_PLACE = {
  userLat: String(CITY_CENTRE.latitude),
  userLong: String(CITY_CENTRE.longitude),
};

export interface StartOptions {
  /** Device store keys present at start (written as the browser build stores them). */
  store?: Record<string, string>;
  /** Whether the page may read the position; granted gives CITY_CENTRE. */
  position?: 'granted' | 'denied';
  path?: string;
}

export async function allowPosition(context: BrowserContext, allowed: boolean) {
  if (allowed) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CITY_CENTRE);
  } else {
    await context.clearPermissions();
  }
}

/** Writes `store` into the device store (as the browser build keeps it) before the first load. */
export async function seedDeviceStore(
  target: Page | BrowserContext,
  store: Record<string, string>,
) {
  await target.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, store);
}

/** Opens the app as a person would, with the device store holding `store`. */
export async function startApp(page: Page, options: StartOptions = {}) {
  await allowPosition(page.context(), options.position !== 'denied');
  await seedDeviceStore(page, options.store ?? {});
  await page.goto(options.path ?? '/');
  await expect(page.locator('.frame-title')).toBeVisible();
}

/** The hardware back key, as the toolkit hears it on the web build. */
export async function pressHardwareBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export function title(page: Page) {
  return page.locator('ion-header .frame-title');
}

export function tab(page: Page, name: string) {
  return page.locator(`ion-tab-button[data-tab="${name}"]`);
}

/**
 * Opens the side menu with the menu button and waits until it has slid in. The menu may not
 * have joined the page yet (it loads after the first screen): its event is heard on the page.
 */
export async function openSideMenu(page: Page) {
  const opened = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionDidOpen', () => resolve(), { once: true }),
      ),
  );
  await page.locator('.frame-menu').click();
  await opened;
}

/** The native input of a text field marked with `data-field`. */
export function field(page: Page, name: string) {
  return page.locator(`ion-input[data-field="${name}"] input`);
}

/** Fills the login form and presses "Log in". */
export async function logIn(page: Page, user: string, password: string) {
  await field(page, 'userEmail').fill(user);
  await field(page, 'userPassword').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/** The screen on show (the others stay in the page, hidden). */
export function shown(page: Page) {
  return page.locator('.screen:visible');
}

/** From home: a business kind, then the place's row, and its menu has loaded. */
export async function openPlace(page: Page, kindTitle: string, placeId: number) {
  await page.locator(`.kind-card[data-kind="${kindTitle}"]`).click();
  await shown(page).locator(`.place-row[data-place="${placeId}"] .place-name`).click();
  await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
  await expect(shown(page).locator('[data-item]').first()).toBeVisible();
}

/** Opens a chooser of the item screen and picks the option whose text starts with `option`. */
export async function choose(page: Page, chooser: 'quantity' | 'size', option: string) {
  await shown(page).locator(`[data-chooser="${chooser}"] ion-select`).click();
  await page
    .locator('ion-action-sheet button')
    .filter({ hasText: new RegExp(`^\\s*${option}\\b(?!\\d)`) })
    .click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** The count over the cart button of the screen on show. */
export function cartCount(page: Page) {
  return shown(page).locator('.cart-button [data-cart-count]');
}

/** Opens a section of the item screen by its header. */
export async function openAccordion(page: Page, header: string) {
  await shown(page).locator('ion-accordion ion-item[slot="header"]', { hasText: header }).click();
}

/** Waits for the message popup with `text` and closes it with "OK". */
export async function closePopup(page: Page, text: string | RegExp) {
  const popup = page.locator('ion-alert');
  await expect(popup).toContainText(text);
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toHaveCount(0);
}

export function sideMenu(page: Page) {
  return page.locator('ion-menu');
}

/** Signs up a new customer of its own through the sign-up screen; answers the e-mail used. */
export async function signUpNewCustomer(page: Page, name = 'Asha Rao'): Promise<string> {
  const email = `customer.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  await startApp(page, { store: STORED_PLACE, path: '/side-menu21/signup' });
  await field(page, 'firstName').fill(name);
  await field(page, 'phone').fill('9876501234');
  await field(page, 'address').fill('12 Lake Road');
  await field(page, 'emailID').fill(email);
  await field(page, 'password').fill('secret12');
  await page.getByRole('button', { name: 'Sign up' }).click();
  const popup = page.locator('ion-alert');
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toHaveCount(0);
  await expect(title(page)).toHaveText('Home');
  return email;
}

/** Puts items of the open menu into the cart: item id and quantity. */
export async function addItems(page: Page, items: [itemId: number, quantity: number][]) {
  for (const [itemId, quantity] of items) {
    await shown(page).locator(`[data-item="${itemId}"]`).click();
    await choose(page, 'quantity', String(quantity));
    await shown(page).locator('[data-add]').click();
    await expect(page).toHaveURL(/\/side-menu21\/restaurantMenu$/);
  }
}

/** From home: Velquora Mart, open all day, with the items in the cart, then its review screen. */
export async function reviewMartOrder(page: Page, items: [itemId: number, quantity: number][]) {
  await page.locator('.kind-card[data-kind="Velquora Mart"]').click();
  await expect(shown(page).locator('[data-item]').first()).toBeVisible();
  await addItems(page, items);
  await openReview(page);
}

export async function openReview(page: Page) {
  await shown(page).locator('.cart-button ion-fab-button').click();
  await expect(title(page)).toHaveText('Review Order');
  await expect(amount(page, 'total')).toBeVisible();
}

export function amount(page: Page, row: string) {
  return shown(page).locator(`[data-amount="${row}"]`);
}

export async function choice(page: Page, group: string, text: string) {
  await shown(page).locator(`[data-choices="${group}"] ion-radio`, { hasText: text }).click();
}

/** "Checkout", then "Proceed" on the delivery confirmation. */
export async function checkoutAndProceed(page: Page) {
  await shown(page).locator('[data-checkout]').click();
  const confirm = page.locator('ion-alert', { hasText: 'Proceed' });
  await expect(confirm.locator('.alert-title')).toHaveText('Confirm');
  await confirm.getByRole('button', { name: 'Proceed' }).click();
  await expect(confirm).toHaveCount(0);
}
