import type { FastifyRequest } from 'fastify';
import { fullAddress } from '../contract/addresses';
import type { NearbyPlace } from '../repositories/catalogue';

/** Distances in miles as a number; the empty text when the customer gave no position. */
const milesOf = (place: NearbyPlace) => place.miles ?? '';

/** A place as search results and the favourites list show it. */
export function placeListRecord(
  request: FastifyRequest,
  place: NearbyPlace,
  favourites: ReadonlySet<number>,
) {
  return {
    restaurant_id: place.id,
    restaurant_logo: fullAddress(request, place.logo),
    restaurant_name: place.name,
    cuisines: place.cuisines,
    restaurant_fav: favourites.has(place.id) ? 1 : 0,
    miles: milesOf(place),
    restaurant_estimated_time: place.estimatedMinutes,
  };
}

/** A place as the lists of places near the customer show it, with its coupons and hours. */
export function placeRecord(
  request: FastifyRequest,
  place: NearbyPlace,
  favourites: ReadonlySet<number>,
  coupons: ReadonlyMap<number, string>,
) {
  return {
    restaurant_id: place.id,
    restaurant_name: place.name,
    restaurant_logo: fullAddress(request, place.logo),
    cuisines: place.cuisines,
    restaurant_fav: favourites.has(place.id) ? 1 : 0,
    miles: milesOf(place),
    restaurant_estimated_time: place.estimatedMinutes,
    couponsHtml: coupons.get(place.id) ?? '',
    opennow: place.openNow ? 1 : 0,
  };
}
