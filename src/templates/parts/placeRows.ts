import type { Place } from '../../common/placeRecord';

/** A place row's height before one has been measured: logo, padding and the gap below. */
export const PLACE_ROW_GUESS = 104;

/** A list may name a place twice; the position keeps the rows apart. */
export const placeRowKey = (place: Place, index: number) => `${index}-${place.restaurant_id}`;
