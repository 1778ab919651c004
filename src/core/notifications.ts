/*
 * Keeps received push messages in Vue reactive state, so a view reading them through the getters
 * updates when one is added or marked opened. The id that add gives out is what links a message to
 * markOpened.
 */
import { reactive } from 'vue';
import type { PushMessage } from '../platform/types';

export interface ReceivedNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly receivedAt: Date;
}

/** The push messages received in this run, newest first, and the one the customer opened. */
export interface NotificationInbox {
  readonly messages: readonly ReceivedNotification[];
  readonly openedId: number | null;
  add(message: PushMessage, now?: Date): ReceivedNotification;
  markOpened(id: number): void;
}

export function createNotificationInbox(): NotificationInbox {
  let nextId = 1;
  const state = reactive({
    messages: [] as ReceivedNotification[],
    openedId: null as number | null,
  });
  return {
    get messages() {
      return state.messages;
    },
    get openedId() {
      return state.openedId;
    },
    add(message, now = new Date()) {
      const received = { id: nextId++, title: message.title, body: message.body, receivedAt: now };
      state.messages.unshift(received);
      // This is the raw object, while messages[0] returns Vue's reactive proxy of it: match the
      // two by id, not by identity.
      return received;
    },
    markOpened(id) {
      state.openedId = id;
    },
  };
}
