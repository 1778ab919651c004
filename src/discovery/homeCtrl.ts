import { endFilteredDisplay, filteredPlacesShown } from '../common/placeList';
import { walletBalance } from '../common/wallet';
import { computed, reactive } from 'vue';
import { version as APP_VERSION } from '../../package.json';
import { asList, asRecord, asText } from '../core/answers';
import type { Param } from '../core/serviceClient';
import type { ScreenServices } from '../core/services';
import { latestAnswer } from '../core/latestAnswer';
import { cartCountUpdate, followCartCount, openReviewOrder } from '../common/cartCount';
import { openBusinessType, readBusinessType, type BusinessType } from './businessType';
import { createDeliveryPlaceChooser, type AddressSelection } from './deliveryPlaceChooser';
import { greetingFor } from './greeting';
import { openRestaurant } from './openRestaurant';
import { readPlace } from '../common/placeRecord';

export const OFFERS_HINT = 'Check your customized offers in MyOffers Tab';

export function homeCtrl(services: ScreenServices, now: () => Date = () => new Date()) {
  const { context, store, client, firstLoad, myService, config, menu, screen } = services;
  const home = reactive({
    appVersion: APP_VERSION,
    loaded: false,
    cartCount: 0,
    greeting: '',
    wish: '',
    details: '',
    businessTypes: [] as BusinessType[],
    /** The stored place of delivery, for the "Deliver to" line. */
    address: store.get('location_formatted_address') ?? '',
  });
  const answers = latestAnswer();

  home.greeting = greetingFor(now().getHours());

  function requestHome(withVersion: boolean) {
    const request = answers.next();
    const params: Param[] = [
      ['lat', store.get('userLat')],
      ['long', store.get('userLong')],
      ['userid', myService.isLoggedIn() || 0],
      ['token', store.get('myApp_token')],
      ...(withVersion ? [['appVersion', home.appVersion] as const] : []),
      ['securitykey', config.myTOKEN],
    ];
    void (home.loaded ? client : firstLoad)
      .post('home_screen_cat_only.php', params)
      .then((result) => {
        // A new place of delivery asks again; an older answer must not replace the newer one.
        if (!result.ok || !answers.isLatest(request)) return;
        const answer = asRecord(result.data);
        const wishes = asRecord(answer.wishes);
        home.wish = asText(wishes.wish);
        home.details = asText(wishes.details);
        home.businessTypes = asList(answer.business_types).map(readBusinessType);
        home.loaded = true;
      });
  }

  requestHome(true);
  followCartCount(services, () => cartCountUpdate(services, home));

  function onAddressSelection(place: AddressSelection) {
    store.set('userLat', place.lat);
    store.set('userLong', place.long);
    store.set('location_formatted_address', place.formatted_address);
    home.address = place.formatted_address;
    context.broadCastAddressUpdate(place.formatted_address);
    requestHome(false);
  }

  // Start-up stores the device's position as the place when none was chosen, then announces it.
  context.on('location-change', screen.scope, () => {
    home.address = store.get('location_formatted_address') ?? '';
  });

  // The wish or the greeting, a blank and the name; no stray blank while one of them is empty.
  const wishBanner = computed(() => {
    const name = menu.userName;
    if (home.loaded && home.wish === '') {
      return { title: `${home.greeting} ${name}`.trim(), line: OFFERS_HINT };
    }
    return { title: `${home.wish} ${name}`.trim(), line: home.details };
  });

  const walletText = computed(() => `${config.myCURRENCY}${walletBalance(context)}`);

  /** The places of the last filter with results, until something else replaces that list. */
  const filteredPlaces = computed(() => filteredPlacesShown(context).map(readPlace));

  return {
    home,
    wishBanner,
    walletText,
    filteredPlaces,
    ...createDeliveryPlaceChooser(services, onAddressSelection),
    onAddressSelection,
    openBusinessType: (kind: BusinessType) => openBusinessType(services, kind),
    openRestaurant: (placeId: string) => openRestaurant(services, placeId),
    openReviewOrder: () => openReviewOrder(services, home.cartCount),
    // From home the search runs over every kind.
    openSearch: () =>
      services.navigation.open('menu.searchRestaurant', { displayBusinessTypeName: '' }),
    openWallet: () => services.navigation.open('menu.wallet'),
    /** Clears the display and the filter screen's choices; the list itself is kept. */
    clearFilteredPlaces() {
      endFilteredDisplay(context);
      services.navigation.discardKept('menu.filter');
    },
  };
}

export type HomeCtrl = ReturnType<typeof homeCtrl>;
