import type { FastifyRequest } from 'fastify';
import { fullAddress } from '../contract/addresses';
import { listEnvelopeJson, type JsonText } from '../contract/envelopes';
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

/**
 * The places near the customer as their list answers: each record with its coupons and hours,
 * in the list envelope. A record's fields that are the same for everyone are written once per
 * version of the listing data; the answer is put together from them as text.
 */
export function placeListAnswer(
  request: FastifyRequest,
  places: readonly NearbyPlace[],
  favourites: ReadonlySet<number>,
  coupons: ReadonlyMap<number, string>,
  messages: { found: string; none: string },
): JsonText {
  const snapshot = request.server.repos.cache.snapshot();
  const origin = request.server.publicOrigin;
  const records = places.map((place) => {
    const fixed = snapshot.get(`place record ${place.id} ${origin}`, () => ({
      head: JSON.stringify({
        restaurant_id: place.id,
        restaurant_name: place.name,
        restaurant_logo: fullAddress(request, place.logo),
        cuisines: place.cuisines,
      }).slice(1, -1),
      time: JSON.stringify({ restaurant_estimated_time: place.estimatedMinutes }).slice(1, -1),
    }));
    return (
      `{${fixed.head},"restaurant_fav":${favourites.has(place.id) ? 1 : 0},` +
      `"miles":${JSON.stringify(milesOf(place))},${fixed.time},` +
      `"couponsHtml":${JSON.stringify(coupons.get(place.id) ?? '')},` +
      `"opennow":${place.openNow ? 1 : 0}}`
    );
  });
  return listEnvelopeJson(records, messages.found, messages.none);
}
