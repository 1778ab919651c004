import type { Page } from '@playwright/test';

/**
 * The visible elements that reach past the left or right edge of the viewport, by a short
 * description; what a scrolling or clipping box cuts off counts only as far as it shows.
 */
export async function outsideViewport(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const outside: string[] = [];
    const clipped = (element: Element, box: DOMRect) => {
      let left = box.left;
      let right = box.right;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      return { left, right };
    };
    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"], .ion-page-hidden, .visually-hidden')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const { left, right } = clipped(element, box);
      if (right <= left) continue;
      if (left < -1 || right > width + 1) {
        outside.push(
          `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} ${Math.round(left)}…${Math.round(right)}`,
        );
      }
    }
    return outside.slice(0, 6);
  });
}
