import type { AppServices } from '../core/services';

/** Opens a place's menu: the menu screen reads the place from the context. */
export function openRestaurant(
  services: Pick<AppServices, 'context' | 'navigation'>,
  placeId: string,
): void {
  services.context.values.orderingFromRestaurant = placeId;
  services.navigation.open('menu.restaurantMenu');
}
