/*
 * Hands the notifications page the app's shared inbox, not a copy.
 */
import type { ScreenServices } from '../core/services';

export function notificationsCtrl(services: ScreenServices) {
  return { inbox: services.inbox };
}

export type NotificationsCtrl = ReturnType<typeof notificationsCtrl>;
