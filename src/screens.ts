/*
 * Maps each screen id to a function that yields the screen's page and, where it has one, its
 * controller. Nothing but the home screen is imported up front; the other entries use dynamic
 * imports, which run when their function is called. The home entry returns its module directly
 * while the rest return promises, so a caller has to handle both, for instance with `await`. The
 * `Record` over `ScreenId` makes the compiler reject a missing or unknown id, so a new screen id
 * needs an entry here too.
 */
import type { Component } from 'vue';
import type { ScreenServices } from './core/services';
import type { ScreenId } from './core/screenTable';
import home from './templates/home.vue';
import { homeCtrl } from './discovery/homeCtrl';

/** A screen's page and the controller that runs when the screen is built. */
export interface ScreenModule {
  /**
   * Vue single-file components are default exports, hence the `.default` on each dynamically
   * imported page.
   */
  readonly page: Component;
  /**
   * Absent for screens that use `pending`, so check for it before calling.
   */
  readonly controller?: (services: ScreenServices) => unknown;
}

/**
 * Shared by several ids, which all show the same page without a controller. To give one of them
 * its own screen, replace `pending` in its entry with a loader like its neighbours'; the other ids
 * stay as they are.
 */
const pending = async (): Promise<ScreenModule> => ({
  page: (await import('./templates/pending.vue')).default,
});

/** The home screen ships with the first load; every other page loads when first opened. */
export const SCREEN_MODULES: Record<ScreenId, () => Promise<ScreenModule> | ScreenModule> = {
  'menu.home': () => ({ page: home, controller: homeCtrl }),
  'menu.listBusinessType': async () => ({
    page: (await import('./templates/listBusinessType.vue')).default,
    controller: (await import('./discovery/businessTypeCtrl')).businessTypeCtrl,
  }),
  'menu.comingSoon': async () => ({
    page: (await import('./templates/comingSoon.vue')).default,
    controller: (await import('./discovery/comingSoonCtrl')).comingSoonCtrl,
  }),
  'menu.customOrder': pending,
  'menu.searchRestaurant': async () => ({
    page: (await import('./templates/searchRestaurant.vue')).default,
    controller: (await import('./discovery/searchRestaurantCtrl')).searchRestaurantCtrl,
  }),
  'menu.filter': async () => ({
    page: (await import('./templates/filter.vue')).default,
    controller: (await import('./discovery/filterCtrl')).filterCtrl,
  }),
  'menu.restaurantMenu': async () => ({
    page: (await import('./templates/restaurantMenu.vue')).default,
    controller: (await import('./cart/restaurantMenuCtrl')).restaurantMenuCtrl,
  }),
  'menu.itemDetails': async () => ({
    page: (await import('./templates/itemDetails.vue')).default,
    controller: (await import('./cart/itemDetailsCtrl')).itemDetailsCtrl,
  }),
  'menu.reviewOrder': pending,
  'menu.myRecentOrders': pending,
  'menu.orderDetails': pending,
  'menu.trackOrder': pending,
  'menu.offerList': async () => ({
    page: (await import('./templates/offerList.vue')).default,
    controller: (await import('./discovery/UserOfferList_Ctrl')).UserOfferList_Ctrl,
  }),
  'menu.myFavorites': async () => ({
    page: (await import('./templates/myFavorites.vue')).default,
    controller: (await import('./discovery/myFavoritesCtrl')).myFavoritesCtrl,
  }),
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
