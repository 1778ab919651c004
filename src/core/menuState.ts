import { reactive } from 'vue';

/**
 * The side menu's values. The frame owns them for the whole run and every screen inside the
 * frame may show them (the home greeting shows `userName`).
 */
export interface MenuState {
  /** The frame's login flag: whether the panel shows the entries for a logged-in customer. */
  isLoggedIn: boolean;
  userName: string;
  userEmail: string;
  /** The cart count behind "Empty My Cart"; fetched once per run. */
  cartCount: number;
}

export function createMenuState(): MenuState {
  return reactive({ isLoggedIn: false, userName: '', userEmail: '', cartCount: 0 });
}
