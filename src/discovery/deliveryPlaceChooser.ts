import { markRaw, reactive } from 'vue';
import { asList, asText, isLooseOne, readObjectEnvelope } from '../core/answers';
import type { ScreenServices } from '../core/services';
import { CURRENT_LOCATION, GPS_MESSAGE } from '../core/startup';
import { latestAnswer } from '../core/latestAnswer';
import type { PlaceSuggestion } from '../platform/types';

/** A chosen place of delivery, as the home screen stores it. */
export interface AddressSelection {
  lat: number | string;
  long: number | string;
  formatted_address: string;
}

/** An area the service delivers to, offered where no maps service is at hand. */
export interface DeliveryArea {
  name: string;
  postcode: string;
  city: string;
  latitude: string;
  longitude: string;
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
  const { platform, myService, client, config } = services;
  const chooser = reactive({
    open: false,
    locating: false,
    query: '',
    suggestions: [] as PlaceSuggestion[],
    areas: [] as DeliveryArea[],
    message: '',
  });

  // The stand-in service lists its delivery areas; a service without that list answers
  // nothing useful, and the chooser then offers the current location alone.
  async function loadAreas() {
    const result = await client.post('delivery_areas.php', [['securitykey', config.myTOKEN]]);
    if (!result.ok) return;
    const envelope = readObjectEnvelope(result.data);
    if (!isLooseOne(envelope.success)) return;
    chooser.areas = asList(envelope.userData.areas)
      .map((area) => ({
        name: asText(area.name),
        postcode: asText(area.postcode),
        city: asText(area.city),
        latitude: asText(area.latitude),
        longitude: asText(area.longitude),
      }))
      .filter((area) => area.name !== '' && area.latitude !== '' && area.longitude !== '');
  }
  const answers = latestAnswer();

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
      if (!platform.maps.loaded && chooser.areas.length === 0) void loadAreas();
    },
    chooseArea(area: DeliveryArea) {
      choose({
        lat: area.latitude,
        long: area.longitude,
        formatted_address: [area.name, `${area.city} ${area.postcode}`.trim()]
          .filter((part) => part !== '')
          .join(', '),
      });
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
      const search = answers.next();
      const suggestions = await platform.maps.searchPlaces(text);
      // Only the answer to the latest text is shown.
      if (answers.isLatest(search)) chooser.suggestions = suggestions.map(markRaw);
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
