// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from './fakes';
import type { Controllers } from './ionicOverlays';

/** A loading element of the toolkit: created hidden in the page, shown by `present`. */
class FakeLoading {
  /** Whether presentations never end, as the toolkit's once did under a stalled animation. */
  static stall = false;
  message = '';
  presented = false;
  /**
   * Set both by `remove` and by a dismissal that ends a finished presentation.
   */
  removed = false;
  /**
   * Counts calls even when the presentation never ends, so zero proves that showing was not even
   * tried.
   */
  presentCalls = 0;
  #presenting: Promise<void> = Promise.resolve();
  present = vi.fn(() => {
    this.presentCalls += 1;
    // The normal branch sets `presented` one microtask later, leaving a gap in which a test can
    // hide the overlay mid-presentation. The stalled branch never settles.
    this.#presenting = FakeLoading.stall
      ? new Promise<void>(() => {})
      : Promise.resolve().then(() => {
          this.presented = true;
        });
    return this.#presenting;
  });
  // like the toolkit's, a dismissal waits for the presentation to end
  dismiss = vi.fn(async () => {
    // Under a stall this never returns, so `remove` is the only way left to take the element out
    // of the page.
    await this.#presenting;
    const was = this.presented;
    this.presented = false;
    // Dismissing an element that was never presented answers false and leaves it in the page.
    if (was) this.removed = true;
    return was;
  });
  remove = vi.fn(() => {
    this.removed = true;
  });
  addEventListener = vi.fn();
}

/**
 * Holds only elements whose creation a test let through; a rejected one never appears here.
 */
const created: FakeLoading[] = [];
/**
 * The handles of the latest creation still waiting for the test. There is one slot, so a test must
 * take it with `creating` before another creation begins.
 */
let creation: { resolve: () => void; reject: (error: Error) => void } | null = null;

const controllers = {
  loadingController: {
    create: (options: { message: string }) =>
      new Promise<FakeLoading>((resolve, reject) => {
        const element = new FakeLoading();
        element.message = options.message;
        creation = {
          resolve: () => {
            created.push(element);
            resolve(element);
          },
          reject,
        };
      }),
  },
  alertController: { create: (options: object) => createAlert(options) },
  toastController: { create: vi.fn(async () => ({ present: vi.fn() })) },
};

/** The toolkit's popup: `close` plays the customer closing it. */
const createAlert = vi.fn(async (_options: object) => {
  // The promise executor replaces this placeholder at once, so the `close` stored in the alert
  // below is the real resolver.
  let close = () => {};
  const closed = new Promise<void>((resolve) => (close = resolve));
  const alert = { present: vi.fn(async () => undefined), onDidDismiss: () => closed, close };
  alerts.push(alert);
  return alert;
});
const alerts: { close(): void }[] = [];

const { createIonicOverlays: createOverlays, LOADING_LEAVE_MS } = await import('./ionicOverlays');
/** The toolkit's overlay module, as loaded on first use. */
const createIonicOverlays = () => createOverlays(async () => controllers as unknown as Controllers);

/** Creation starts once the overlay module is in. */
async function creating() {
  // Polls because the module is loaded asynchronously: right after `showLoading` no creation has
  // been asked for yet.
  await vi.waitFor(() => expect(creation).not.toBeNull());
  const pending = creation!;
  // Emptied so that the next call waits for a new creation instead of returning handles already
  // used.
  creation = null;
  return pending;
}

async function finishCreating() {
  (await creating()).resolve();
  await settle();
}

/** The loading elements that are on the screen now. */
const shown = () => created.filter((element) => element.presented);

beforeEach(() => {
  FakeLoading.stall = false;
  // Emptied in place, because the helpers and tests hold on to this same array.
  created.length = 0;
  creation = null;
  alerts.length = 0;
});

describe('the busy overlay over the toolkit', () => {
  it('shows the latest message of calls made while it is being created', async () => {
    const overlays = createIonicOverlays();
    overlays.showLoading('Logging in...');
    overlays.showLoading('Searching for restaurants...');
    await finishCreating();
    expect(created).toHaveLength(1);
    // Whatever text the creation began with, the element must carry the later message by the time
    // it shows.
    expect(shown().map((element) => element.message)).toEqual(['Searching for restaurants...']);
  });

  it('replaces the message of the overlay that shows', async () => {
    const overlays = createIonicOverlays();
    overlays.showLoading('one');
    await finishCreating();
    // Nothing is awaited after this call, so the new text must reach the existing element
    // synchronously.
    overlays.showLoading('two');
    expect(created).toHaveLength(1);
    expect(created[0]?.message).toBe('two');
  });

  it('takes an overlay hidden before it was ready out of the page without showing it', async () => {
    const overlays = createIonicOverlays();
    overlays.showLoading('Matching restaurants...');
    overlays.hideLoading();
    await finishCreating();
    expect(created[0]?.presentCalls).toBe(0);
    // The fake's `dismiss` does not take out an element that was never presented, so this holds
    // only if `remove` was called.
    expect(created[0]?.removed).toBe(true);
    expect(overlays.loadingShown()).toBe(false);
  });

  it('shows one overlay for a hide and a show while the first is being created', async () => {
    const overlays = createIonicOverlays();
    overlays.showLoading('one');
    overlays.hideLoading();
    overlays.showLoading('two');
    await finishCreating();
    // Looks at what is on the screen, so the hide in between must neither suppress the second
    // message nor leave the first one showing.
    expect(shown().map((element) => element.message)).toEqual(['two']);
  });

  it('dismisses an overlay hidden while it is being presented', async () => {
    const overlays = createIonicOverlays();
    overlays.showLoading('one');
    (await creating()).resolve();
    // A single microtask, where `settle` would let the presentation finish and the hide would meet
    // an overlay already showing.
    await Promise.resolve();
    overlays.hideLoading();
    await settle();
    expect(shown()).toEqual([]);
    expect(overlays.loadingShown()).toBe(false);
  });

  it('takes an overlay out of the page when the toolkit never finishes presenting it', async () => {
    FakeLoading.stall = true;
    const overlays = createIonicOverlays();
    overlays.showLoading('one');
    await finishCreating();
    overlays.hideLoading();
    await settle();
    // The dismissal is still waiting for the stalled presentation, so the element stays until the
    // overlay's own time limit passes.
    expect(created[0]?.removed).toBe(false);
    // Runs on real timers, so the wait allows LOADING_LEAVE_MS plus a second of slack.
    await vi.waitFor(() => expect(created[0]?.removed).toBe(true), {
      timeout: LOADING_LEAVE_MS + 1000,
    });
  });

  it('shows the next overlay after one that the toolkit failed to create', async () => {
    const overlays = createIonicOverlays();
    overlays.showLoading('one');
    // The hide and show that follow must start a fresh creation; an overlay still waiting for the
    // failed one would never show 'two'.
    (await creating()).reject(new Error('not ready'));
    await settle();
    overlays.hideLoading();
    overlays.showLoading('two');
    await finishCreating();
    expect(shown().map((element) => element.message)).toEqual(['two']);
  });
});

