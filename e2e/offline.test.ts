/*
 * Checks how the app behaves without a connection: starting from its cache, opening a screen,
 * sending a form, and being installable. Each test first runs the app online through a shared
 * helper, since the service worker can only serve what it has already stored, and the offline
 * tests then switch the connection off for the whole browser context. A screen that cannot load
 * shows a full offline screen, while a failed action shows only a line and keeps the form.
 */
import AxeBuilder from '@axe-core/playwright';
import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib.mjs';
import { STORED_PLACE, field, shown, startApp, tab, title } from './helpers';
import { smallTapTargets } from './tapTargets';

// These tests depend on the worker, so it is allowed here explicitly, whatever the shared settings
// say.
test.use({ serviceWorkers: 'allow' });

const kinds = (page: Page) => shown(page).locator('.kind-card');
const offlineScreen = (page: Page) => page.locator('.offline-screen');

/** Starts the app online and waits until the worker keeps the app shell and runs the page. */
async function installed(page: Page, path?: string) {
  await startApp(page, { store: STORED_PLACE, path });
  await page.evaluate(async () => {
    // Ready means a worker is active, not that it controls this page, so control is awaited
    // separately.
    await navigator.serviceWorker.ready;
    // If control was already taken, the event has passed and waiting for it would hang until the
    // test times out.
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
  });
}

test('the app starts offline from its cache and loads home once the connection is back', async ({
  page,
}) => {
  await installed(page);
  await expect(kinds(page).first()).toBeVisible();

  await page.context().setOffline(true);
  await page.reload();
  await expect(title(page)).toHaveText('Home');
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(offlineScreen(page)).toContainText('You are offline');
  // Title and tabs come from the cached shell, but the cards need the service and must be absent.
  await expect(kinds(page)).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page }).include('.offline-screen').analyze();
  // Only serious and critical findings count; a finding without an impact becomes an empty string
  // and is passed over.
  expect(
    violations.filter((found) => ['serious', 'critical'].includes(found.impact ?? '')),
  ).toEqual([]);
  expect(await smallTapTargets(page)).toEqual([]);

  // Still offline, so a retry must end on the same screen and not on an empty one.
  await offlineScreen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(offlineScreen(page)).toContainText('You are offline');

  // A page loaded while the browser is offline still reads itself online under Playwright's
  // emulation, which reaches a page only through a change it sees: it is shown the connection
  // going, and then coming back.
  // Whether home loads in the moment between the two changes or only after the second, the
  // customer ends with home.
  await page.context().setOffline(false);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(kinds(page).first()).toBeVisible();
  await expect(offlineScreen(page)).toHaveCount(0);
});

test('a screen opened offline loads once the connection is back, without a retry', async ({
  page,
}) => {
  await installed(page);
  await page.context().setOffline(true);
  await tab(page, 'My Offers').click();
  await expect(title(page)).toHaveText('Offers');
  await expect(offlineScreen(page)).toBeVisible();
  await page.context().setOffline(false);
  await expect(offlineScreen(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('Offers');
  // Placeholders gone means the content finished loading, not merely that the offline screen was
  // removed.
  await expect(page.locator('.screen:visible ion-skeleton-text')).toHaveCount(0);
});

test('an action sent offline keeps the form as it was and says why', async ({ page }) => {
  await installed(page, '/side-menu21/login');
  await page.context().setOffline(true);
  await field(page, 'userEmail').fill('demo@example.com');
  await field(page, 'userPassword').fill('demo1234');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.locator('.offline-line')).toHaveText('You are offline');
  // The full offline screen would cover the form and what was typed, so a failed action must not
  // raise it.
  await expect(offlineScreen(page)).toHaveCount(0);
  await expect(field(page, 'userEmail')).toHaveValue('demo@example.com');

  await page.context().setOffline(false);
  await expect(page.locator('.offline-line')).toHaveCount(0);
  // Coming back online clears the line but neither empties the form nor loses the password.
  await expect(field(page, 'userPassword')).toHaveValue('demo1234');
});

test('the browser finds the app installable', async ({ baseURL }) => {
  // Chromium checks installability only outside private windows, which test contexts are.
  const profile = mkdtempSync(join(tmpdir(), 'velquora-profile-'));
  // A browser is launched by hand on a temporary profile; if findChromium has nothing to offer,
  // undefined leaves the choice to Playwright.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
    baseURL,
  });
  try {
    // A persistent context normally opens with a page of its own, which is used before a new one
    // is made.
    const page = context.pages()[0] ?? (await context.newPage());
    await installed(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return (await fetch(link?.href ?? '')).json();
    });
    expect(manifest).toMatchObject({ name: 'Velquora', start_url: '/', display: 'standalone' });
    const sizes = (manifest.icons as { sizes: string; type: string }[])
      .filter((icon) => icon.type === 'image/png')
      .map((icon) => icon.sizes);
    // Both sizes must be there as PNG; further icons are allowed.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  } finally {
    // The browser is closed first because it keeps files open in the profile. Being in the finally
    // block, both steps also run after a failed check.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
