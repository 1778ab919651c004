/*
 * Derives the selected tab from the navigation state instead of storing it, so screens opened from
 * elsewhere, such as the side menu, move it too.
 */
import { computed } from 'vue';
import type { Navigation } from '../core/navigation';
import type { ScreenId } from '../core/screenTable';

export interface Tab {
  readonly title: string;
  readonly screen: ScreenId;
}

export const TABS: readonly Tab[] = [
  { title: 'Home', screen: 'menu.home' },
  { title: 'My Offers', screen: 'menu.offerList' },
  { title: 'My Favorites', screen: 'menu.myFavorites' },
  { title: 'My Orders', screen: 'menu.myRecentOrders' },
  { title: 'My Account', screen: 'menu.userAccount' },
];

/** The bottom tabs: the selected one follows the screen shown; tapping it again does nothing. */
export function tabBarCtrl(navigation: Navigation) {
  // Empty before the first screen opens. A screen without a tab, such as menu.login, yields an id
  // that matches none of them.
  const selected = computed(() => navigation.state.current?.definition.id ?? '');
  function openTab(screen: ScreenId) {
    // Without the root option that the side menu passes.
    if (screen !== selected.value) navigation.open(screen);
  }
  return { tabs: TABS, selected, openTab };
}

export type TabBarCtrl = ReturnType<typeof tabBarCtrl>;
