/*
 * Tests the watcher of uncaught errors against a real browser page. Each test opens a blank page,
 * starts the watch, lets the page throw or reject from a timer, and polls `take` until the report
 * arrives. The table covers thrown and rejected values of different types; the separate tests
 * cover a failed module load, errors older than the watch, and a rejection that gets its handler
 * late.
 */
import { expect, test, type Page } from '@playwright/test';
import { describeUncaught, watchUncaught } from './uncaught';

// What the fuzz walk reports of a page's uncaught errors: a value that is no Error, or an error
// the browser made without a script frame, still says what it was and where it came from.
const CASES: { name: string; code: string; kind: string; type: string; text: string | RegExp }[] = [
  {
    name: 'an empty text thrown',
    code: `setTimeout(function thrower() { throw ''; })`,
    kind: 'error',
    type: 'string',
    text: '""',
  },
  {
    name: 'a rejection with undefined',
    code: `setTimeout(function rejecter() { void Promise.reject(undefined); })`,
    kind: 'rejection',
    type: 'undefined',
    text: 'undefined',
  },
  {
    name: 'a rejection with an event',
    code: `setTimeout(function rejecter() { void Promise.reject(new Event('error')); })`,
    kind: 'rejection',
    type: 'Event object',
    text: /^Event/,
  },
  {
    name: 'a rejection with an Error',
    code: `setTimeout(function rejecter() { void Promise.reject(new RangeError('too far')); })`,
    kind: 'rejection',
    type: 'RangeError',
    text: 'RangeError: too far',
  },
];

/** A page of the service's origin with nothing of the app in it. */
async function blankPage(page: Page) {
  // The route has to stand before `goto`, which then gets this answer in place of one from the
  // server.
  await page.route('**/blank.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/blank.html');
}

test.describe('the uncaught errors of a page', () => {
  CASES.forEach(({ name, code, kind, type, text }) => {
    test(`${name} is reported with its type, its stack and what the walk did`, async ({ page }) => {
      await blankPage(page);
      const watch = await watchUncaught(page, () => ['tap the button']);
      // The code only sets a timer, so the throw happens after `evaluate` has returned; thrown
      // directly, it would reject this call instead of going uncaught. The named functions are
      // what the stack check below looks for.
      await page.evaluate(code);
      // `take` empties the list, so each attempt sees only new reports, and the one expected has
      // to match on the attempt that receives it.
      await expect
        .poll(() => watch.take())
        .toEqual([
          {
            kind,
            type,
            text: text instanceof RegExp ? expect.stringMatching(text) : text,
            stack: expect.stringMatching(/^ {4}at (thrower|rejecter) \(/),
            context: ['tap the button'],
          },
        ]);
    });
  });

  test('a module that fails to load is named, though no script frame made its error', async ({
    page,
  }) => {
    await page.route('**/missing.js', (route) => route.abort('failed'));
    await blankPage(page);
    const watch = await watchUncaught(page, () => []);
    // `void` drops the import's promise, so its failure has no handler. The error carries no
    // script frame, which is why the report ends in the note that stands in for a stack.
    await page.evaluate(`setTimeout(() => void import('/missing.js'))`);
    await expect
      .poll(() => watch.take().map(describeUncaught))
      .toEqual([
        expect.stringMatching(
          /^unhandled rejection \(a value of type TypeError\): TypeError: Failed to fetch dynamically imported module: \S+\/missing\.js\n {4}\(no script frame/,
        ),
      ]);
  });

  test('what was thrown before the watch began is not reported', async ({ page }) => {
    await blankPage(page);
    await page.evaluate(`setTimeout(function before() { throw new Error('before'); })`);
    // The 50 ms let the earlier timer fire, so its error is already past when the watch begins.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const watch = await watchUncaught(page, () => []);
    await page.evaluate(`setTimeout(function after() { throw new Error('after'); })`);
    const seen: string[] = [];
    await expect
      .poll(() => {
        // Reports are gathered across attempts because `take` forgets what it hands out. An
        // unwanted one from an early attempt therefore still shows in the final comparison.
        seen.push(...watch.take().map((uncaught) => uncaught.text));
        return seen;
      })
      .toContain('Error: after');
    expect(seen).toEqual(['Error: after']);
  });

  test('a rejection handled a little later is no fault', async ({ page }) => {
    await blankPage(page);
    const watch = await watchUncaught(page, () => []);
    await page.evaluate(() => {
      // Rejected at once without a handler, so it is reported first and revoked when `catch` is
      // attached at 50 ms. The rejection at 100 ms stays unhandled, and the marker at 150 ms comes
      // after both.
      const late = Promise.reject(new Error('handled later'));
      setTimeout(() => void late.catch(() => undefined), 50);
      setTimeout(() => void Promise.reject(new Error('never handled')), 100);
      setTimeout(() => document.body.setAttribute('data-done', ''), 150);
    });
    // taken only once the handler has come: a report taken before it cannot be taken back
    await page.locator('body[data-done]').waitFor({ state: 'attached' });
    const seen: string[] = [];
    await expect
      .poll(() => {
        seen.push(...watch.take().map((uncaught) => uncaught.text));
        return seen;
      })
      .toContain('Error: never handled');
    // The second error proves that the watch was working, so the absence of the first means it was
    // dropped.
    expect(seen).toEqual(['Error: never handled']);
  });
});
