import { reactive } from 'vue';
import type { AnswerRecord } from './answers';
import type { Scope } from './scope';

/**
 * The app-wide in-memory values; a value never written reads as undefined. What a screen is
 * opened with (a place, an item, a business kind, an order to track) is no app-wide fact: it
 * travels as that screen's parameters (`ScreenInputs` in `screenTable.ts`).
 */
export interface AppContextValues {
  userLoggedInStatus?: boolean;
  userDataUpdate?: number;
  cartCount?: number;
  uploadedAttachment?: string;
  uploadedImage?: string;
  userImage?: string;
  wallet?: string;
  backButtonPressedOnceToExit?: boolean;
  restaurantList?: AnswerRecord[];
  /** False when the filter screen is built, true once its reset has fetched the places. */
  filteredResult?: boolean;
  /**
   * The places of the last filter with results, which the home screen shows while they are
   * still `restaurantList`: any other writer of that list ends the display.
   */
  filterShownOnHome?: AnswerRecord[];
  address?: string;
}

export interface AppEvents {
  'cart-count-change': undefined;
  'profile-data-change': AnswerRecord;
  'address-change': string;
  'location-change': { latitude: number; longitude: number };
}

export type AppEventName = keyof AppEvents;

export interface AppContext {
  readonly values: AppContextValues;
  /** Listens for as long as `owner` lives. */
  on<E extends AppEventName>(event: E, owner: Scope, listener: (value: AppEvents[E]) => void): void;
  broadCastUpdate(): void;
  broadCastProfileUpdate(record: AnswerRecord): void;
  broadCastAddressUpdate(address: string): void;
  broadCastLocationUpdate(position: AppEvents['location-change']): void;
}

export function createAppContext(): AppContext {
  const values = reactive<AppContextValues>({});
  const listeners = new Map<AppEventName, Set<(value: never) => void>>();

  function emit<E extends AppEventName>(event: E, value: AppEvents[E]) {
    // A copy: a listener may end its own subscription (or another's) while the event runs.
    for (const listener of [...(listeners.get(event) ?? [])]) {
      (listener as (value: AppEvents[E]) => void)(value);
    }
  }

  return {
    values,
    on(event, owner, listener) {
      if (owner.disposed) return;
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const entry = listener as (value: never) => void;
      set.add(entry);
      owner.onDispose(() => set.delete(entry));
    },
    broadCastUpdate: () => emit('cart-count-change', undefined),
    broadCastProfileUpdate: (record) => emit('profile-data-change', record),
    broadCastAddressUpdate(address) {
      values.address = address;
      emit('address-change', address);
    },
    broadCastLocationUpdate: (position) => emit('location-change', position),
  };
}
