/*
 * Opens the menu screen of the place whose id it is given.
 */
import type { AppServices } from '../core/services';

/** Opens a place's menu. */
export function openRestaurant(services: Pick<AppServices, 'navigation'>, placeId: string): void {
  services.navigation.open('menu.restaurantMenu', { orderingFromRestaurant: placeId });
}