describe('popups over the toolkit', () => {
  it('reports a popup closed only once it has closed', async () => {
    const overlays = createIonicOverlays();
    const onDismiss = vi.fn();
    overlays.popup({ header: 'Message', message: 'Saved', buttons: [{ text: 'OK' }], onDismiss });
    // Long enough for the popup to be created and presented, so the next check proves that showing
    // alone does not count as closing.
    await settle();
    expect(onDismiss).not.toHaveBeenCalled();
    alerts[0]?.close();
    await settle();
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('reports a popup that the toolkit failed to create as closed', async () => {
    // Fails only the next creation; later popups use the normal fake again. Reporting the failure
    // as closed keeps a caller that waits for `onDismiss` from waiting forever.
    createAlert.mockRejectedValueOnce(new Error('not ready'));
    const onDismiss = vi.fn();
    createIonicOverlays().popup({ message: 'Saved', buttons: [{ text: 'OK' }], onDismiss });
    await settle();
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});

describe('toasts over the toolkit', () => {
  const failing = new Error('Failed to fetch dynamically imported module');
  // The loader is asked by controller name, so only toasts fail here and the popup later in the
  // test can still load its code.
  const unloadable: Parameters<typeof createOverlays>[0] = (name) =>
    name === 'toastController' ? Promise.reject(failing) : Promise.resolve(controllers as never);

  it.each([
    ['whose code cannot be loaded', () => createOverlays(unloadable)],
    [
      'that the toolkit cannot create',
      () => {
        // Queued while the test builds its overlays, so the rejection meets this test's own toast.
        controllers.toastController.create.mockRejectedValueOnce(failing);
        return createIonicOverlays();
      },
    ],
  ])('a toast %s is let go, and a popup still shows', async (_case, build) => {
    const unhandled = vi.fn();
    // A toast has no caller to report to, so a rejection nobody handles would surface only as this
    // process event.
    process.on('unhandledRejection', unhandled);
    try {
      const overlays = build();
      overlays.toast('Press back button again to exit');
      await settle();
      // Node reports unhandled rejections after the microtasks have drained, so the check waits
      // for one more timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      overlays.popup({ message: 'Saved', buttons: [{ text: 'OK' }] });
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener attached for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('markup in the messages', () => {
  // Mixes markup to keep with markup to drop. The span keeps its class but loses its style, the
  // form goes while its text 'Again: ' stays, and the input and image vanish, which gives the text
  // below.
  const planted =
    '<span class="coupon" style="position:fixed;inset:0">Use <b>X</b></span>' +
    '<form>Again: <input type="password"></form><img src="https://elsewhere.example/p.png">';
  const safe = '<span class="coupon">Use <b>X</b></span>Again: ';

  it('sanitises a popup message, also of a confirm popup, and leaves the title alone', async () => {
    const overlays = createIonicOverlays();
    overlays.popup({
      header: 'Message',
      message: planted,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm' },
      ],
    });
    // the sanitiser loads with the first markup
    await vi.waitFor(() =>
      expect(createAlert).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'Message', message: safe }),
      ),
    );
  });

  it('sanitises the messages of toasts (above the tab bar) and of the busy overlay', async () => {
    const overlays = createIonicOverlays();
    overlays.toast(planted);
    overlays.showLoading(planted);
    await finishCreating();
    // Waits because the sanitiser is loaded on demand, so the toast is created some time after the
    // call.
    await vi.waitFor(() =>
      expect(controllers.toastController.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: safe, positionAnchor: 'app-tab-bar' }),
      ),
    );
    expect(created[0]?.message).toBe(safe);
    // The added '!' tells this message from the previous one. With the sanitiser loaded by now,
    // the cleaned text must be in place as soon as the call returns.
    overlays.showLoading(`${planted}!`);
    expect(created[0]?.message).toBe(`${safe}!`);
  });
});
