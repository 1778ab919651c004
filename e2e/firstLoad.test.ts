import { expect, test } from '@playwright/test';
import { STORED_PLACE, startApp, tab, title } from './helpers';

// The frame and the home screen join the page in steps; each part must come at its place and
// size, so that nothing already shown moves (the bar's title beside the wallet button, the
// screen under the top bar).
test.describe('the first load moves nothing already shown', () => {
  for (const [look, colorScheme] of [
    ['ios', 'light'],
    ['md', 'dark'],
  ] as const) {
    test(`in the ${look} look`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.addInitScript(() => {
        const shifts: { value: number; nodes: string[] }[] = [];
        Object.defineProperty(window, '__shifts', { value: shifts });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
            sources: { node?: Node | null; previousRect: DOMRect; currentRect: DOMRect }[];
          })[]) {
            if (entry.hadRecentInput) continue;
            const nodes = entry.sources.map((source) => {
              const element =
                source.node instanceof Element ? source.node : source.node?.parentElement;
              return `${element?.tagName.toLowerCase()}.${element?.className} ${JSON.stringify(source.previousRect)} ${JSON.stringify(source.currentRect)}`;
            });
            shifts.push({ value: entry.value, nodes });
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await startApp(page, { store: STORED_PLACE, path: `/?ionic:mode=${look}` });

      await expect(title(page)).toHaveText('Home');
      await expect(page.locator('.kind-card').first()).toBeVisible();
      await expect(page.locator('.wallet-button')).toBeVisible();
      await expect(page.locator('.frame-menu')).toBeVisible();
      await expect(tab(page, 'Home')).toBeVisible();
      const shifts = await page.evaluate(
        () => (window as unknown as { __shifts: unknown }).__shifts,
      );
      expect(shifts).toEqual([]);
    });
  }
});
