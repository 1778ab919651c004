/*
 * Turns a screen instance into a page component and the controller object that page binds to. The
 * table gives each screen id a loader, and its Record type makes the compiler reject an id without
 * one. buildScreen looks the loader up by the instance's definition id, waits for the page and
 * controller, then runs the controller with the app's services plus the screen itself and its
 * first-load watcher. Vue effects the controller creates are held in a scope that stops when the
 * instance's own scope is disposed, so a closed screen leaves no watcher running.
 */
import { effectScope, type Component } from 'vue';
import type { ScreenInstance } from '../core/navigation';
import type { AppServices, ScreenServices } from '../core/services';
import type { ScreenId } from '../core/screenTable';
import home from '../templates/home.vue';
import { homeCtrl } from '../discovery/homeCtrl';

/** A screen's page and the controller that runs when the screen is built. */
export interface ScreenModule {
  /**
   * A component definition, not a mounted instance; mounting is left to whoever receives the built
   * screen.
   */
  readonly page: Component;
  /**
   * Runs once for each buildScreen call, so two instances of one screen share the loaded code but
   * get separate controller results. The result is unknown here because each controller returns
   * its own shape.
   */
  readonly controller?: (services: ScreenServices) => unknown;
}

/** The home screen ships with the first load; every other page loads when first opened. */
export const SCREEN_MODULES: Record<ScreenId, () => Promise<ScreenModule> | ScreenModule> = {
  'menu.home': () => ({ page: home, controller: homeCtrl }),
  'menu.listBusinessType': async () => ({
    page: (await import('../templates/listBusinessType.vue')).default,
    controller: (await import('../discovery/businessTypeCtrl')).businessTypeCtrl,
  }),
  'menu.comingSoon': async () => ({
    page: (await import('../templates/comingSoon.vue')).default,
    controller: (await import('../discovery/comingSoonCtrl')).comingSoonCtrl,
  }),
  'menu.customOrder': async () => ({
    page: (await import('../templates/customOrder.vue')).default,
    controller: (await import('../orders/customOrderCtrl')).customOrderCtrl,
  }),
  'menu.searchRestaurant': async () => ({
    page: (await import('../templates/searchRestaurant.vue')).default,
    controller: (await import('../discovery/searchRestaurantCtrl')).searchRestaurantCtrl,
  }),
  'menu.filter': async () => ({
    page: (await import('../templates/filter.vue')).default,
    controller: (await import('../discovery/filterCtrl')).filterCtrl,
  }),
  'menu.restaurantMenu': async () => ({
    page: (await import('../templates/restaurantMenu.vue')).default,
    controller: (await import('../cart/restaurantMenuCtrl')).restaurantMenuCtrl,
  }),
  'menu.itemDetails': async () => ({
    page: (await import('../templates/itemDetails.vue')).default,
    controller: (await import('../cart/itemDetailsCtrl')).itemDetailsCtrl,
  }),
  'menu.reviewOrder': async () => ({
    page: (await import('../templates/reviewOrder.vue')).default,
    controller: (await import('../checkout/reviewOrderCtrl')).reviewOrderCtrl,
  }),
  'menu.myRecentOrders': async () => ({
    page: (await import('../templates/myRecentOrders.vue')).default,
    controller: (await import('../orders/myRecentOrdersCtrl')).myRecentOrdersCtrl,
  }),
  'menu.orderDetails': async () => ({
    page: (await import('../templates/orderDetails.vue')).default,
    controller: (await import('../orders/orderDetailsCtrl')).orderDetailsCtrl,
  }),
  'menu.trackOrder': async () => ({
    page: (await import('../templates/trackOrder.vue')).default,
    controller: (await import('../orders/trackOrderCtrl')).trackOrderCtrl,
  }),
  'menu.offerList': async () => ({
    page: (await import('../templates/offerList.vue')).default,
    controller: (await import('../discovery/UserOfferList_Ctrl')).UserOfferList_Ctrl,
  }),
  'menu.myFavorites': async () => ({
    page: (await import('../templates/myFavorites.vue')).default,
    controller: (await import('../discovery/myFavoritesCtrl')).myFavoritesCtrl,
  }),
  'menu.userAccount': async () => ({
    page: (await import('../templates/userAccount.vue')).default,
    controller: (await import('../account/userAccountCtrl')).userAccountCtrl,
  }),
  'menu.editUserAccount': async () => ({
    page: (await import('../templates/editUserAccount.vue')).default,
    controller: (await import('../account/editUserAccountCtrl')).editUserAccountCtrl,
  }),
  'menu.wallet': async () => ({
    page: (await import('../templates/myWallet.vue')).default,
    controller: (await import('../account/walletCtrl')).walletCtrl,
  }),
  'menu.transdetails': async () => ({
    page: (await import('../templates/myTransdetails.vue')).default,
    controller: (await import('../account/transdetailsCtrl')).transdetailsCtrl,
  }),
  'menu.userEarn': async () => ({
    page: (await import('../templates/userEarn.vue')).default,
    controller: (await import('../account/userEarnCtrl')).userEarnCtrl,
  }),
  'menu.myEarnings': async () => ({
    page: (await import('../templates/myEarnings.vue')).default,
    controller: (await import('../account/myEarningsCtrl')).myEarningsCtrl,
  }),
  'menu.signup': async () => ({
    page: (await import('../templates/signup.vue')).default,
    controller: (await import('../account/signupCtrl')).signupCtrl,
  }),
  'menu.login': async () => ({
    page: (await import('../templates/login.vue')).default,
    controller: (await import('../account/loginCtrl')).loginCtrl,
  }),
  'menu.contact': async () => ({
    page: (await import('../templates/contact.vue')).default,
    controller: (await import('../account/contactCtrl')).contactCtrl,
  }),
  // No controller of its own: the page shows the frame's values and the app's content.
  'menu.about': async () => ({
    page: (await import('../templates/about.vue')).default,
    controller: (await import('../account/aboutPage')).aboutPage,
  }),
  'menu.notifications': async () => ({
    page: (await import('./notifications.vue')).default,
    controller: (await import('./notificationsCtrl')).notificationsCtrl,
  }),
};

/** A built screen: its page and the controller the page binds to. */
export interface BuiltScreen {
  /**
   * Passed on from the loader unchanged.
   */
  readonly page: Component;
  /**
   * What the controller returned, or null when the module has no controller or its controller
   * returned nothing.
   */
  readonly ctrl: unknown;
}

/** Loads a screen's page and runs its controller for that screen instance. */
export async function buildScreen(
  services: AppServices,
  instance: ScreenInstance,
): Promise<BuiltScreen> {
  // The await takes both kinds of loader result, home's plain object and the other screens'
  // promises. If an import fails, buildScreen rejects here, before the effect scope exists and
  // before any controller code has run.
  const module = await SCREEN_MODULES[instance.definition.id]();
  // What the controller watches ends with the screen, like its other subscriptions.
  const effects = effectScope(true);
  // The scope is detached, so no surrounding Vue scope will stop it; this hook is what ends it. It
  // is registered before the controller runs, so effects created by a controller that then throws
  // are still stopped when the screen is disposed.
  instance.scope.onDispose(() => effects.stop());
  // The scope collects only effects created while run is executing. A watcher that a controller
  // creates after an await of its own falls outside it and would outlive the screen. The screen
  // and firstLoad keys come after the spread, so they win over a service of the same name.
  return {
    page: module.page,
    ctrl:
      effects.run(() =>
        module.controller?.({
          ...services,
          screen: instance,
          firstLoad: services.firstLoadOf(instance),
        }),
      ) ?? null,
  };
}
