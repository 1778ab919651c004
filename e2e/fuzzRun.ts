/**
 * A monkey that walks the app while every answer of the service is replaced by a random or
 * malformed one, and after each batch of taps checks that nothing broke: no uncaught error, the
 * busy overlay closed once the service client's time-out has passed, no script from an answer run.
 */
import type { Page, Route } from '@playwright/test';
import { HOSTILE_TEXTS, mutate, pick, planAnswer, seededRandom, type Random } from './fuzzAnswers';
import { describeUncaught, watchUncaught } from './uncaught';

/** The service client gives up on an answer after this long. */
const CLIENT_TIME_LIMIT_MS = 30_000;

/** Addresses the app opens straight from the address bar. */
const ADDRESSES = [
  '/side-menu21/home',
  '/side-menu21/offerList',
  '/side-menu21/myFavorites',
  '/side-menu21/myAccount',
  '/side-menu21/recentOrders',
  '/side-menu21/notifications',
  '/side-menu21/orderDetails/1',
  '/side-menu21/login',
  '/side-menu21/signup',
  '/side-menu21/contact',
  '/side-menu21/about',
];

/** What a person can tap. Calls and mails leave the app, so they are left alone. */
const TAPPABLE = [
  'ion-button',
  'button',
  'ion-item[button]',
  'ion-item[detail]',
  'ion-tab-button',
  'ion-segment-button',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-select',
  'ion-chip',
  'ion-card',
  '.kind-card',
  '.place-row',
  '.place-name',
  '[data-item]',
  '[data-entry]',
  'ion-menu ion-item',
  'a[href]:not([href^="tel:"]):not([href^="mailto:"])',
].join(',');

const TYPEABLE = 'input:not([type=file]):not([type=hidden]), textarea';

export interface FuzzOptions {
  seed: number;
  /** How many answers to replace before stopping. */
  answers: number;
  /** Where the walk starts. */
  start?: string;
  /** Steps taken with the service's own answers before the fuzzing begins (a deep screen). */
  prepare?: (page: Page) => Promise<void>;
  /** Whether to go on from the start after a fault (a long run counts them all). */
  keepGoing?: boolean;
}

export interface FuzzResult {
  answers: number;
  taps: number;
  /** The addresses the walk was on between its steps. */
  screens: Set<string>;
  /** What went wrong, each with the answers just before it; empty when nothing did. */
  faults: string[];
  /** Clock moves made again after a failure that left the walk's page answering. */
  clockMovedAgain: number;
}

interface Log {
  answered: string[];
  /** The walk's own steps: the addresses opened, back presses, taps and typing. */
  steps: string[];
  /** The answers and the steps together, in the order they came. */
  timeline: string[];
  /** Faults of the page itself (a crash) that no step can see. */
  pageFaults: string[];
  /** Clock moves made again after a failure that left the walk's page answering. */
  clockMovedAgain: number;
}

function noteStep(log: Log, step: string) {
  log.steps.push(step);
  log.timeline.push(step);
}

async function answer(route: Route, random: Random, log: Log, hanging: Route[]) {
  const plan = planAnswer(random);
  const endpoint = new URL(route.request().url()).pathname.split('/').pop() ?? '';
  const answered = `${endpoint}: ${JSON.stringify(plan).slice(0, 160)}`;
  log.answered.push(answered);
  log.timeline.push(`answer ${answered}`);
  try {
    switch (plan.kind) {
      case 'bent': {
        const real = await route.fetch();
        let body: unknown;
        try {
          body = await real.json();
        } catch {
          body = await real.text();
        }
        const bent = mutate(random, body, plan.rate);
        if (plan.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, plan.delayMs));
        await route.fulfill({ status: 200, json: bent });
        return;
      }
      case 'random':
        await route.fulfill({ status: 200, json: plan.body });
        return;
      case 'text':
        await route.fulfill({ status: plan.status, contentType: 'text/html', body: plan.body });
        return;
      case 'silent':
        hanging.push(route);
        return;
      case 'abort':
        await route.abort('failed');
        return;
    }
  } catch {
    // The page went on (a new address, the time-out): the answer has nobody to go to.
  }
}

