import { asList, asRecord, asText, isLooseOne } from '../core/answers';
import defaultBanner from '../img/default-banner.svg';

/** The place header of `menu_list.php` (`restData`), as the menu screen shows it. */
export interface MenuHeader {
  restaurant_id: string;
  restaurant_name: string;
  address: string;
  restaurant_minorder_price: string;
  restaurant_delivery_charge: string;
  restaurant_estimated_time: string;
  /** The place's banner, or the built-in one when the place has none. */
  banner: string;
  /** Whether the place takes orders now. */
  open: boolean;
}

export interface MenuItem {
  id: string;
  menu_name: string;
  menu_description: string;
  menu_photo: string;
  show_item_price: string;
}

/**
 * A category's items in display order. A shop's menu holds thousands of them and a screen shows
 * a few, so each is read from the answer the first time it is asked for.
 */
export interface MenuItems {
  readonly length: number;
  /** The item at `index`, the same record every time; nothing outside the list. */
  at(index: number): MenuItem | undefined;
}

export interface MenuCategory {
  maincatename: string;
  menu: MenuItems;
}

export function readMenuHeader(restData: unknown): MenuHeader {
  const record = asRecord(restData);
  const banner = asText(record.banner_img);
  return {
    restaurant_id: asText(record.restaurant_id),
    restaurant_name: asText(record.restaurant_name),
    address: asText(record.address),
    restaurant_minorder_price: asText(record.restaurant_minorder_price),
    restaurant_delivery_charge: asText(record.restaurant_delivery_charge),
    restaurant_estimated_time: asText(record.restaurant_estimated_time),
    banner: banner === '' ? defaultBanner : banner,
    open: isLooseOne(record.opennow),
  };
}

function readMenuItem(answer: unknown): MenuItem {
  const item = asRecord(answer);
  return {
    id: asText(item.id),
    menu_name: asText(item.menu_name),
    menu_description: asText(item.menu_description),
    menu_photo: asText(item.menu_photo),
    show_item_price: asText(item.show_item_price),
  };
}

function menuItems(answers: readonly unknown[]): MenuItems {
  const read: MenuItem[] = [];
  return {
    length: answers.length,
    at(index) {
      if (!Number.isInteger(index) || index < 0 || index >= answers.length) return undefined;
      return (read[index] ??= readMenuItem(answers[index]));
    },
  };
}

/** The categories of `menuData`, in display order, each with its items in display order. */
export function readMenu(menuData: unknown): MenuCategory[] {
  return asList(menuData).map((category) => ({
    maincatename: asText(category.maincatename),
    menu: menuItems(Array.isArray(category.menu) ? category.menu : []),
  }));
}
