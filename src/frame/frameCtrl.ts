import type { ScreenInstance } from '../core/navigation';
import type { OfflineNotice } from '../core/offlineNotice';
import type { AppServices } from '../core/services';
import { menuCtrl, type MenuPanel } from './menuCtrl';
import { buildScreen, type BuiltScreen } from './screens';
import { tabBarCtrl } from './tabBarCtrl';

/**
 * The frame around every screen: the side menu, the bar with its back and menu buttons, the
 * screens in the history and the bottom tabs. Built once per run.
 */
export function frameCtrl(
  services: AppServices,
  panel: MenuPanel,
  offline: OfflineNotice,
  firstScreenIdle: Promise<void>,
) {
  const { navigation, context } = services;
  // A screen built before the frame shows it, once: a later build of it (another try) is new.
  const early = new WeakMap<ScreenInstance, Promise<BuiltScreen>>();
  return {
    menu: menuCtrl(services, panel),
    tabs: tabBarCtrl(navigation),
    offline,
    /** Settles once the first screen is idle: what it does not show may load then. */
    firstScreenIdle,
    state: navigation.state,
    back: () => navigation.back(),
    beforeLeave: navigation.beforeLeave,
    userImage: () => context.values.userImage,
    /** Builds a screen ahead, so that its first request leaves before the frame has mounted. */
    prebuild(instance: ScreenInstance) {
      early.set(instance, buildScreen(services, instance));
    },
    buildScreen(instance: ScreenInstance) {
      const built = early.get(instance);
      early.delete(instance);
      return built ?? buildScreen(services, instance);
    },
  };
}

export type FrameCtrl = ReturnType<typeof frameCtrl>;
