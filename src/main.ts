import { IonicVue, menuController, useBackButton } from '@ionic/vue';
import { createApp } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './theme.css';

import { createAppContext } from './core/appContext';
import { syncBrowserAddress } from './core/addressSync';
import { BACK_HANDLER_PRIORITY } from './core/backHandler';
import { buildConfig } from './core/config';
import { loadDeviceStore } from './core/deviceStore';
import { openFirstScreen } from './core/firstScreen';
import { createIonicOverlays } from './core/ionicOverlays';
import { chooseLook } from './core/look';
import { createMenuState } from './core/menuState';
import { createMyService } from './core/myService';
import { createNavigation } from './core/navigation';
import { createNotificationInbox } from './core/notifications';
import { createOfflineNotice } from './core/offlineNotice';
import { SANITIZER_KEY, sanitizeMarkup } from './core/sanitize';
import { createServiceClient } from './core/serviceClient';
import { countRequestsInFlight } from './core/requestsInFlight';
import { LOOK, type AppServices } from './core/services';
import { runStartup } from './core/startup';
import { createPlatform } from './platform/createPlatform';
import { firstScreenIdle } from './platform/firstScreenIdle';
import { registerOfflineCache } from './platform/offlineCache';
import { frameCtrl } from './frame/frameCtrl';
import Menu from './frame/menu.vue';

/**
 * Lets the browser run what waits (and count a task as ended) before start-up goes on: a long
 * task holds back every tap and paint until it ends.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function boot() {
  const config = buildConfig(import.meta.env, window.location.origin);
  const platform = createPlatform({
    pushSenderId: config.pushSenderId,
    webPushUrl: config.webPushUrl,
    mapTiles: { url: config.mapTiles, attribution: config.mapAttribution },
  });
  if (config.mapsKey) void platform.maps.load(config.mapsKey);

  const [identity, store] = await Promise.all([
    platform.device.getIdentity().catch(() => ({ platformName: 'Browser', identifier: '' })),
    loadDeviceStore(platform.preferences, platform.secureStore),
  ]);
  // The entry's own evaluation was a task; building the frame and the first screen is the next.
  await nextTask();
  const look = chooseLook(identity.platformName);

  const context = createAppContext();
  const navigation = createNavigation();
  const overlays = createIonicOverlays();
  const offline = createOfflineNotice({
    connectivity: platform.connectivity,
    navigation,
  });
  const requests = countRequestsInFlight(createServiceClient(config.myWEBSERVICE));
  const services: AppServices = {
    config,
    context,
    store,
    platform,
    navigation,
    overlays,
    client: offline.watch(requests.client),
    firstLoadOf: (screen) => offline.watchLoad(requests.client, screen),
    myService: createMyService({ overlays, store, context: context.values, navigation }),
    inbox: createNotificationInbox(),
    menu: createMenuState(),
  };

  const idle = firstScreenIdle(requests.busy);
  const frame = frameCtrl(
    services,
    { close: () => void menuController.close('side-menu') },
    offline,
    idle,
  );
  const app = createApp(Menu, { ctrl: frame });
  // A look asked for in the address (ionic:mode) wins on the web, for previews of both looks.
  const lookFromAddress = platform.kind === 'web' && /[?&]ionic:mode=/.test(window.location.search);
  app.use(IonicVue, {
    ...(lookFromAddress ? {} : { mode: look }),
    hardwareBackButton: true,
    innerHTMLTemplatesEnabled: true,
  });
  app.provide(LOOK, document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md');
  app.provide(SANITIZER_KEY, sanitizeMarkup);

  openFirstScreen(navigation, window.location.pathname, window.history.state);
  // The first screen's request leaves now, in a task of its own: the frame then joins the page
  // over the next few tasks, and the answer is on its way meanwhile.
  if (navigation.state.current) frame.prebuild(navigation.state.current);
  syncBrowserAddress(navigation, window, () => platform.inAppBrowser.takeBack());
  await nextTask();
  app.mount('#app');
  // No screen waits for the worker or the start-up steps: they run in the task after the mount.
  await nextTask();
  if (platform.kind === 'web' && import.meta.env.PROD) {
    void idle.then(() => registerOfflineCache(import.meta.env.BASE_URL));
  }

  runStartup({
    platform,
    identity,
    store,
    context,
    overlays,
    myService: services.myService,
    navigation,
    inbox: services.inbox,
    registerBackButton: (handler) =>
      useBackButton(BACK_HANDLER_PRIORITY, () => {
        handler();
      }),
  });
}

void boot();
