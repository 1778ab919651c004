import { asList, asRecord, type AnswerRecord } from '../core/answers';
import type { Param } from '../core/serviceClient';
import type { AppServices } from '../core/services';

type PlaceServices = Pick<AppServices, 'client' | 'config' | 'store' | 'myService'>;

/** The stored place of delivery, and `userid` only while a customer is logged in. */
export function placeParams(services: PlaceServices): Param[] {
  const userid = services.myService.isLoggedIn();
  return [
    ['lat', services.store.get('userLat')],
    ['long', services.store.get('userLong')],
    ...(userid === false ? [] : [['userid', userid] as const]),
  ];
}

/**
 * The unfiltered list of places near the place of delivery (`home_screen.php`), as the answer's
 * `response` holds it; undefined when the request fails in transport.
 */
export async function fetchPlacesNearby(
  services: PlaceServices,
): Promise<AnswerRecord[] | undefined> {
  const result = await services.client.post('home_screen.php', [
    ...placeParams(services),
    ['securitykey', services.config.myTOKEN],
  ]);
  return result.ok ? asList(asRecord(result.data).response) : undefined;
}
