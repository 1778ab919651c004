/*
 * Sets the app up for one run: it connects push messages to the inbox, records the device's
 * identity, asks for the position and installs the back handler. `runStartup` returns without
 * waiting for the platform's answers; what depends on them happens later in callbacks, which share
 * the device store, the inbox and the navigation. Features a platform lacks are skipped by their
 * `available` flag.
 */
import type { AppContext } from './appContext';
import { createBackHandler } from './backHandler';
import { hasValue, type DeviceStore } from './deviceStore';
import type { MyService } from './myService';
import type { Navigation } from './navigation';
import type { NotificationInbox } from './notifications';
import type { Overlays } from './overlays';
import type { DeviceIdentity, Platform, PushMessage } from '../platform/types';

export const GPS_MESSAGE = 'Please Allow GPS Location - For getting restaurants near you';
export const CURRENT_LOCATION = 'Current location';

export interface StartupDeps {
  platform: Platform;
  identity: DeviceIdentity;
  store: DeviceStore;
  context: AppContext;
  overlays: Overlays;
  myService: MyService;
  navigation: Navigation;
  inbox: NotificationInbox;
  /** Registers the hardware back handler with the toolkit. */
  registerBackButton: (handler: () => void) => void;
}

/** The steps that run once per run when the device is ready; no screen waits for them. */
export function runStartup(deps: StartupDeps): void {
  const { platform, identity, store, context, overlays, myService, navigation, inbox } = deps;

  if (platform.push.available) {
    // The message has to be added first, since the id to mark as opened comes from the new entry.
    const openInbox = (message: PushMessage) => {
      inbox.markOpened(inbox.add(message).id);
      navigation.open('menu.notifications');
    };
    void platform.push.register({
      onRegistration: (registrationId) => store.set('fcm_token', registrationId),
      onForegroundMessage(message) {
        // Added on arrival and not on Open, so a message dismissed with Cancel is still in the
        // inbox. The Open handler keeps this entry's id and marks the same one.
        const received = inbox.add(message);
        overlays.popup({
          header: message.title,
          subHeader: message.body,
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            {
              text: 'Open',
              strong: true,
              handler: () => {
                inbox.markOpened(received.id);
                navigation.open('menu.notifications');
              },
            },
          ],
        });
      },
      onColdStartTap: openInbox,
    });
  }

  context.values.userDataUpdate = 0;
  store.set('deviceType', identity.platformName);
  store.set('deviceID', identity.identifier);

  // A function and not a value, so that the store is read when the position answer arrives: a
  // place chosen while the request was pending is respected. Both coordinates are needed; a
  // latitude alone counts as no place and is overwritten.
  const placeStored = () => hasValue(store, 'userLat') && hasValue(store, 'userLong');
  platform.geolocation.getCurrentPosition().then(
    (position) => {
      // Without a chosen place of delivery, nearby places are found from where the device is;
      // the place is stored before the position is announced, so listeners read it.
      if (!placeStored()) {
        store.set('userLat', position.latitude);
        store.set('userLong', position.longitude);
        store.set('location_formatted_address', CURRENT_LOCATION);
      }
      // Sent for a stored place too: listeners get the device's position even when the place of
      // delivery stays as it was.
      context.broadCastLocationUpdate(position);
    },
    () => {
      // A refusal matters only without a stored place, so a customer who has one is not bothered.
      if (!placeStored()) myService.myAlert(GPS_MESSAGE);
    },
  );

  deps.registerBackButton(
    createBackHandler({
      context: context.values,
      navigation,
      overlays,
      exitApp: () => void platform.app.exitApp(),
      takeBack: () => platform.inAppBrowser.takeBack(),
    }),
  );

  if (platform.keyboard.available) {
    // These settings are optional extras. Each call swallows its own rejection, so a failure
    // neither surfaces as an unhandled rejection nor keeps the next setting from being tried.
    void platform.keyboard.hideAccessoryBar().catch(() => undefined);
    void platform.keyboard.disableScroll().catch(() => undefined);
  }
  if (platform.statusBar.available)
    void platform.statusBar.setDefaultStyle().catch(() => undefined);
}
