import type { AppServices } from '../core/services';
import type { Param } from '../core/serviceClient';
import { RETRY_MESSAGE } from './retryMessage';

export const FAVOURITE_BUSY_MESSAGE = 'Updating favourite list...';

/**
 * A heart control. It carries its own copy of the place's favourite mark, which a toggle reads
 * and flips; the screen's list data is never changed by a toggle.
 */
export interface Heart {
  filled: boolean;
  mark: string;
}

/** The heart for a place's `restaurant_fav`; none for a value other than the number 1 or 0. */
export function heartFor(restaurantFav: unknown): Heart | null {
  if (restaurantFav === 1) return { filled: true, mark: '1' };
  if (restaurantFav === 0) return { filled: false, mark: '0' };
  return null;
}

/** The screens that show the heart; each sends the same request in its own way. */
export type FavouriteCaller =
  'listBusinessType' | 'restaurantMenu' | 'searchRestaurant' | 'myFavorites';

const CALLERS: Record<FavouriteCaller, { actionFirst: boolean; loggedOutUserid: 0 | 'false' }> = {
  listBusinessType: { actionFirst: true, loggedOutUserid: 0 },
  restaurantMenu: { actionFirst: true, loggedOutUserid: 0 },
  searchRestaurant: { actionFirst: false, loggedOutUserid: 'false' },
  myFavorites: { actionFirst: false, loggedOutUserid: 'false' },
};

/** The favourite toggle (`updateFavourite`): flips the heart and tells the server. */
export async function updateFavourite(
  services: Pick<AppServices, 'client' | 'config' | 'myService'>,
  caller: FavouriteCaller,
  heart: Heart,
  placeId: string,
): Promise<void> {
  const { client, config, myService } = services;
  heart.filled = !heart.filled;
  if (heart.mark !== '1' && heart.mark !== '0') {
    myService.myAlert(RETRY_MESSAGE);
    return;
  }
  const action = heart.mark === '1' ? 'delete' : 'add';
  heart.mark = heart.mark === '1' ? '0' : '1';

  const { actionFirst, loggedOutUserid } = CALLERS[caller];
  const userid = myService.isLoggedIn() || loggedOutUserid;
  const params: Param[] = actionFirst
    ? [
        ['resid', placeId],
        ['action', action],
        ['userid', userid],
        ['securitykey', config.myTOKEN],
      ]
    : [
        ['resid', placeId],
        ['userid', userid],
        ['securitykey', config.myTOKEN],
        ['action', action],
      ];
  myService.myLoaderShow(FAVOURITE_BUSY_MESSAGE);
  // The answer is not read, and a failure keeps the new look and mark.
  await client.post('rest_favourite.php', params);
  myService.myLoaderHide();
}
