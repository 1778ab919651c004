import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import type { Platform, PushFacility, PushHandlers, PushMessage } from './types';

type PhoneKind = Exclude<Platform['kind'], 'web'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * A tap on Android arrives with the data payload only, so title and text fall back to the
 * payload's own fields.
 */
export function toPushMessage(notification: unknown): PushMessage {
  const fields = isRecord(notification) ? notification : {};
  const data = isRecord(fields.data) ? fields.data : {};
  return {
    title: text(fields.title) || text(data.title),
    body: text(fields.body) || text(data.body) || text(data.message),
    data,
  };
}

/**
 * Push through Firebase (Android) and APNs (iOS). The sender id of the Firebase project is
 * built into the Android app; at run time it only tells whether the build has a project at
 * all, because `register()` without one crashes the Android app. On iOS the permission request
 * asks for alert, badge and sound; how a message shows in the foreground is the
 * `presentationOptions` of the app's Capacitor configuration.
 */
export function createPush(kind: PhoneKind, senderId: string): PushFacility {
  return {
    available: true,
    async register(handlers) {
      if (kind === 'android' && !senderId.trim()) return;
      try {
        await addListeners(handlers);
        let { receive } = await PushNotifications.checkPermissions();
        if (receive === 'prompt' || receive === 'prompt-with-rationale') {
          ({ receive } = await PushNotifications.requestPermissions());
        }
        if (receive === 'granted') await PushNotifications.register();
      } catch {
        // Push is an extra: without it the app runs on, and `fcm_token` stays absent.
      }
    },
  };
}

/**
 * The plugin delivers a tap that started the app once the first tap listener is added, and a
 * tap while the app ran in the background as soon as the app returns. Only the first kind
 * opens the notifications, so a tap counts as the cold start only while the app has not left
 * the foreground since it started (and only once: one tap can start the app). The state
 * listener comes first, and every listener before `register()` and the permission prompt
 * (which itself sends the app inactive), so that the retained tap is seen early.
 * `registrationError` gets no listener: its errors are ignored.
 */
async function addListeners(handlers: PushHandlers): Promise<void> {
  let leftForegroundSinceStart = false;
  let coldStartReported = false;

  await App.addListener('appStateChange', ({ isActive }) => {
    if (!isActive) leftForegroundSinceStart = true;
  });
  await PushNotifications.addListener('registration', (token) => {
    const value = text(token?.value);
    if (value) handlers.onRegistration(value);
  });
  await PushNotifications.addListener('pushNotificationReceived', (notification) => {
    handlers.onForegroundMessage(toPushMessage(notification));
  });
  await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
    if (leftForegroundSinceStart || coldStartReported) return;
    coldStartReported = true;
    handlers.onColdStartTap(toPushMessage(action?.notification));
  });
}