/** The taps and the typing of one step, chosen among what is on show. */
async function act(page: Page, random: Random, log: Log): Promise<boolean> {
  const roll = random();
  if (roll < 0.06) {
    const address = pick(random, ADDRESSES);
    noteStep(log, `open ${address}`);
    await page.goto(address).catch(() => undefined);
    return true;
  }
  if (roll < 0.1) {
    noteStep(log, `back on ${page.url()}`);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton'))).catch(() => {});
    return true;
  }
  const selector = roll < 0.25 ? TYPEABLE : TAPPABLE;
  // the opening tag of each control on show, which is marked for the tap
  const tags = await page
    .evaluate((query) => {
      document
        .querySelectorAll('[data-fuzz-target]')
        .forEach((node) => node.removeAttribute('data-fuzz-target'));
      // A popup on top takes every tap: choose among its own controls.
      const overlays = document.querySelectorAll(
        'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker, .in-app-browser',
      );
      const scope = [...overlays].filter((node) => !node.classList.contains('overlay-hidden'));
      const top = scope.at(-1) ?? document;
      const shown = [...top.querySelectorAll<HTMLElement>(query)].filter((node) => {
        const box = node.getBoundingClientRect();
        return (
          box.width > 0 && box.height > 0 && node.checkVisibility({ visibilityProperty: true })
        );
      });
      return shown.map((node, index) => {
        const attributes = [...node.attributes].map(({ name, value }) => ` ${name}="${value}"`);
        const tag = `<${node.localName}${attributes.join('')}>`.slice(0, 120);
        node.setAttribute('data-fuzz-target', String(index));
        return tag;
      });
    }, selector)
    .catch(() => []);
  if (tags.length === 0) return false;
  const index = Math.floor(random() * tags.length);
  const target = page.locator(`[data-fuzz-target="${index}"]`);
  const tag = tags[index];
  try {
    if (selector === TYPEABLE) {
      const text = pick(random, [...HOSTILE_TEXTS.slice(0, 12), 'demo', '9876501234']);
      noteStep(log, `type ${JSON.stringify(text).slice(0, 40)} into ${tag} on ${page.url()}`);
      await target.fill(text, { timeout: 500 });
      if (random() < 0.5) await target.press('Enter', { timeout: 500 });
    } else {
      noteStep(log, `tap ${tag} on ${page.url()}`);
      await target.click({ timeout: 500 });
    }
  } catch {
    // Covered by the busy overlay or a popup, or gone since: the next step picks again.
  }
  return true;
}

/**
 * Requests that follow one another (an answer that leads to the next request) may each hold
 * the busy overlay for one time-out; an overlay still up after this many is stuck for good.
 */
const TIME_OUTS_IN_A_ROW = 4;

/**
 * Moves the clock of the walk's browser context on: true, or why it could not. The clock runs
 * in every page of the context, so a move can fail on another page (a tab that a tap opened and
 * the walk closes) while the walk's page answers: the move is then made again, and only a page
 * that no longer answers is a fault.
 */
async function moveClock(page: Page, ms: number, log: Log): Promise<true | string> {
  for (let tries = 0; ; tries += 1) {
    const moved = await page.clock.fastForward(ms).then(
      () => true as const,
      (error: Error) => error.message,
    );
    if (moved === true || tries === 2 || page.isClosed()) return moved;
    const answers = await page.evaluate(() => true).catch(() => false);
    if (!answers) return moved;
    log.clockMovedAgain += 1;
    noteStep(log, `move the clock again (${moved.split('\n')[0]})`);
  }
}

