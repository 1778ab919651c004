import type { Component } from 'vue';
import type { ScreenServices } from './core/services';
import type { ScreenId } from './core/screenTable';
import home from './templates/home.vue';
import { homeCtrl } from './discovery/homeCtrl';

/** A screen's page and the controller that runs when the screen is built. */
export interface ScreenModule {
  readonly page: Component;
  readonly controller?: (services: ScreenServices) => unknown;
}

const pending = async (): Promise<ScreenModule> => ({
  page: (await import('./templates/pending.vue')).default,
});

/** The home screen ships with the first load; every other page loads when first opened. */
export const SCREEN_MODULES: Record<ScreenId, () => Promise<ScreenModule> | ScreenModule> = {
  'menu.home': () => ({ page: home, controller: homeCtrl }),
  'menu.listBusinessType': pending,
  'menu.comingSoon': pending,
  'menu.customOrder': pending,
  'menu.searchRestaurant': pending,
  'menu.filter': pending,
  'menu.restaurantMenu': pending,
  'menu.itemDetails': pending,
  'menu.reviewOrder': pending,
  'menu.myRecentOrders': pending,
  'menu.orderDetails': pending,
  'menu.trackOrder': pending,
  'menu.offerList': pending,
  'menu.myFavorites': pending,
  'menu.userAccount': pending,
  'menu.editUserAccount': pending,
  'menu.wallet': pending,
  'menu.transdetails': pending,
  'menu.userEarn': pending,
  'menu.myEarnings': pending,
  'menu.signup': async () => ({
    page: (await import('./templates/signup.vue')).default,
    controller: (await import('./account/signupCtrl')).signupCtrl,
  }),
  'menu.login': async () => ({
    page: (await import('./templates/login.vue')).default,
    controller: (await import('./account/loginCtrl')).loginCtrl,
  }),
  'menu.contact': pending,
  'menu.about': pending,
  'menu.notifications': async () => ({
    page: (await import('./templates/notifications.vue')).default,
    controller: (await import('./core/notificationsCtrl')).notificationsCtrl,
  }),
};
