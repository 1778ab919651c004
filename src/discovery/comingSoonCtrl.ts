/*
 * Shows a title, text and banner copied once from the context values, and offers a call to
 * customer care through the platform's launcher.
 */
import { reactive } from 'vue';
import type { ScreenServices } from '../core/services';
import defaultBanner from '../img/default-banner.svg';

/** A business kind that is not open yet. */
export function comingSoonCtrl(services: ScreenServices) {
  const { context, config, platform, screen } = services;
  const image = context.values.comingSoonImage;
  // Here an empty image text also falls back to the built-in banner, as an absent one does.
  const comingSoon = reactive({
    text: context.values.comingSoonText ?? '',
    bannerImage: image === undefined || image === '' ? defaultBanner : image,
  });
  screen.bar.title = context.values.comingSoonTitle ?? '';

  return {
    comingSoon,
    callCustomerCare: () => platform.launcher.open(`tel:${config.customerCareNumber}`),
  };
}

export type ComingSoonCtrl = ReturnType<typeof comingSoonCtrl>;
