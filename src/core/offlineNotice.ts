import { reactive } from 'vue';
import type { ConnectivityFacility } from '../platform/types';
import type { Navigation, ScreenInstance } from './navigation';
import type { ServiceClient, ServiceResult } from './serviceClient';

/**
 * The frame's word on a missing connection. A request that never reached the service (no
 * network) is the sign: the device's own online flag cannot be trusted for it, as it stays up
 * on a network without a way out. Only a screen whose own first data load could not come says
 * "You are offline" with a retry, in place of placeholders that would wait for good. Anything
 * else that could not be sent (an action, a later refresh, a request of the frame) leaves the
 * screen and every typed value as they are; while the device reports no connection a small
 * banner says so. A later answer clears the notice at once. An answer with a failing status, or
 * one that is not JSON, came from the service: it shows nothing.
 */
export interface OfflineNotice {
  /** The current screen's first data load could not come. */
  readonly screenFailed: boolean;
  /** A request could not reach the service and the device reports no connection. */
  readonly bannerShown: boolean;
  /** The same client: its requests are actions, whose failures never cover a screen. */
  watch(client: ServiceClient): ServiceClient;
  /**
   * The same client for one screen's first data load: a request of it that never reaches the
   * service marks that screen failed, and its answer clears the mark.
   */
  watchLoad(client: ServiceClient, screen: ScreenInstance): ServiceClient;
  /** Builds the current screen anew, its requests included. */
  retry(): void;
}

export function createOfflineNotice(deps: {
  connectivity: ConnectivityFacility;
  navigation: Navigation;
}): OfflineNotice {
  const { connectivity, navigation } = deps;
  // The failed screens by key: a kept one stays failed while it is not shown.
  const state = reactive({
    failed: new Map<number, ScreenInstance>(),
    actionFailed: false,
    online: connectivity.online,
  });

  function markFailed(screen: ScreenInstance) {
    if (screen.scope.disposed || state.failed.has(screen.key)) return;
    state.failed.set(screen.key, screen);
    screen.scope.onDispose(() => state.failed.delete(screen.key));
  }

  async function watched(
    send: () => Promise<ServiceResult>,
    loadOf: ScreenInstance | null,
  ): Promise<ServiceResult> {
    const result = await send();
    if (!result.ok && result.failure === 'network') {
      if (loadOf) markFailed(loadOf);
      else state.actionFailed = true;
      return result;
    }
    // Any answer, a refusal included, shows the way to the service is open again.
    state.actionFailed = false;
    if (loadOf) state.failed.delete(loadOf.key);
    return result;
  }

  const wrap = (client: ServiceClient, loadOf: ScreenInstance | null): ServiceClient => ({
    post: (endpoint, params) => watched(() => client.post(endpoint, params), loadOf),
    upload: (endpoint, params, file) =>
      watched(() => client.upload(endpoint, params, file), loadOf),
    postForm: (endpoint, params) => watched(() => client.postForm(endpoint, params), loadOf),
  });

  const isCurrentFailed = () => {
    const current = navigation.state.current;
    return current !== null && state.failed.has(current.key);
  };

  connectivity.onChange((online) => {
    state.online = online;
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
    get bannerShown() {
      return state.actionFailed && !state.online;
    },
    watch: (client) => wrap(client, null),
    watchLoad: (client, screen) => wrap(client, screen),
    retry: () => navigation.rebuildCurrent(),
  };
}
