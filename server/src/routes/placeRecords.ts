import type { FastifyRequest } from 'fastify';
import { fullAddress } from '../contract/addresses';
import { JsonText, listEnvelope, listEnvelopeStart } from '../contract/envelopes';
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

/** JSON text that holds only ASCII characters, as bytes. */
const ascii = (text: string) => Buffer.from(text, 'latin1');
const MARKED = ascii('1');
const NOT_MARKED = ascii('0');
const OPEN = ascii(',"opennow":1}');
const CLOSED = ascii(',"opennow":0}');
const NO_COUPONS = ascii('""');
const RECORD_START = ascii('{');
const BETWEEN = ascii(',');
const LIST_END = ascii(']}');

/**
 * What a place's list record holds for everyone, as UTF-8 JSON around the fields that differ:
 * up to the favourite mark, and from the time to the coupons.
 */
interface FixedFields {
  head: Buffer;
  time: Buffer;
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
 * once per version of the listing data as UTF-8 bytes (names and coupon lines hold letters
 * beyond ASCII, which would make every answer text twice as large to build); the answer is put
 * together from those bytes.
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
  const couponTexts = snapshot.get('coupon lines as JSON', () => new Map<string, Buffer>());
  const parts: Buffer[] = [listEnvelopeStart(messages.found)];
  places.forEach((place, index) => {
    const fixed = keptOrBuilt(kept, place.id, () => ({
      head: Buffer.from(
        `${JSON.stringify({
          restaurant_id: place.id,
          restaurant_name: place.name,
          restaurant_logo: fullAddress(request, place.logo),
          cuisines: place.cuisines,
        }).slice(1, -1)},"restaurant_fav":`,
      ),
      time: Buffer.from(
        `,${JSON.stringify({ restaurant_estimated_time: place.estimatedMinutes }).slice(1, -1)},"couponsHtml":`,
      ),
    }));
    const couponText = coupons.get(place.id);
    parts.push(
      index === 0 ? BETWEEN : RECORD_START,
      fixed.head,
      favourites.has(place.id) ? MARKED : NOT_MARKED,
      ascii(`,"miles":${JSON.stringify(milesOf(place))}`),
      fixed.time,
      couponText === undefined
        ? NO_COUPONS
        : keptOrBuilt(couponTexts, couponText, () => Buffer.from(JSON.stringify(couponText))),
      place.openNow ? OPEN : CLOSED,
    );
    if (index < places.length - 1) parts.push(BETWEEN);
  });
  parts.push(LIST_END);
  return new JsonText(Buffer.concat(parts));
}
