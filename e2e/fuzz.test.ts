import { expect, test } from '@playwright/test';
import { loginKeys, signUpCustomer } from './fixtures';
import { runFuzz } from './fuzzRun';
import { STORED_PLACE, allowPosition, seedDeviceStore } from './helpers';

/** Answers replaced per walk; `FUZZ_N` asks for more, `FUZZ_SEED` replays a failed run. */
const ANSWERS = Number(process.env.FUZZ_N ?? 40);
const SEED = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));

const WALKS = [
  { name: 'logged out from home', start: '/side-menu21/home', loggedIn: false },
  { name: 'logged in from home', start: '/side-menu21/home', loggedIn: true },
  { name: 'logged in from the account', start: '/side-menu21/myAccount', loggedIn: true },
  { name: 'logged in from the orders', start: '/side-menu21/recentOrders', loggedIn: true },
];

test.describe('every answer of the service replaced by a random or malformed one', () => {
  WALKS.forEach((walk, index) => {
    test(`a walk ${walk.name} breaks nothing`, async ({ page, request }) => {
      test.setTimeout(60_000 + ANSWERS * 2_000);
      const seed = SEED + index;
      test.info().annotations.push({ type: 'seed', description: `FUZZ_SEED=${SEED}` });
      const store: Record<string, string> = { ...STORED_PLACE };
      if (walk.loggedIn) Object.assign(store, loginKeys(await signUpCustomer(request)));
      await allowPosition(page.context(), true);
      await seedDeviceStore(page, store);

      const result = await runFuzz(page, { seed, answers: ANSWERS, start: walk.start });

      expect(
        result.faults,
        `replay with FUZZ_SEED=${SEED} npx playwright test e2e/fuzz.test.ts -g "${walk.name}"`,
      ).toEqual([]);
      expect(result.answers).toBeGreaterThan(0);
      test.info().annotations.push({
        type: 'walk',
        description: `${result.answers} answers, ${result.taps} taps`,
      });
    });
  });
});
