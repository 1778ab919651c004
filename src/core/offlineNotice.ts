import { reactive } from 'vue';
import type { ConnectivityFacility } from '../platform/types';
import type { Navigation, ScreenInstance } from './navigation';
import type { Overlays } from './overlays';
import type { ServiceClient, ServiceResult } from './serviceClient';

/**
 * The frame's word on a missing connection. A request that never reached the service (no
 * network, or no answer in time) is the sign: the device's own online flag cannot be trusted
 * for it, as it stays up on a network without a way out. A screen whose data could not come
 * says "You are offline" with a retry, in place of placeholders that would wait for good; an
 * action that could not be sent (its busy overlay was up) leaves the screen and its inputs as
 * they are under a line that says so. When the device reports the connection back, the
 * current screen loads its data once. An answer with a failing status, or one that is not
 * JSON, came from the service: it still shows nothing.
 */
export interface OfflineNotice {
  /** The current screen's data could not come. */
  readonly screenFailed: boolean;
  /**
   * An action could not reach the service; the line goes when the connection returns or the
   * next answer comes.
   */
  readonly actionFailed: boolean;
  /** The same client, whose requests that never reach the service raise the notice. */
  watch(client: ServiceClient): ServiceClient;
  /** Builds the current screen anew, its requests included. */
  retry(): void;
}

export function createOfflineNotice(deps: {
  connectivity: ConnectivityFacility;
  navigation: Navigation;
  overlays: Overlays;
}): OfflineNotice {
  const { connectivity, navigation, overlays } = deps;
  // The failed screens by key: a kept one stays failed while it is not shown.
  const state = reactive({ failed: new Map<number, ScreenInstance>(), actionFailed: false });

  function noteFailure(screen: ScreenInstance | null, action: boolean) {
    if (action) {
      state.actionFailed = true;
      return;
    }
    if (!screen || screen.scope.disposed || state.failed.has(screen.key)) return;
    state.failed.set(screen.key, screen);
    screen.scope.onDispose(() => state.failed.delete(screen.key));
  }

  async function watched(send: () => Promise<ServiceResult>): Promise<ServiceResult> {
    const screen = navigation.state.current;
    const action = overlays.loadingShown();
    const result = await send();
    if (!result.ok && result.failure === 'network') noteFailure(screen, action);
    // Any answer, a refusal included, shows the way to the service is open again.
    else state.actionFailed = false;
    return result;
  }

  const isCurrentFailed = () => {
    const current = navigation.state.current;
    return current !== null && state.failed.has(current.key);
  };

  connectivity.onChange((online) => {
    if (!online) return;
    state.actionFailed = false;
    const reload = isCurrentFailed();
    for (const screen of [...state.failed.values()]) {
      if (screen !== navigation.state.current) navigation.discardKept(screen.definition.id);
    }
    state.failed.clear();
    if (reload) navigation.rebuildCurrent();
  });

  return {
    get screenFailed() {
      return isCurrentFailed();
    },
    get actionFailed() {
      return state.actionFailed;
    },
    watch: (client) => ({
      post: (endpoint, params) => watched(() => client.post(endpoint, params)),
      upload: (endpoint, params, file) => watched(() => client.upload(endpoint, params, file)),
      postForm: (endpoint, params) => watched(() => client.postForm(endpoint, params)),
    }),
    retry: () => navigation.rebuildCurrent(),
  };
}
