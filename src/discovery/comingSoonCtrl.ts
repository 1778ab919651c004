/*
 * Reads the screen's parameters once, on creation, into its text, banner and bar title, and dials
 * customer care on request.
 */
import { reactive } from 'vue';
import type { ScreenServices } from '../core/services';
import defaultBanner from '../img/default-banner.svg';

/** A business kind that is not open yet. */
export function comingSoonCtrl(services: ScreenServices) {
  const { config, platform, screen } = services;
  const { comingSoonImage: image, comingSoonText, comingSoonTitle } = screen.params;
  // `??` would let an empty image name through, so the empty string is tested beside undefined.
  const comingSoon = reactive({
    text: comingSoonText ?? '',
    bannerImage: image === undefined || image === '' ? defaultBanner : image,
  });
  screen.bar.title = comingSoonTitle ?? '';

  return {
    comingSoon,
    callCustomerCare: () => platform.launcher.open(`tel:${config.customerCareNumber}`),
  };
}

export type ComingSoonCtrl = ReturnType<typeof comingSoonCtrl>;