/** Lets every waiting request run into the client's time-out, then checks the page. */
async function settle(page: Page, hanging: Route[], log: Log): Promise<string[]> {
  const problems: string[] = [];
  let busy = true;
  for (let round = 0; busy && round < TIME_OUTS_IN_A_ROW; round += 1) {
    const moved = await moveClock(page, CLIENT_TIME_LIMIT_MS + 1000, log);
    if (moved !== true) {
      return [
        page.isClosed()
          ? `the page was closed while its clock ran on ${page.url()}`
          : `the page stopped answering on ${page.url()}: ${moved}`,
      ];
    }
    for (const route of hanging.splice(0)) await route.abort('timedout').catch(() => undefined);
    // The overlay's leaving animation still has to play out, in real time.
    busy = await page
      .locator('ion-loading.busy-overlay')
      .waitFor({ state: 'detached', timeout: 3000 })
      .then(() => false)
      .catch((error: Error) => !/closed|navigat/i.test(error.message));
  }
  if (busy) {
    // what it says tells which screen's request holds it
    const shown = await page
      .evaluate(() =>
        [...document.querySelectorAll<HTMLIonLoadingElement>('ion-loading.busy-overlay')].map(
          (overlay) => `"${String(overlay.message ?? '')}"`,
        ),
      )
      .catch(() => []);
    problems.push(
      `the busy overlay is still open after the time-out (${shown.join(', ')} on ${page.url()})`,
    );
  }
  // The in-app browser's frame counts too: script run there is script run in the app.
  const marks = await Promise.all(
    page.frames().map((frame) => frame.evaluate(() => '__pwned' in window).catch(() => false)),
  );
  const pwned = marks.includes(true);
  if (pwned) problems.push('a script from an answer ran');
  return problems;
}

export async function runFuzz(page: Page, options: FuzzOptions): Promise<FuzzResult> {
  const random = seededRandom(options.seed);
  const answerRandom = seededRandom(options.seed ^ 0x5bd1e995);
  const log: Log = { answered: [], steps: [], timeline: [], pageFaults: [], clockMovedAgain: 0 };
  const hanging: Route[] = [];
  const faults: string[] = [];
  const uncaught = await watchUncaught(page, () => log.timeline.slice(-6));
  page.on('crash', () => log.pageFaults.push('the page crashed'));
  // A tap may open another tab (an in-app browser stand-in): close it, the walk stays here.
  page.context().on('page', (other) => void other.close().catch(() => undefined));
  await page.clock.install();
  await page.goto(options.start ?? '/side-menu21/home');
  await options.prepare?.(page);
  await page.route('**/webservice_customer/**', (route) =>
    answer(route, answerRandom, log, hanging),
  );

  let taps = 0;
  const screens = new Set<string>();
  let idle = 0;
  while (
    log.answered.length < options.answers &&
    idle < (options.keepGoing ? 400 : 40) &&
    (faults.length === 0 || options.keepGoing) &&
    !page.isClosed()
  ) {
    const before = log.answered.length;
    for (let i = 0; i < 4; i += 1) {
      if (await act(page, random, log)) taps += 1;
    }
    screens.add(new URL(page.url()).pathname);
    idle = log.answered.length > before ? 0 : idle + 1;
    if (idle > 0 && idle % 8 === 0) {
      const address = pick(random, ADDRESSES);
      noteStep(log, `open ${address} (nothing was asked of the service for a while)`);
      await page.goto(address).catch(() => {});
    }
    const problems = page.isClosed() ? ['the page was closed'] : await settle(page, hanging, log);
    problems.push(...log.pageFaults.splice(0), ...uncaught.take().map(describeUncaught));
    if (problems.length > 0) {
      faults.push(
        `${problems.join('\n')}\n  after the answers:\n    ${log.answered.slice(-8).join('\n    ')}` +
          `\n  and the steps:\n    ${log.steps.slice(-8).join('\n    ')}`,
      );
      if (options.keepGoing) await page.goto(options.start ?? ADDRESSES[0]!).catch(() => {});
    }
  }
  // a closed page (the fault above) has nothing left to unroute
  if (!page.isClosed()) await page.unrouteAll({ behavior: 'ignoreErrors' });
  return {
    answers: log.answered.length,
    taps,
    screens,
    faults,
    clockMovedAgain: log.clockMovedAgain,
  };
}
