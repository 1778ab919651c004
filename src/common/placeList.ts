import type { AnswerRecord } from '../core/answers';
import type { AppContext } from '../core/appContext';

/**
 * The place list of the context (`restaurantList`): filled by the filter and the logout,
 * emptied by a login and the contact form. Only this module writes it. The home screen shows
 * the list while it is the one a filter with results left there; any other writer ends that.
 */
export function takePlaceList(context: AppContext, places: AnswerRecord[]): void {
  context.values.restaurantList = places;
}

export function emptyPlaceList(context: AppContext): void {
  takePlaceList(context, []);
}

/** A filter's places, which the home screen then shows. */
export function showFilteredPlaces(context: AppContext, places: AnswerRecord[]): void {
  takePlaceList(context, places);
  context.values.filterShownOnHome = places;
}

/** The places the home screen shows: the last filter's, while they are still the list. */
export function filteredPlacesShown(context: AppContext): AnswerRecord[] {
  const list = context.values.restaurantList;
  return list !== undefined && list === context.values.filterShownOnHome ? list : [];
}

/** Ends the home screen's display; the list itself is kept. */
export function endFilteredDisplay(context: AppContext): void {
  context.values.filterShownOnHome = undefined;
}
