import type { Page } from '@playwright/test';

/** What a finger taps: buttons, links, form controls and the toolkit's tappable parts. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  'ion-button',
  'ion-fab-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-select',
  'ion-checkbox',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
].join(',');

/** Parts of a toolkit control that are targets of their own, such as a searchbar's clear button. */
const OWN_TARGETS = '.searchbar-clear-button';

/** The visible controls on the page smaller than 44×44 CSS pixels, by a short description. */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([selector, ownTargets]) => {
      const small: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        // A control inside another control (the toolkit's inner button) is tapped through it.
        if (element.parentElement?.closest(selector) && !element.matches(ownTargets)) continue;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        if (element.closest('[aria-hidden="true"], .ion-page-hidden, [inert]')) continue;
        if (Math.round(box.width) < 44 || Math.round(box.height) < 44) {
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
          small.push(
            `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} "${name.slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
          );
        }
      }
      return small;
    },
    [CONTROLS, OWN_TARGETS] as const,
  );
}
