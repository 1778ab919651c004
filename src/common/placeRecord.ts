import { asList, asRecord, asText, readListEnvelope, type AnswerRecord } from '../core/answers';
import { heartFor, type Heart } from './favouriteToggle';

/** A place as the lists of places show it (listing, search, favourites, filtered places). */
export interface Place {
  restaurant_id: string;
  restaurant_logo: string;
  restaurant_name: string;
  cuisines: string;
  miles: string;
  restaurant_estimated_time: string;
  /** The place's coupons as the service's markup (the row sanitises it); empty when none. */
  couponsHtml: string;
  heart: Heart | null;
}

export function readPlace(record: AnswerRecord): Place {
  return {
    restaurant_id: asText(record.restaurant_id),
    restaurant_logo: asText(record.restaurant_logo),
    restaurant_name: asText(record.restaurant_name),
    cuisines: asText(record.cuisines),
    miles: asText(record.miles),
    restaurant_estimated_time: asText(record.restaurant_estimated_time),
    couponsHtml: asText(record.couponsHtml),
    heart: heartFor(record.restaurant_fav),
  };
}

/** A first record whose `norecord` is 0 (number, text or empty text) stands for "no places". */
function isNoRecord(value: unknown): boolean {
  return value === 0 || value === '0' || value === '';
}

/**
 * The places of a list envelope, the first record included; none when the list is empty or
 * its first record says that there are none.
 */
export function placesOf(data: unknown): AnswerRecord[] {
  const { head, records } = readListEnvelope(data);
  return isNoRecord(head.norecord) ? [] : records;
}

/** The places of a search answer, `response.restaurant`; none when it holds no list. */
export function restaurantsOf(data: unknown): AnswerRecord[] {
  return asList(asRecord(asRecord(data).response).restaurant);
}
