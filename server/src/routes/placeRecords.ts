import type { FastifyRequest } from 'fastify';
import { fullAddress } from '../contract/addresses';
import {
  JsonText,
  asciiJson,
  fieldsJson,
  listEnvelope,
  listEnvelopeStart,
} from '../contract/envelopes';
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
 * What a place's list record holds for everyone, as ASCII JSON text around the fields that
 * differ: up to the favourite mark, and from the time to the coupons.
 */
interface FixedFields {
  head: string;
  time: string;
}

function keptOrBuilt<Key, Value>(kept: Map<Key, Value>, key: Key, build: () => Value): Value {
  let value = kept.get(key);
  if (value === undefined) {
    value = build();
    kept.set(key, value);
  }
  return value;
}

/**
 * The places near the customer as their list answers: each record with its coupons and hours,
 * in the list envelope. What a record holds for everyone, and each coupon line, is written
 * once per version of the listing data; the answer is put together from those texts.
 */
export function placeListAnswer(
  request: FastifyRequest,
  places: readonly NearbyPlace[],
  favourites: ReadonlySet<number>,
  coupons: ReadonlyMap<number, string>,
  messages: { found: string; none: string },
): JsonText | ReturnType<typeof listEnvelope> {
  if (places.length === 0) return listEnvelope([], messages.found, messages.none);
  const snapshot = request.server.repos.cache.snapshot();
  const kept = snapshot.get(
    `place records ${request.server.publicOrigin}`,
    () => new Map<number, FixedFields>(),
  );
  const couponTexts = snapshot.get('coupon lines as JSON', () => new Map<string, string>());
  const parts: string[] = [listEnvelopeStart(messages.found)];
  places.forEach((place, index) => {
    const fixed = keptOrBuilt(kept, place.id, () => ({
      head: `${fieldsJson({
        restaurant_id: place.id,
        restaurant_name: place.name,
        restaurant_logo: fullAddress(request, place.logo),
        cuisines: place.cuisines,
      })},"restaurant_fav":`,
      time: `,${fieldsJson({ restaurant_estimated_time: place.estimatedMinutes })},"couponsHtml":`,
    }));
    const couponText = coupons.get(place.id);
    parts.push(
      index === 0 ? ',' : '{',
      fixed.head,
      favourites.has(place.id) ? '1' : '0',
      `,"miles":${place.miles === undefined ? '""' : String(place.miles)}`,
      fixed.time,
      couponText === undefined
        ? '""'
        : keptOrBuilt(couponTexts, couponText, () => asciiJson(couponText)),
      place.openNow ? ',"opennow":1}' : ',"opennow":0}',
      index < places.length - 1 ? ',' : ']}',
    );
  });
  return new JsonText(parts.join(''));
}
