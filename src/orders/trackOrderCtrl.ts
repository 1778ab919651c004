import { reactive, shallowRef } from 'vue';
import { asText, isLooseOne, readObjectEnvelope } from '../core/answers';
import type { ScreenServices } from '../core/services';
import type {
  MapKit,
  MapOptions,
  MapView,
  Position,
  RouteDisplay,
  RouteRequest,
  RouteService,
} from '../platform/types';

export const TRACKING = 'Tracking driver and delivery location..';
export const INVALID_ADDRESS = 'Live tracking cannot be shown due to invalid address.';
export const NO_DRIVER = 'Driver location is not available. Please try again later.';
export const POLL_MS = 8000;
export const DELIVERY_MARK = 'Delivery address';
export const FIRST_VIEW: MapOptions = {
  zoom: 7,
  center: { latitude: 26.959771, longitude: 49.568742 },
  dark: true,
};

/** What the screen draws with, made once its kit is at hand. */
interface MapObjects {
  kit: MapKit;
  routeService: RouteService;
  routeDisplay: RouteDisplay;
}

/** Only empty text and absence count as missing: 0 is a coordinate. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value === '') return null;
  // A text that is no number still counts as given; the route service then finds no route.
  return value.trim() === '' ? Number.NaN : Number(value);
}

function positionOf(latitude: unknown, longitude: unknown): Position | null {
  const [lat, lng] = [coordinate(latitude), coordinate(longitude)];
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/** Follows one order on a map, asking the service again every 8000 ms while it is shown. */
export function trackOrderCtrl(services: ScreenServices) {
  const { client, config, firstLoad, myService, platform, screen } = services;
  const trackOrder = reactive({ estimatedTime: '' });

  // One kit for the screen's lifetime: a maps service that loads meanwhile is used next time.
  // The kit's code may still be on its way: the request does not wait for it, and each answer's
  // map steps wait for the map objects, in the order the answers came. Without a kit (its code
  // could not load) the screen still shows the time and the messages.
  const map = shallowRef<MapView | null>(null);
  const mapObjects = platform.maps.mapKit().then(
    (kit): MapObjects | null => {
      if (screen.scope.disposed) return null;
      const objects = {
        kit,
        routeService: kit.createRouteService(),
        routeDisplay: kit.createRouteDisplay(),
      };
      map.value = kit.createMap(FIRST_VIEW);
      objects.routeDisplay.setMap(map.value);
      return objects;
    },
    () => null,
  );

  // The poll raises the same popup every 8000 ms while a condition lasts: one of a kind at a time.
  const openPopups = new Set<string>();
  function popupOnce(message: string) {
    if (message === '' || openPopups.has(message)) return;
    openPopups.add(message);
    myService.myAlert(message, () => openPopups.delete(message));
  }

  function showRoute({ routeService, routeDisplay }: MapObjects, route: RouteRequest) {
    void routeService.route(route).then((answer) => {
      if (screen.scope.disposed) return;
      if (answer.status === 'OK' && answer.route) routeDisplay.setRoute(answer.route);
      else popupOnce(INVALID_ADDRESS);
    });
  }

  function showDeliveryPlace({ kit, routeDisplay }: MapObjects, delivery: Position) {
    map.value = kit.createMap({
      zoom: 7,
      center: delivery,
      dark: false,
      mark: { position: delivery, name: DELIVERY_MARK },
    });
    routeDisplay.setMap(map.value);
  }

  function showPositions(
    objects: MapObjects | null,
    delivery: Position | null,
    driver: Position | null,
    message: string,
  ) {
    if (delivery && driver) {
      if (objects) {
        showRoute(objects, { origin: delivery, destination: driver, travelMode: 'DRIVING' });
      }
    } else if (delivery) {
      if (objects) showDeliveryPlace(objects, delivery);
      popupOnce(NO_DRIVER);
    } else {
      popupOnce(message);
    }
  }

  function takeAnswer(data: unknown) {
    const { success, message, userData } = readObjectEnvelope(data);
    if (!isLooseOne(success)) return;
    trackOrder.estimatedTime = asText(userData.time);
    const delivery = positionOf(userData.delivery_latitude, userData.delivery_longitude);
    const driver = positionOf(userData.driver_latitude, userData.driver_longitude);
    void mapObjects.then((objects) => {
      if (!screen.scope.disposed) showPositions(objects, delivery, driver, message);
    });
  }

  let answered = false;
  function ask(withOverlay: boolean) {
    const orderid = screen.params.orderID;
    if (orderid === undefined || orderid === '') return;
    if (withOverlay) myService.myLoaderShow(TRACKING);
    // Until an answer has come the map has nothing to show; later ticks only refresh it.
    void (answered ? client : firstLoad)
      .postForm('track_order.php', [
        ['orderid', orderid],
        ['securitykey', config.myTOKEN],
      ])
      .then((result) => {
        // A screen that is gone shows nothing; it closes only the overlay it opened itself.
        if (screen.scope.disposed) {
          if (withOverlay) myService.myLoaderHide();
          return;
        }
        if (result.ok) {
          answered = true;
          takeAnswer(result.data);
        }
        myService.myLoaderHide();
      });
  }

  if (!screen.scope.disposed) {
    // Ticks do not wait for earlier answers; the poll ends when the screen is left.
    const poll = setInterval(() => ask(false), POLL_MS);
    const stop = () => clearInterval(poll);
    screen.scope.onLeave(stop);
    screen.scope.onDispose(stop);
    ask(true);
  }

  return { trackOrder, map };
}

export type TrackOrderCtrl = ReturnType<typeof trackOrderCtrl>;
