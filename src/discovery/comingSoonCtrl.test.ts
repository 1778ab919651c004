/*
 * Builds the coming-soon controller on fake services and checks the bar title, the banner
 * fallback, the `tel:` link and that no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../core/fakes';
import defaultBanner from '../img/default-banner.svg';
import { comingSoonCtrl } from './comingSoonCtrl';

function setup(comingSoonImage: string | undefined) {
  const test = createTestServices();
  const services = test.screenServices('menu.comingSoon', {
    comingSoonTitle: 'Pharmacy',
    comingSoonText: 'Medicines at your door',
    comingSoonImage,
  });
  return { ...test, services, ctrl: comingSoonCtrl(services) };
}

describe('comingSoonCtrl', () => {
  // Both an empty and an absent image lead to the default banner, while a given name passes
  // through unchanged.
  it.each([
    ['pharmacy.png', 'pharmacy.png'],
    ['', defaultBanner],
    [undefined, defaultBanner],
  ])('shows the banner %j as %s', (image, shown) => {
    const test = setup(image);
    expect(test.ctrl.comingSoon).toEqual({ text: 'Medicines at your door', bannerImage: shown });
    expect(test.services.screen.bar.title).toBe('Pharmacy');
    expect(test.requests).toEqual([]);
  });

  // The expected link is built from the fake configuration, so the test holds for whatever number
  // that contains.
  it('calls customer care', async () => {
    const test = setup('');
    await test.ctrl.callCustomerCare();
    expect(test.platform.launcher.opened).toEqual([
      `tel:${test.services.config.customerCareNumber}`,
    ]);
  });
});
