import { markRaw, reactive } from 'vue';
import type { ScreenServices } from '../core/services';
import { CURRENT_LOCATION, GPS_MESSAGE } from '../core/startup';
import type { PlaceSuggestion } from '../platform/types';

/** A chosen place of delivery, as the home screen stores it. */
export interface AddressSelection {
  lat: number | string;
  long: number | string;
  formatted_address: string;
}

export const PLACE_NOT_FOUND_MESSAGE = 'This place could not be found. Please choose another one.';

/**
 * The "Deliver to" chooser: the device's current position and, where the maps service is
 * loaded, its place search. Every choice goes through the home screen's `onAddressSelection`.
 */
export function createDeliveryPlaceChooser(
  services: ScreenServices,
  onAddressSelection: (place: AddressSelection) => void,
) {
  const { platform, myService } = services;
  const chooser = reactive({
    open: false,
    locating: false,
    query: '',
    suggestions: [] as PlaceSuggestion[],
    message: '',
  });
  let latestSearch = 0;

  function choose(place: AddressSelection) {
    chooser.open = false;
    onAddressSelection(place);
  }

  return {
    chooser,
    /** Whether the place search is offered: only with the maps service loaded. */
    canSearchPlaces: () => platform.maps.loaded,
    openChooser() {
      chooser.open = true;
      chooser.query = '';
      chooser.suggestions = [];
      chooser.message = '';
    },
    closeChooser() {
      chooser.open = false;
    },
    async useCurrentLocation() {
      if (chooser.locating) return;
      chooser.locating = true;
      try {
        const { latitude, longitude } = await platform.geolocation.getCurrentPosition();
        choose({ lat: latitude, long: longitude, formatted_address: CURRENT_LOCATION });
      } catch {
        myService.myAlert(GPS_MESSAGE);
      } finally {
        chooser.locating = false;
      }
    },
    async searchPlaces(text: string) {
      chooser.query = text;
      chooser.message = '';
      const search = ++latestSearch;
      const suggestions = await platform.maps.searchPlaces(text);
      // Only the answer to the latest text is shown.
      if (search === latestSearch) chooser.suggestions = suggestions.map(markRaw);
    },
    async chooseSuggestion(suggestion: PlaceSuggestion) {
      const place = await suggestion.choose();
      if (!place) {
        chooser.message = PLACE_NOT_FOUND_MESSAGE;
        return;
      }
      choose({
        lat: place.latitude,
        long: place.longitude,
        formatted_address: place.formattedAddress,
      });
    },
  };
}

export type DeliveryPlaceChooser = ReturnType<typeof createDeliveryPlaceChooser>;
