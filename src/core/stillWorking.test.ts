/*
 * Drives showPatientLoader on a fake clock and reads back the log kept by the fake overlays, to
 * pin when the message changes and that closing the overlay stops any later change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeOverlays } from './fakes';
import { STILL_WORKING, showPatientLoader } from './stillWorking';

afterEach(() => {
  // Restored here rather than inside the tests, so a failed expectation cannot leave the fake
  // clock on for the next one.
  vi.useRealTimers();
});

function loader() {
  const { overlays, log } = createFakeOverlays();
  const myService = {
    myLoaderShow: (message: string) => overlays.showLoading(message),
    myLoaderHide: () => overlays.hideLoading(),
  };
  return { myService, log };
}

describe('the busy overlay of a request that is never given up', () => {
  it('says the service is still working once 30 s have passed, and closes at the answer', () => {
    vi.useFakeTimers();
    const { myService, log } = loader();
    const hide = showPatientLoader(myService, 'Placing your order...');
    vi.advanceTimersByTime(29_999);
    expect(log).toEqual(['loading Placing your order...']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['loading Placing your order...', `loading ${STILL_WORKING}`]);
    hide();
    expect(log.at(-1)).toBe('hide');
  });

  it('says nothing more after an answer within the limit', () => {
    vi.useFakeTimers();
    const { myService, log } = loader();
    // Opened and closed at once; the 60 s below are twice the limit, so a timer left running would
    // add a third log entry.
    showPatientLoader(myService, 'Sending your order...')();
    vi.advanceTimersByTime(60_000);
    expect(log).toEqual(['loading Sending your order...', 'hide']);
  });
});
