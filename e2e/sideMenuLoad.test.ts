import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { STORED_PLACE, allowPosition, seedDeviceStore, tab, title } from './helpers';
import { describeUncaught, watchUncaught } from './uncaught';

// The side menu's code loads once the first screen is idle, or at the first tap of the menu
// button: a tap may come before either has begun, while one is on its way, or twice.

const SIDE_MENU_CODE = '**/assets/sideMenu-*.js';

/** Holds the side menu's code on its way until `release`; `asked` tells when it was asked for. */
async function holdSideMenuCode(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let askedFor = () => {};
  const asked = new Promise<void>((resolve) => (askedFor = resolve));
  await page.route(SIDE_MENU_CODE, async (route) => {
    askedFor();
    await released;
    await route.continue();
  });
  return { asked, release };
}

/**
 * The toolkit's module that its menu element fetches by itself, once it joins the page, for
 * the swipe that opens it: the file that the element's code names.
 */
const MENU_SWIPE_MODULE = /import\("\.\/(p-\w+)\.js"\)/.exec(
  readFileSync(
    new URL('../node_modules/@ionic/core/components/ion-menu.js', import.meta.url),
    'utf8',
  ),
)![1]!;

const menuButton = (page: Page) => page.locator('.frame-menu');
const greeting = (page: Page) => page.locator('ion-menu .side-menu-greeting');
/** The screen behind an open menu, once the menu has slid all the way in. */
const opened = (page: Page) => expect(page.locator('#frame')).toHaveClass(/menu-content-open/);

const CASES: {
  name: string;
  /** What happens between the page's load and the code's arrival. */
  race: (page: Page, asked: Promise<void>) => Promise<void>;
}[] = [
  {
    name: 'tapped as soon as the screen shows',
    race: async (page) => {
      await menuButton(page).click();
    },
  },
  {
    name: 'tapped while the idle load is on its way',
    race: async (page, asked) => {
      await asked;
      await menuButton(page).click();
    },
  },
  {
    name: 'tapped twice while it is on its way',
    race: async (page) => {
      await menuButton(page).click();
      await menuButton(page).click();
    },
  },
  {
    name: 'tapped, and the clock runs on past every timer at once',
    race: async (page) => {
      await menuButton(page).click();
      await page.clock.fastForward(31_000);
    },
  },
];

test.describe('the menu button while the side menu is still loading', () => {
  CASES.forEach(({ name, race }) => {
    test(`${name}: the menu opens once its code is there, and works`, async ({ page }) => {
      const uncaught = await watchUncaught(page, () => []);
      await page.clock.install();
      await allowPosition(page.context(), true);
      await seedDeviceStore(page, STORED_PLACE);
      const code = await holdSideMenuCode(page);
      await page.goto('/side-menu21/login');
      await expect(menuButton(page)).toBeVisible();

      await race(page, code.asked);
      await code.asked;
      await expect(greeting(page)).toBeHidden();
      code.release();

      await expect(greeting(page)).toBeVisible();
      await expect(greeting(page)).toHaveText('Hello user!');
      await expect(page.locator('ion-menu')).toHaveCount(1);
      await opened(page);
      await page.locator('ion-menu [data-entry="Offer List"]').click();
      await expect(greeting(page)).toBeHidden();
      await expect(title(page)).toHaveText('Offers');
      await menuButton(page).click();
      await expect(greeting(page)).toBeVisible();
      expect(uncaught.take().map(describeUncaught)).toEqual([]);
    });
  });
});

test('the code of the menu swipe cannot be fetched: nothing goes unhandled, the app starts again once', async ({
  page,
}) => {
  const uncaught = await watchUncaught(page, () => []);
  await allowPosition(page.context(), true);
  await seedDeviceStore(page, STORED_PLACE);
  let asked = 0;
  await page.route(`**/assets/${MENU_SWIPE_MODULE}-*.js`, (route) => {
    asked += 1;
    return route.abort('failed');
  });
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto('/side-menu21/login');

  await menuButton(page).click();
  // Code that cannot be fetched is most likely of an older build: the app starts anew once.
  await expect.poll(() => loads).toBe(2);
  await expect(title(page)).toHaveText('Login');
  await expect.poll(() => asked).toBe(2);
  await menuButton(page).click();
  await expect(greeting(page)).toBeHidden();
  expect(loads).toBe(2);
  expect(uncaught.take().map(describeUncaught)).toEqual([]);
});

test('a swipe from the left edge opens the menu, and not on a screen with one behind it', async ({
  page,
}) => {
  await allowPosition(page.context(), true);
  await seedDeviceStore(page, STORED_PLACE);
  await page.goto('/side-menu21/login');
  await expect(page.locator('ion-menu')).toBeAttached();
  const swipe = async () => {
    await page.mouse.move(4, 420);
    await page.mouse.down();
    await page.mouse.move(260, 420, { steps: 12 });
    await page.mouse.up();
  };
  // the menu joins the page before its swipe is listened to
  await expect(async () => {
    await swipe();
    await expect(greeting(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
  await opened(page);
  await page.locator('ion-menu [data-entry="Offer List"]').click();
  await expect(title(page)).toHaveText('Offers');
  await tab(page, 'My Account').click();
  await expect(page.locator('.frame-back')).toBeVisible();
  await swipe();
  await expect(greeting(page)).toBeHidden();
});
