/**
 * A catalogue of real size, put in beside the demo with `SEED_LARGE=1`: one business kind,
 * "Wholesale", listing 500 shops, four of which hold menus of 10, 1,000 (in ten categories and
 * in one) and 3,000 items. It measures how the app copes with a grocery's or a pharmacy's
 * menu; the demo itself stays as it is.
 */
import type { CategorySeed, ItemSeed, KindSeed, PlaceSeed } from './catalogue';

export const LARGE_KIND: KindSeed = {
  id: 90,
  title: 'Wholesale',
  description: 'Stores of every size, up to thousands of items on one menu',
  motif: 'store',
};

/** Place ids of the four measured menus, first in the kind's listing. */
export const LARGE_MENUS = {
  items10: 9001,
  items1000: 9002,
  items1000OneCategory: 9003,
  items3000: 9004,
} as const;

/** How many places the kind lists. */
export const LARGE_LISTING_SIZE = 500;

const PRODUCTS = [
  ['Basmati Rice', 'rice'],
  ['Toor Dal', 'bowl'],
  ['Sunflower Oil', 'bottle'],
  ['Green Tea', 'cup'],
  ['Mango Pickle', 'bowl'],
  ['Wheat Atta', 'bag'],
  ['Paracetamol Tablets', 'pill'],
  ['Cough Syrup', 'bottle'],
  ['Alphonso Mango', 'fruit'],
  ['Fresh Spinach', 'leaf'],
  ['Milk Bread', 'bread'],
  ['Kaju Katli', 'sweets'],
] as const;

const PACKS = ['250 g', '500 g', '1 kg', '2 kg', '5 kg', 'pack of 10', 'pack of 30'];

const CATEGORY_NAMES = [
  'Staples',
  'Oils & Ghee',
  'Beverages',
  'Pickles & Spreads',
  'Flours',
  'Medicines',
  'Personal Care',
  'Fruits',
  'Vegetables',
  'Bakery',
  'Sweets',
  'Snacks',
  'Household',
  'Baby Care',
  'Frozen Foods',
];

/** The item at `number` of a menu: its name, pack and price follow from the number alone. */
function itemAt(number: number): ItemSeed {
  const [product, motif] = PRODUCTS[number % PRODUCTS.length] ?? PRODUCTS[0];
  const pack = PACKS[number % PACKS.length] ?? PACKS[0];
  return {
    name: `${product} ${pack} No. ${number + 1}`,
    description: `${product}, ${pack}: everyday quality, packed fresh for delivery`,
    motif,
    price: 20 + ((number * 37) % 480),
  };
}

/** `count` items in `categories` categories of nearly equal size, in menu order. */
export function largeMenu(count: number, categories: number): CategorySeed[] {
  const perCategory = Math.ceil(count / categories);
  return Array.from({ length: categories }, (_, position) => {
    const first = position * perCategory;
    const last = Math.min(count, first + perCategory);
    const round = Math.floor(position / CATEGORY_NAMES.length);
    const name = CATEGORY_NAMES[position % CATEGORY_NAMES.length] ?? 'Aisle';
    return {
      name: round === 0 ? name : `${name} ${round + 1}`,
      items: Array.from({ length: Math.max(0, last - first) }, (_, index) => itemAt(first + index)),
    };
  });
}

const MEASURED: [id: number, name: string, items: number, categories: number][] = [
  [LARGE_MENUS.items10, 'Corner Store', 10, 2],
  [LARGE_MENUS.items1000, 'Care Pharmacy', 1000, 10],
  [LARGE_MENUS.items1000OneCategory, 'Bulk Bazaar', 1000, 1],
  [LARGE_MENUS.items3000, 'Mega Mart', 3000, 30],
];

function wholesalePlace(index: number, name: string, menu: CategorySeed[]): PlaceSeed {
  return {
    id: 9001 + index,
    kind: LARGE_KIND.id,
    name,
    street: `${index + 1}, Wholesale Market Road`,
    postcode: '534107',
    phone: String(9100000000 + index),
    // North of the industrial estate, one after the other further out: lists sorted by
    // distance show the demo's places first and these in their own order.
    latitude: 16.93 + index * 0.0002,
    longitude: 81.43,
    motif: 'store',
    minOrder: 100,
    deliveryCharge: 30,
    minutes: 50,
    gst: 5,
    pickup: true,
    instructions: false,
    shopCategories: ['Wholesale'],
    hours: [['daily', '00:00', '24:00']],
    reachMiles: 10,
    menu,
  };
}

/** The kind's places: the four measured menus first, then small shops up to the listing's size. */
export function largePlaces(): PlaceSeed[] {
  const measured = MEASURED.map(([id, name, items, categories]) =>
    wholesalePlace(id - 9001, name, largeMenu(items, categories)),
  );
  const others = Array.from({ length: LARGE_LISTING_SIZE - measured.length }, (_, offset) => {
    const index = measured.length + offset;
    return wholesalePlace(index, `Wholesale Shop ${index + 1}`, largeMenu(3, 1));
  });
  return [...measured, ...others];
}
