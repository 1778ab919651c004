import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationFacility } from './types';

/**
 * The plugin's own default time-out is 10 s; the app waits for the customer's answer to the
 * permission prompt instead, so the time-out is switched off explicitly.
 */
export const positionOptions = { enableHighAccuracy: false, timeout: Infinity, maximumAge: 0 };

export function createGeolocation(): GeolocationFacility {
  return {
    async getCurrentPosition() {
      const { coords } = await Geolocation.getCurrentPosition(positionOptions);
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
