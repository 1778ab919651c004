import { emptyPlaceList, takePlaceList } from './placeList';
import { forgetWallet } from './wallet';
import type { AppServices } from '../core/services';
import { fetchPlacesNearby } from './placesNearby';

type LogoutServices = Pick<
  AppServices,
  'client' | 'config' | 'context' | 'menu' | 'myService' | 'store'
>;

/**
 * The side menu's logout, which the account screen offers as well: the login ends on this
 * device, home becomes the history root, and the places near the customer are fetched anew
 * without a customer id.
 */
export function logOutCustomer(services: LogoutServices): void {
  const { context, menu, myService } = services;
  myService.userLogout();
  menu.isLoggedIn = false;
  // The next customer on this device must not see the last one's name or balance.
  menu.userName = '';
  menu.userEmail = '';
  forgetWallet(services);
  emptyPlaceList(context);
  myService.myLoaderShow('Searching for restaurants...');
  void fetchPlacesNearby(services).then((places) => {
    if (places !== undefined) takePlaceList(context, places);
    myService.myLoaderHide();
  });
}
