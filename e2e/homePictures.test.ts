/*
 * Checks on the real home screen that the pictures of the business kinds are neither cropped by
 * their tiles nor wider in text than their own drawing. The image addresses read from the page
 * also feed the second check, which fetches each SVG inside the browser and measures its captions,
 * with one long-named picture added to the list.
 */
import { expect, test } from '@playwright/test';
import { STORED_PLACE, startApp } from './helpers';

const LONG_CAPTION = '/pictures/card/pizza/velquora-midnight-megamart-and-sweets-corner.svg';

test('the business kinds show their pictures whole, captions inside them', async ({ page }) => {
  await startApp(page, { store: STORED_PLACE });
  const pictures = page.locator('.kind-card img');
  await expect(pictures.first()).toBeVisible();
  const addresses = await pictures.evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).src),
  );
  expect(addresses.length).toBeGreaterThan(3);

  // The tile shows the picture in its own shape: nothing of it is cut off at the sides.
  const shapes = await pictures.evaluateAll((images) =>
    images.map((image) => {
      const { width, height } = image.getBoundingClientRect();
      const picture = image as HTMLImageElement;
      // A 160 by 100 tile and a 320 by 200 picture both give 1.6 and pass. A picture that has not
      // loaded has natural size 0, and 0/0 is NaN, so the comparison is false and the test fails.
      return Math.abs(width / height - picture.naturalWidth / picture.naturalHeight) < 0.02;
    }),
  );
  expect(shapes.every(Boolean)).toBe(true);

  // Each caption, drawn with the browser's own fonts, lies inside its picture.
  const outside = await page.evaluate(
    async (urls) => {
      const cut: string[] = [];
      for (const url of urls) {
        const holder = document.createElement('div');
        holder.innerHTML = await (await fetch(url)).text();
        // getBBox needs a rendered element, so the markup must be in the document while its texts
        // are measured.
        document.body.append(holder);
        const svg = holder.querySelector('svg')!;
        const width = svg.viewBox.baseVal.width;
        for (const text of svg.querySelectorAll('text')) {
          const box = text.getBBox();
          if (box.x < 0 || box.x + box.width > width) cut.push(`${url}: ${text.textContent}`);
        }
        holder.remove();
      }
      return cut;
    },
    [...addresses, new URL(LONG_CAPTION, page.url()).href],
  );
  expect(outside).toEqual([]);
});
