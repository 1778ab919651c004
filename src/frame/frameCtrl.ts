import type { ScreenInstance } from '../core/navigation';
import type { AppServices } from '../core/services';
import { menuCtrl, type MenuPanel } from './menuCtrl';
import { buildScreen } from './screens';
import { tabBarCtrl } from './tabBarCtrl';

/**
 * The frame around every screen: the side menu, the bar with its back and menu buttons, the
 * screens in the history and the bottom tabs. Built once per run.
 */
export function frameCtrl(services: AppServices, panel: MenuPanel) {
  const { navigation, context } = services;
  return {
    menu: menuCtrl(services, panel),
    tabs: tabBarCtrl(navigation),
    state: navigation.state,
    back: () => navigation.back(),
    beforeLeave: navigation.beforeLeave,
    userImage: () => context.values.userImage,
    buildScreen: (instance: ScreenInstance) => buildScreen(services, instance),
  };
}

export type FrameCtrl = ReturnType<typeof frameCtrl>;
