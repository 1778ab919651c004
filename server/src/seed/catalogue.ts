/**
 * The demo's city, its business kinds and its places with their menus. Torvane and its
 * coordinates are made up; prices are in rupees.
 */
export type CustomFieldType = 'text' | 'number' | 'date' | 'time' | 'tel' | 'email';

/**
 * One dish or product as a plain record, priced in one of two ways: the items below give either
 * `price` or `sizes`, and none gives both or neither. Both are optional to the compiler, so a new
 * item has to keep that rule by itself. The remaining optional parts say what a customer can add,
 * fill in or upload, and an item that leaves them out simply has none.
 */
export interface ItemSeed {
  /**
   * The only handle an item has, since it carries no id. The demo's past orders name their lines
   * by this text together with the place's id: `VQ10003` asks place 3 for "Masala Dosa" and
   * "Filter Coffee". A renamed item must therefore be renamed in `PAST_ORDERS` too, and two items
   * of one place should not share a name. Pack sizes such as "(2 pcs)" or "(5 kg)" are part of the
   * name and have to be matched with it.
   */
  name: string;
  /**
   * Required even where the name says it all, so the shortest entries still write a few words
   * ("Red onions"). Items that want a picture use it to tell the customer what to upload or what
   * comes of the photo.
   */
  description: string;
  /**
   * A keyword from a small vocabulary that items share with places and kinds: "thali" stands on
   * kind 1, on place 2 and on its meals. The type is a plain string, so a misspelt word compiles
   * as well as a right one; reuse a word that already occurs in this data.
   */
  motif: string;
  /** The price of an item without sizes. */
  price?: number;
  /**
   * Each pair holds the whole price of that size, not a surcharge, because an item with sizes has
   * no base price to add to: Tandoori Chicken costs 249 as "Half" and 449 as "Full". Nor is it a
   * rate per unit: the mango's "3 kg" at 340 is the price of the pack, a little under three times
   * the 120 for "1 kg". Past orders pick a size by its name, so "Full" and "Medium" must stay
   * spelt as they are there. The sizes below run from the cheapest to the dearest.
   */
  sizes?: [name: string, price: number][];
  /**
   * Groups of extras, each with its own limit `max` and its priced choices. A price of 0 is valid
   * and means a free extra, as with Mint Chutney. `max` is at least 1 and no greater than the
   * number of choices in the groups below; where the two are equal, as in "Make it better" with
   * two choices, the whole group can be taken. Past orders name a choice without its group, so
   * choice names should differ across the groups of one item.
   */
  addons?: { name: string; max: number; choices: [name: string, price: number][] }[];
  /**
   * Groups of inputs the customer fills in, each input a pair of its type and its label, in that
   * order. The type must be one of `CustomFieldType`, so a wrong word fails to compile, while the
   * label is free text. The items below use only 'text' and 'date'. Photo Cake shows one group
   * holding both: a message on the cake and a delivery date.
   */
  fields?: { title: string; fields: [type: CustomFieldType, label: string][] }[];
  /**
   * Set on the items made from the customer's own photo: the two kinds of prints and the photo
   * cake. It stands apart from `fields`, as no field type covers a picture, and an item may have
   * both: Passport Photos wants a picture and two lines of text, the 4x6 prints a picture alone.
   * Leaving it out means the same as false.
   */
  wantsPicture?: boolean;
}

/**
 * A heading of one place's menu with the items under it. It belongs to the place that holds it and
 * has no id, so equal headings in different places are separate categories: "Starters" occurs in
 * places 1 and 5, "Beverages" in places 3 and 6.
 */
export interface CategorySeed {
  /**
   * Tells categories apart only within one menu. Code that looks a category up needs the place as
   * well, or the "Starters" of place 1 and of place 5 would fall together.
   */
  name: string;
  /**
   * The array's order is the only record of the items' order, as an item holds no position number.
   * Insert a new item where it should stand among its neighbours rather than at the end by habit.
   */
  items: ItemSeed[];
}

/** Days (0 is Sunday, 'daily' all seven), opening and closing time; a closing time before the
 * opening time runs past midnight. */
export type HoursSeed = [days: 'daily' | number[], opens: string, closes: string];

/**
 * A business with its address, terms, opening hours and full menu nested inside it. It is tied to
 * the rest of the seed by plain numbers and texts: `id` is what kinds, past orders and favourites
 * refer to, `kind` points at a `KindSeed`, and `postcode` matches one of the `AREAS`. The compiler
 * checks none of these links, so a change to one end has to be carried to the other by hand.
 */
export interface PlaceSeed {
  /**
   * Written out rather than taken from the array's position, so entries can move without breaking
   * what refers to them. Those references are `placeId` in `KINDS` (11 and 13), `placeId` in
   * `PAST_ORDERS` (4, 6, 3 and 1) and `DEMO_FAVOURITES` (4, 6 and 3). Give a new place an unused
   * number and leave the existing ones alone.
   */
  id: number;
  /**
   * The `id` of an entry in `KINDS`. Places 1 to 8 are of kind 1, places 9 and 10 of kind 2, and
   * kinds 3, 4 and 5 have one place each. The two numberings are independent and easy to confuse
   * near the end of the list: place 12 is of kind 5 and place 13 of kind 4.
   */
  kind: number;
  /**
   * For display, as references go by `id`. One name is repeated elsewhere, though: place 11
   * carries the same name as the title of kind 3, the kind that points to it, so the two should be
   * changed together.
   */
  name: string;
  /**
   * House number and road only. The locality's code has its own field, and the city and state come
   * from `CITY`, which holds for every place in the catalogue.
   */
  street: string;
  /** Postal code of the locality the place is in. */
  postcode: string;
  /**
   * Text rather than a number, since it is an identifier and not a quantity. The last two digits
   * repeat the place's id, 01 to 13, which keeps the made-up numbers distinct; follow the same
   * pattern when adding a place.
   */
  phone: string;
  /**
   * Decimal degrees, positive to the north. Place 1's pair is also the first point of
   * `DRIVER.route`, which ends at the demo customer's door. If place 1 moves, the route's start
   * must move with it, or the driver of the tracked order would set out from somewhere else.
   */
  latitude: number;
  /**
   * Decimal degrees, positive to the east. The order differs between files: here the two
   * coordinates are named fields, while the driver's route holds bare pairs with the latitude
   * first, as in 16.8706, 81.4829. Swapped values would still compile and would lie far from the
   * city.
   */
  longitude: number;
  /**
   * Taken from the same words as the items' motifs, often one that fits the menu: place 6, which
   * sells pizzas, has "pizza", as its pizzas do.
   */
  motif: string;
  /**
   * The smallest order in rupees, where 0 means no minimum; only place 13, which has no menu to
   * add up, uses 0. The demo's past orders respect it: `VQ10003` at place 3 has two Masala Dosas
   * at 80 and two Filter Coffees at 30, so 220 against a minimum of 80. Check those orders again
   * when raising a minimum or lowering a price.
   */
  minOrder: number;
  /**
   * In rupees, and required, so free delivery is written as an explicit 0, as place 11 does. The
   * other places ask between 15 and 35.
   */
  deliveryCharge: number;
  /**
   * A whole number between 20 and 45. Place 11 has 30 here, and the description of kind 3, which
   * leads to it, promises delivery in 30 minutes in words. That text is not derived from this
   * number, so the two must be edited together.
   */
  minutes: number;
  /**
   * The tax rate as a percentage, so 5 means five per cent and is not written 0.05. The kitchens
   * and the bakery have 5, except place 8 with its ice cream at 18; the two groceries, the mart
   * and the pharmacy have 0. There is one rate for the whole place, and an item cannot override
   * it.
   */
  gst: number;
  /**
   * Optional, with absence meaning no: the places that offer it write true and the others leave it
   * out instead of writing false. Code reading it should treat undefined and false alike.
   */
  pickup?: boolean;
  /**
   * Independent of `pickup`, not a stronger form of it: place 2 offers this without pickup, and
   * places 3, 4 and 7 offer pickup without this. Within the data it occurs only on kitchens,
   * places 1, 2 and 6.
   */
  dinein?: boolean;
  /** Whether the place's items take special instructions. */
  instructions: boolean;
  /** A kitchen's food cuisines, which the filter offers. */
  cuisines?: string[];
  /** A shop's categories: they describe it on its row and find it in search, but are no cuisines. */
  shopCategories?: string[];
  /**
   * One entry for each stretch of opening, so a place that closes in the afternoon has two: place
   * 2 is open from 11:00 to 15:30 and again from 19:00 to 22:30, and 17:00 falls in neither. Place
   * 8's 18:00 to 02:00 is a single entry of eight hours that ends on the following day. Place 11
   * is open round the clock as 00:00 to 24:00; the closing time has to be 24:00 there, because a
   * closing time equal to the opening time is not before it and would not count as running past
   * midnight.
   */
  hours: HoursSeed[];
  /**
   * Required but allowed to be empty. Place 13 has no items because its kind works from an
   * uploaded prescription, so code that walks a menu must cope with no categories at all. The
   * categories' order in the array is, as with items, the only order they have.
   */
  menu: CategorySeed[];
  /** False for a place that only serves its kind directly and stays out of lists. */
  listed?: boolean;
  /** How far, in miles, the place delivers. */
  reachMiles: number;
}

/**
 * A line of business that places are grouped under. The grouping is stored on the place, in
 * `PlaceSeed.kind`, so a kind does not list its places; finding them means filtering `PLACES` by
 * this `id`. A kind may instead lead to one particular place through `placeId`, or have no places
 * yet.
 */
export interface KindSeed {
  /**
   * What `PlaceSeed.kind` refers to. Changing a number here would silently move the places that
   * carry it to another kind or to none, so new kinds take the next free number.
   */
  id: number;
  /**
   * Free text with no lookup depending on it in the seed; places are tied to the kind by number.
   */
  title: string;
  /**
   * Some of these texts repeat facts held elsewhere, such as the city's name in kinds 1 and 6 and
   * the delivery time in kind 3. They are plain strings and do not follow when those values
   * change.
   */
  description: string;
  /**
   * Drawn from the vocabulary the places use as well: kinds 2, 3, 4 and 5 have the same word as
   * one of their own places, "basket", "store", "pill" and "cake".
   */
  motif: string;
  /**
   * Set only on kind 6, which has no places in `PLACES`. When places are added to such a kind,
   * drop the flag and rewrite its description as well, since that text also says the kind is still
   * to come.
   */
  comingSoon?: boolean;
  /**
   * Goes together with `placeId` in this data: kinds 3 and 4 set both, with modes 1 and 2, and the
   * other kinds set neither. The literal type admits just 0, 1 and 2. As 0 and undefined are both
   * possible and both falsy, a reader that needs to tell them apart has to compare explicitly.
   */
  openMode?: 0 | 1 | 2;
  /**
   * The single place a kind leads to. It should name an existing place whose own `kind` points
   * back here: kind 3 names place 11, whose kind is 3, and kind 4 names place 13, whose kind is 4.
   * The link matters most for place 13, which is kept out of lists by `listed: false` and so is
   * reached through its kind.
   */
  placeId?: number;
}

/**
 * The centre of the demo's world. Its coordinates are the same as those of Main Bazaar in `AREAS`,
 * and its name and state are repeated in the demo customer's address in `DEMO`. Renaming the city
 * also means editing the texts that mention it, such as the descriptions of kinds 1 and 6 and of
 * Mirchi Bajji.
 */
export const CITY = {
  name: 'Torvane',
  state: 'Andhra Pradesh',
  latitude: 16.865,
  longitude: 81.476,
};

/**
 * A locality of the city, reduced to one point and one postal code. It has no outline, so whether
 * an address belongs to it can be told from the code, while the coordinates serve only as a
 * position for the area as a whole.
 */
export interface AreaSeed {
  /**
   * For people to read. Streets of places often contain the same words, but the match between a
   * place and its area is made by postal code: place 3 is on Railway Station Road, and its code is
   * that of Railway Colony.
   */
  name: string;
  /**
   * Distinct for each area, so it can serve as the key that places and the demo customer's address
   * share. It is text, like the codes it is compared with; a number here would never be strictly
   * equal to them.
   */
  postcode: string;
  /**
   * A point within the area, not the position of any place: place 6 shares Lakshmi Nagar's postal
   * code but lies at 16.8594 against the area's 16.8589.
   */
  latitude: number;
  /**
   * At this latitude a degree of longitude spans about 66 miles, against about 69 for a degree of
   * latitude, so a distance cannot be taken from the raw differences as if both were the same
   * length.
   */
  longitude: number;
}

/**
 * Six of these areas hold at least one place; Industrial Estate and Airport Road hold none and lie
 * furthest out, which makes them useful for trying delivery limits. From place 3, Airport Road is
 * 0.0405 degrees south and 0.0427 east, about 2.8 miles each way and so about 4 in a straight
 * line, beyond that place's reach of 3. From place 11 it is about 3.3 miles, well within its reach
 * of 8. Keep every place's postal code present in this list.
 */
export const AREAS: AreaSeed[] = [
  { name: 'Main Bazaar', postcode: '534101', latitude: 16.865, longitude: 81.476 },
  { name: 'Railway Colony', postcode: '534102', latitude: 16.8722, longitude: 81.4688 },
  { name: 'Lakshmi Nagar', postcode: '534103', latitude: 16.8589, longitude: 81.4851 },
  { name: 'Gandhi Road', postcode: '534104', latitude: 16.8701, longitude: 81.4822 },
  { name: 'Riverside', postcode: '534105', latitude: 16.8523, longitude: 81.4702 },
  { name: 'Vidya Nagar', postcode: '534106', latitude: 16.8801, longitude: 81.4905 },
  { name: 'Industrial Estate', postcode: '534107', latitude: 16.8954, longitude: 81.4512 },
  { name: 'Airport Road', postcode: '534108', latitude: 16.8312, longitude: 81.512 },
];

/**
 * The kinds cover the cases a reader must handle: ordinary ones with several places (1 and 2) or a
 * single one (5), two that point straight at a place (3 and 4), and one without places (6). Kind 5
 * has just one place yet sets no `placeId`, so having a single place does not by itself make a
 * kind lead to it.
 */
export const KINDS: KindSeed[] = [
  {
    id: 1,
    title: 'Restaurants',
    description: 'Biryani, dosa, pizza and more from the best kitchens in Torvane',
    motif: 'thali',
  },
  {
    id: 2,
    title: 'Grocery',
    description: 'Fresh vegetables, fruits, staples and daily needs at your door',
    motif: 'basket',
  },
  {
    id: 3,
    title: 'Velquora Mart',
    description: 'Our own store: everyday essentials delivered in 30 minutes',
    motif: 'store',
    openMode: 1,
    placeId: 11,
  },
  {
    id: 4,
    title: 'Medicines',
    description: 'Upload your prescription and we deliver your medicines',
    motif: 'pill',
    openMode: 2,
    placeId: 13,
  },
  {
    id: 5,
    title: 'Bakery & Sweets',
    description: 'Cakes for every celebration and sweets made fresh every morning',
    motif: 'cake',
  },
  {
    id: 6,
    title: 'Flowers & Gifts',
    description: 'Bouquets and gifts for every occasion. Coming soon to Torvane!',
    motif: 'flower',
    comingSoon: true,
  },
];

/**
 * Shared by three starters of place 1. Each of them refers to this same array, not to a copy, so
 * an edit here changes all three, and code that altered one item's addons in memory would alter
 * the others too. The annotation lets the compiler read each choice as a pair of name and price;
 * without it, the inner arrays would be inferred as lists of mixed strings and numbers and would
 * not fit `ItemSeed`.
 */
const dips: ItemSeed['addons'] = [
  {
    name: 'Dips',
    max: 2,
    choices: [
      ['Mint Chutney', 0],
      ['Garlic Mayo', 20],
      ['Tandoori Mayo', 20],
    ],
  },
];

/**
 * Two groups with separate limits, used by all five pizzas of place 6. Past order `VQ10002` takes
 * Extra Cheese and Black Olives, one of each, which fits the limit of 3: the Medium Margherita at
 * 349 with 50 and 40 comes to 439. Its "Dips" group has the same name as the one in `dips` but
 * other choices and prices, so a group's name does not identify it across items.
 */
const pizzaAddons: ItemSeed['addons'] = [
  {
    name: 'Extra Toppings',
    max: 3,
    choices: [
      ['Extra Cheese', 50],
      ['Black Olives', 40],
      ['Jalapenos', 40],
      ['Mushrooms', 45],
      ['Sweet Corn', 35],
      ['Paneer Cubes', 60],
    ],
  },
  {
    name: 'Dips',
    max: 2,
    choices: [
      ['Garlic Dip', 25],
      ['Cheesy Dip', 30],
      ['Peri Peri Dip', 25],
    ],
  },
];

/**
 * For the chicken and mutton biryanis of place 4; the veg and egg ones go without. "Mirchi ka
 * Salan" is an extra at 30 here and also a dish of its own at 60 on the same menu. Past order
 * `VQ10001` means the extra, as it names it under the biryani's addons, so this entry must stay
 * even though the dish exists.
 */
const biryaniExtras: ItemSeed['addons'] = [
  {
    name: 'Extras',
    max: 2,
    choices: [
      ['Extra Raita', 20],
      ['Mirchi ka Salan', 30],
      ['Boiled Egg', 20],
      ['Extra Chicken Piece', 80],
    ],
  },
];

/**
 * Shared by the four flavours sold by the scoop at place 8, for either size: the limit of 2 is the
 * same for a single and a double scoop, because addon groups belong to the item and not to one of
 * its sizes.
 */
const scoopToppings: ItemSeed['addons'] = [
  {
    name: 'Toppings',
    max: 2,
    choices: [
      ['Hot Fudge', 30],
      ['Choco Chips', 25],
      ['Roasted Nuts', 30],
      ['Sprinkles', 15],
    ],
  },
];

/**
 * One text input, shared by the three cakes that need nothing else. Photo Cake does not use it: it
 * also asks for a delivery date, so it writes out its own group with the same message label, which
 * has to be changed there separately.
 */
const cakeMessage: ItemSeed['fields'] = [
  { title: 'Cake Message', fields: [['text', 'Message on cake']] },
];

/**
 * Used by all four cakes of place 12, the photo cake included. The limit equals the number of
 * choices, so a customer can have all three; adding a fourth choice would turn `max` into a real
 * restriction unless it is raised as well.
 */
const cakeExtras: ItemSeed['addons'] = [
  {
    name: 'Party Extras',
    max: 3,
    choices: [
      ['Candles', 20],
      ['Party Popper', 40],
      ['Knife & Plates', 30],
    ],
  },
];

/**
 * Builds the common case of an `HoursSeed`, the same hours on all seven days. The return type
 * keeps the result a fixed triple, where a bare array literal would be inferred as a list of
 * strings. Hours that leave out a day, as at place 5, are written as triples with their list of
 * day numbers. Like the shared addon lists, it must stand above `PLACES`, which calls it while the
 * module loads; a `const` used before its line has run throws a ReferenceError.
 */
const daily = (opens: string, closes: string): HoursSeed => ['daily', opens, closes];

/**
 * The whole catalogue as one literal, built when the module is first loaded. The demo's history
 * leans on it: `VQ10001` needs place 4 to sell the chicken biryani in "Full" at 349 with the 30
 * extra, and two Double ka Meetha at 89, which makes 557 before charges, tax and tip. Before
 * removing or renaming a place, an item, a size or a choice, look for it in `PAST_ORDERS`, and for
 * the place's id in `DEMO_FAVOURITES` and `KINDS`.
 */
export const PLACES: PlaceSeed[] = [
  {
    id: 1,
    kind: 1,
    name: 'Spice Route Kitchen',
    street: '14-2-88, Gandhi Road',
    postcode: '534104',
    phone: '8812345601',
    latitude: 16.8706,
    longitude: 81.4829,
    motif: 'bowl',
    minOrder: 150,
    deliveryCharge: 30,
    minutes: 35,
    gst: 5,
    pickup: true,
    dinein: true,
    instructions: true,
    cuisines: ['North Indian', 'Mughlai', 'Tandoor'],
    hours: [daily('11:30', '23:00')],
    reachMiles: 4,
    menu: [
      {
        name: 'Starters',
        items: [
          {
            name: 'Paneer Tikka',
            description:
              'Cottage cheese cubes marinated in spiced yoghurt, char-grilled in the tandoor',
            motif: 'kebab',
            price: 229,
            addons: dips,
          },
          {
            name: 'Chicken Tikka',
            description: 'Boneless chicken in a smoky tandoori marinade',
            motif: 'kebab',
            price: 269,
            addons: dips,
          },
          {
            name: 'Hara Bhara Kebab',
            description: 'Spinach, peas and potato patties with green chutney',
            motif: 'kebab',
            price: 189,
          },
          {
            name: 'Tandoori Chicken',
            description: 'Classic bone-in chicken roasted in the clay oven',
            motif: 'kebab',
            sizes: [
              ['Half', 249],
              ['Full', 449],
            ],
            addons: dips,
          },
        ],
      },
      {
        name: 'Main Course',
        items: [
          {
            name: 'Paneer Butter Masala',
            description: 'Paneer in a rich tomato, butter and cashew gravy',
            motif: 'bowl',
            price: 259,
          },
          {
            name: 'Dal Makhani',
            description: 'Black lentils slow-cooked overnight with butter and cream',
            motif: 'bowl',
            price: 219,
          },
          {
            name: 'Butter Chicken',
            description: 'Tandoori chicken simmered in a velvety makhani gravy',
            motif: 'bowl',
            price: 319,
            addons: [
              {
                name: 'Extras',
                max: 2,
                choices: [
                  ['Extra Gravy', 40],
                  ['Butter', 20],
                  ['Fresh Cream', 25],
                ],
              },
            ],
          },
          {
            name: 'Kadai Veg',
            description: 'Seasonal vegetables tossed with bell peppers and kadai masala',
            motif: 'bowl',
            price: 239,
          },
          {
            name: 'Mutton Rogan Josh',
            description: 'Kashmiri-style mutton curry with whole spices',
            motif: 'bowl',
            price: 379,
          },
        ],
      },
      {
        name: 'Breads',
        items: [
          {
            name: 'Butter Naan',
            description: 'Soft leavened bread brushed with butter',
            motif: 'bread',
            price: 45,
          },
          {
            name: 'Garlic Naan',
            description: 'Naan topped with garlic and coriander',
            motif: 'bread',
            price: 60,
          },
          {
            name: 'Tandoori Roti',
            description: 'Whole-wheat bread from the tandoor',
            motif: 'bread',
            price: 25,
          },
          {
            name: 'Laccha Paratha',
            description: 'Flaky layered paratha',
            motif: 'bread',
            price: 55,
          },
        ],
      },
      {
        name: 'Rice',
        items: [
          {
            name: 'Jeera Rice',
            description: 'Basmati rice tempered with cumin',
            motif: 'rice',
            price: 149,
          },
          {
            name: 'Veg Pulao',
            description: 'Fragrant basmati with vegetables and whole spices',
            motif: 'rice',
            price: 179,
          },
        ],
      },
      {
        name: 'Desserts',
        items: [
          {
            name: 'Gulab Jamun (2 pcs)',
            description: 'Warm milk dumplings in rose syrup',
            motif: 'sweets',
            price: 79,
          },
          {
            name: 'Rasmalai (2 pcs)',
            description: 'Soft cheese discs in saffron milk',
            motif: 'sweets',
            price: 99,
          },
        ],
      },
    ],
  },
  {
    id: 2,
    kind: 1,
    name: 'Godavari Ruchulu',
    street: '3-11-5, Riverside Road',
    postcode: '534105',
    phone: '8812345602',
    latitude: 16.8531,
    longitude: 81.4712,
    motif: 'thali',
    minOrder: 120,
    deliveryCharge: 25,
    minutes: 30,
    gst: 5,
    dinein: true,
    instructions: true,
    cuisines: ['Andhra', 'South Indian', 'Thali'],
    hours: [daily('11:00', '15:30'), daily('19:00', '22:30')],
    reachMiles: 4,
    menu: [
      {
        name: 'Meals',
        items: [
          {
            name: 'Andhra Veg Meals',
            description: 'Rice, pappu, two curries, sambar, rasam, curd, pickle and papad',
            motif: 'thali',
            price: 149,
          },
          {
            name: 'Andhra Non-Veg Meals',
            description: 'Veg meals with chicken curry and a piece of fish fry',
            motif: 'thali',
            price: 229,
            addons: [
              {
                name: 'Extras',
                max: 2,
                choices: [
                  ['Extra Chicken Curry', 90],
                  ['Boiled Egg', 20],
                  ['Papad', 10],
                  ['Curd', 25],
                ],
              },
            ],
          },
          {
            name: 'Mini Meals',
            description: 'A lighter plate: rice, dal, one curry and curd',
            motif: 'thali',
            price: 109,
          },
        ],
      },
      {
        name: 'Curries',
        items: [
          {
            name: 'Gongura Chicken',
            description: 'Chicken cooked with tangy sorrel leaves, an Andhra favourite',
            motif: 'bowl',
            price: 289,
          },
          {
            name: 'Gongura Mutton',
            description: 'Tender mutton in a sour and spicy gongura masala',
            motif: 'bowl',
            price: 359,
          },
          {
            name: 'Royyala Iguru',
            description: 'Godavari prawns in a thick roasted masala',
            motif: 'bowl',
            price: 349,
          },
          {
            name: 'Bendakaya Fry',
            description: "Crisp lady's finger fry with peanuts",
            motif: 'bowl',
            price: 149,
          },
          {
            name: 'Tomato Pappu',
            description: 'Toor dal cooked with tomatoes and tempered with garlic',
            motif: 'bowl',
            price: 129,
          },
        ],
      },
      {
        name: 'Rice & Biryani',
        items: [
          {
            name: 'Pulihora',
            description: 'Tamarind rice with peanuts and curry leaves',
            motif: 'rice',
            price: 99,
          },
          {
            name: 'Chicken Fry Piece Biryani',
            description: 'Spicy fried chicken layered with masala rice',
            motif: 'rice',
            sizes: [
              ['Single', 219],
              ['Family Pack', 599],
            ],
          },
          {
            name: 'Curd Rice',
            description: 'Cool curd rice with pomegranate and tempering',
            motif: 'rice',
            price: 89,
          },
        ],
      },
      {
        name: 'Pickles',
        items: [
          {
            name: 'Avakaya Mango Pickle (250 g)',
            description: 'Home-style raw mango pickle in sesame oil',
            motif: 'bottle',
            price: 180,
          },
          {
            name: 'Gongura Pickle (250 g)',
            description: 'Sorrel leaf pickle with red chillies',
            motif: 'bottle',
            price: 170,
          },
        ],
      },
    ],
  },
  {
    id: 3,
    kind: 1,
    name: 'Dosa Corner',
    street: '2-5-17, Railway Station Road',
    postcode: '534102',
    phone: '8812345603',
    latitude: 16.8717,
    longitude: 81.4693,
    motif: 'dosa',
    minOrder: 80,
    deliveryCharge: 20,
    minutes: 25,
    gst: 5,
    pickup: true,
    instructions: true,
    cuisines: ['South Indian', 'Breakfast'],
    hours: [daily('06:30', '11:30'), daily('17:00', '22:00')],
    reachMiles: 3,
    menu: [
      {
        name: 'Dosas',
        items: [
          {
            name: 'Plain Dosa',
            description: 'Thin crisp rice and lentil crepe with chutney and sambar',
            motif: 'dosa',
            price: 60,
          },
          {
            name: 'Masala Dosa',
            description: 'Crisp dosa filled with spiced potato',
            motif: 'dosa',
            price: 80,
            addons: [
              {
                name: 'Add-ons',
                max: 3,
                choices: [
                  ['Extra Chutney', 0],
                  ['Cheese', 30],
                  ['Ghee', 15],
                  ['Extra Sambar', 10],
                ],
              },
            ],
          },
          {
            name: 'Mysore Masala Dosa',
            description: 'Spread with fiery red chutney and filled with potato masala',
            motif: 'dosa',
            price: 95,
          },
          {
            name: 'Onion Rava Dosa',
            description: 'Lacy semolina dosa with onions and green chillies',
            motif: 'dosa',
            price: 100,
          },
          {
            name: 'Paneer Dosa',
            description: 'Dosa with a spiced paneer filling',
            motif: 'dosa',
            price: 120,
          },
        ],
      },
      {
        name: 'Idli & Vada',
        items: [
          {
            name: 'Idli (2 pcs)',
            description: 'Steamed rice cakes with chutney and sambar',
            motif: 'thali',
            price: 40,
          },
          {
            name: 'Medu Vada (2 pcs)',
            description: 'Crisp lentil doughnuts',
            motif: 'thali',
            price: 50,
          },
          {
            name: 'Sambar Idli',
            description: 'Idlis soaked in hot sambar',
            motif: 'bowl',
            price: 55,
          },
        ],
      },
      {
        name: 'Uttapam',
        items: [
          {
            name: 'Onion Uttapam',
            description: 'Thick rice pancake topped with onions',
            motif: 'dosa',
            price: 85,
          },
          {
            name: 'Mixed Veg Uttapam',
            description: 'Topped with onion, tomato, carrot and capsicum',
            motif: 'dosa',
            price: 95,
          },
        ],
      },
      {
        name: 'Beverages',
        items: [
          {
            name: 'Filter Coffee',
            description: 'Strong South Indian coffee with frothy milk',
            motif: 'cup',
            price: 30,
          },
          {
            name: 'Masala Tea',
            description: 'Tea brewed with ginger and cardamom',
            motif: 'cup',
            price: 25,
          },
        ],
      },
    ],
  },
  {
    id: 4,
    kind: 1,
    name: 'Biryani House',
    street: '9-1-40, Main Bazaar',
    postcode: '534101',
    phone: '8812345604',
    latitude: 16.8655,
    longitude: 81.4768,
    motif: 'rice',
    minOrder: 200,
    deliveryCharge: 35,
    minutes: 40,
    gst: 5,
    pickup: true,
    instructions: true,
    cuisines: ['Biryani', 'Hyderabadi', 'Mughlai'],
    hours: [daily('12:00', '24:00')],
    reachMiles: 5,
    menu: [
      {
        name: 'Biryani',
        items: [
          {
            name: 'Hyderabadi Chicken Dum Biryani',
            description: 'Basmati and marinated chicken sealed and slow-cooked on dum',
            motif: 'rice',
            sizes: [
              ['Half', 199],
              ['Full', 349],
              ['Family Pack', 899],
            ],
            addons: biryaniExtras,
          },
          {
            name: 'Mutton Biryani',
            description: 'Tender mutton pieces layered with saffron rice',
            motif: 'rice',
            sizes: [
              ['Half', 279],
              ['Full', 479],
            ],
            addons: biryaniExtras,
          },
          {
            name: 'Veg Dum Biryani',
            description: 'Vegetables and paneer cooked on dum with fried onions',
            motif: 'rice',
            sizes: [
              ['Half', 159],
              ['Full', 259],
            ],
          },
          {
            name: 'Egg Biryani',
            description: 'Masala eggs with fragrant biryani rice',
            motif: 'rice',
            price: 189,
          },
        ],
      },
      {
        name: 'Kebabs',
        items: [
          {
            name: 'Chicken 65',
            description: 'Spicy deep-fried chicken with curry leaves',
            motif: 'kebab',
            price: 229,
          },
          {
            name: 'Seekh Kebab',
            description: 'Minced mutton skewers from the grill',
            motif: 'kebab',
            price: 259,
          },
          {
            name: 'Apollo Fish',
            description: 'Boneless fish tossed in a tangy chilli sauce',
            motif: 'kebab',
            price: 299,
          },
        ],
      },
      {
        name: 'Sides & Desserts',
        items: [
          {
            name: 'Raita',
            description: 'Onion and cucumber in chilled curd',
            motif: 'bowl',
            price: 40,
          },
          {
            name: 'Mirchi ka Salan',
            description: 'Green chillies in a peanut and sesame gravy',
            motif: 'bowl',
            price: 60,
          },
          {
            name: 'Double ka Meetha',
            description: 'Hyderabadi bread pudding with dry fruits',
            motif: 'sweets',
            price: 89,
          },
          {
            name: 'Qubani ka Meetha',
            description: 'Stewed apricots with cream',
            motif: 'sweets',
            price: 119,
          },
        ],
      },
    ],
  },
  {
    id: 5,
    kind: 1,
    name: 'Dragon Wok',
    street: '6-3-21, Vidya Nagar Main Road',
    postcode: '534106',
    phone: '8812345605',
    latitude: 16.8795,
    longitude: 81.4899,
    motif: 'noodles',
    minOrder: 150,
    deliveryCharge: 30,
    minutes: 35,
    gst: 5,
    instructions: true,
    cuisines: ['Chinese', 'Indo-Chinese'],
    // closed on Tuesdays
    hours: [
      [[0, 1, 3, 4, 5, 6], '12:00', '15:00'],
      [[0, 1, 3, 4, 5, 6], '18:30', '23:30'],
    ],
    reachMiles: 4,
    menu: [
      {
        name: 'Soups',
        items: [
          {
            name: 'Hot & Sour Soup',
            description: 'Peppery soup with vegetables and a dash of vinegar',
            motif: 'bowl',
            price: 119,
          },
          {
            name: 'Manchow Soup',
            description: 'Garlicky soup topped with crispy noodles',
            motif: 'bowl',
            price: 119,
          },
          { name: 'Sweet Corn Soup', description: 'Creamy corn soup', motif: 'bowl', price: 109 },
        ],
      },
      {
        name: 'Starters',
        items: [
          {
            name: 'Veg Manchurian',
            description: 'Vegetable balls in a soy, ginger and garlic sauce',
            motif: 'bowl',
            price: 169,
          },
          {
            name: 'Chilli Chicken',
            description: 'Crisp chicken tossed with peppers and green chillies',
            motif: 'kebab',
            price: 239,
          },
          {
            name: 'Crispy Corn',
            description: 'Golden fried corn with salt and pepper',
            motif: 'bowl',
            price: 179,
          },
          {
            name: 'Dragon Chicken',
            description: 'Chicken strips in a fiery red sauce with cashews',
            motif: 'kebab',
            price: 259,
          },
        ],
      },
      {
        name: 'Noodles & Rice',
        items: [
          {
            name: 'Veg Hakka Noodles',
            description: 'Wok-tossed noodles with crunchy vegetables',
            motif: 'noodles',
            price: 159,
            addons: [
              {
                name: 'Add to your noodles',
                max: 2,
                choices: [
                  ['Egg', 20],
                  ['Chicken', 50],
                  ['Extra Veggies', 30],
                  ['Schezwan Sauce', 15],
                ],
              },
            ],
          },
          {
            name: 'Chicken Hakka Noodles',
            description: 'Noodles with shredded chicken and spring onion',
            motif: 'noodles',
            price: 199,
          },
          {
            name: 'Schezwan Fried Rice',
            description: 'Spicy fried rice with Schezwan sauce',
            motif: 'rice',
            price: 179,
          },
          {
            name: 'Egg Fried Rice',
            description: 'Fried rice with scrambled egg and spring onion',
            motif: 'rice',
            price: 169,
          },
          {
            name: 'Manchurian & Fried Rice Combo',
            description: 'Veg Manchurian gravy with veg fried rice',
            motif: 'noodles',
            price: 249,
          },
        ],
      },
    ],
  },
  {
    id: 6,
    kind: 1,
    name: 'Pizza Piazza',
    street: '11-4-7, Lakshmi Nagar',
    postcode: '534103',
    phone: '8812345606',
    latitude: 16.8594,
    longitude: 81.4845,
    motif: 'pizza',
    minOrder: 199,
    deliveryCharge: 30,
    minutes: 30,
    gst: 5,
    pickup: true,
    dinein: true,
    instructions: true,
    cuisines: ['Pizza', 'Italian', 'Fast Food'],
    hours: [daily('11:00', '23:00')],
    reachMiles: 5,
    menu: [
      {
        name: 'Pizzas',
        items: [
          {
            name: 'Margherita',
            description: 'Tomato sauce, mozzarella and fresh basil',
            motif: 'pizza',
            sizes: [
              ['Regular', 199],
              ['Medium', 349],
              ['Large', 499],
            ],
            addons: pizzaAddons,
          },
          {
            name: 'Farmhouse Veg',
            description: 'Onion, capsicum, tomato and mushroom',
            motif: 'pizza',
            sizes: [
              ['Regular', 249],
              ['Medium', 399],
              ['Large', 569],
            ],
            addons: pizzaAddons,
          },
          {
            name: 'Paneer Tikka Pizza',
            description: 'Tandoori paneer, onion and mint mayo',
            motif: 'pizza',
            sizes: [
              ['Regular', 269],
              ['Medium', 429],
              ['Large', 599],
            ],
            addons: pizzaAddons,
          },
          {
            name: 'Chicken Pepperoni',
            description: 'Spicy chicken pepperoni with extra mozzarella',
            motif: 'pizza',
            sizes: [
              ['Regular', 299],
              ['Medium', 479],
              ['Large', 649],
            ],
            addons: pizzaAddons,
          },
          {
            name: 'BBQ Chicken',
            description: 'Smoky barbecue chicken with onions',
            motif: 'pizza',
            sizes: [
              ['Regular', 289],
              ['Medium', 459],
              ['Large', 629],
            ],
            addons: pizzaAddons,
          },
        ],
      },
      {
        name: 'Burgers',
        items: [
          {
            name: 'Classic Veg Burger',
            description: 'Crisp veg patty, lettuce and house sauce',
            motif: 'burger',
            price: 99,
            addons: [
              {
                name: 'Make it better',
                max: 2,
                choices: [
                  ['Cheese Slice', 20],
                  ['Extra Patty', 50],
                ],
              },
            ],
          },
          {
            name: 'Crispy Chicken Burger',
            description: 'Fried chicken fillet with spicy mayo',
            motif: 'burger',
            price: 149,
          },
        ],
      },
      {
        name: 'Sides',
        items: [
          {
            name: 'Garlic Bread',
            description: 'Toasted bread with garlic butter',
            motif: 'bread',
            price: 109,
          },
          {
            name: 'Cheesy Garlic Bread',
            description: 'Garlic bread loaded with mozzarella',
            motif: 'bread',
            price: 139,
          },
          {
            name: 'Peri Peri Fries',
            description: 'Fries dusted with peri peri spice',
            motif: 'bag',
            price: 99,
          },
        ],
      },
      {
        name: 'Beverages',
        items: [
          {
            name: 'Cold Coffee',
            description: 'Blended iced coffee with ice cream',
            motif: 'glass',
            price: 119,
          },
          {
            name: 'Fresh Lime Soda',
            description: 'Sweet or salted, with fresh lime',
            motif: 'glass',
            price: 69,
          },
        ],
      },
    ],
  },
  {
    id: 7,
    kind: 1,
    name: 'Chai & Chaat Adda',
    street: '1-7-9, Clock Tower Circle',
    postcode: '534101',
    phone: '8812345607',
    latitude: 16.8644,
    longitude: 81.4751,
    motif: 'samosa',
    minOrder: 60,
    deliveryCharge: 15,
    minutes: 20,
    gst: 5,
    pickup: true,
    instructions: true,
    cuisines: ['Street Food', 'Snacks', 'Beverages'],
    hours: [daily('16:00', '23:30')],
    reachMiles: 3,
    menu: [
      {
        name: 'Chaat',
        items: [
          {
            name: 'Pani Puri (6 pcs)',
            description: 'Crisp puris with spiced potato and tangy mint water',
            motif: 'bowl',
            price: 40,
          },
          {
            name: 'Bhel Puri',
            description: 'Puffed rice with chutneys, onion and sev',
            motif: 'bowl',
            price: 50,
          },
          {
            name: 'Dahi Papdi Chaat',
            description: 'Papdi topped with curd, chutneys and pomegranate',
            motif: 'bowl',
            price: 70,
          },
          {
            name: 'Samosa Chaat',
            description: 'Crushed samosa with chole and chutneys',
            motif: 'samosa',
            price: 60,
          },
        ],
      },
      {
        name: 'Snacks',
        items: [
          {
            name: 'Samosa (2 pcs)',
            description: 'Flaky pastry with spiced potato and peas',
            motif: 'samosa',
            price: 30,
          },
          { name: 'Onion Pakoda', description: 'Crisp onion fritters', motif: 'samosa', price: 50 },
          {
            name: 'Mirchi Bajji (4 pcs)',
            description: 'Stuffed green chilli fritters, a Torvane favourite',
            motif: 'samosa',
            price: 40,
          },
          {
            name: 'Vada Pav',
            description: 'Spiced potato fritter in a soft bun with garlic chutney',
            motif: 'burger',
            price: 35,
          },
        ],
      },
      {
        name: 'Chai & Coolers',
        items: [
          {
            name: 'Cutting Chai',
            description: 'Half a glass of strong sweet tea',
            motif: 'cup',
            price: 15,
          },
          {
            name: 'Masala Chai',
            description: 'Tea with ginger, cardamom and cloves',
            motif: 'cup',
            price: 25,
          },
          {
            name: 'Sweet Lassi',
            description: 'Thick churned curd with sugar and cardamom',
            motif: 'glass',
            price: 60,
          },
          {
            name: 'Badam Milk',
            description: 'Chilled almond milk with saffron',
            motif: 'glass',
            price: 70,
          },
        ],
      },
    ],
  },
  {
    id: 8,
    kind: 1,
    name: 'Midnight Scoops',
    street: '5-9-2, Lakshmi Nagar',
    postcode: '534103',
    phone: '8812345608',
    latitude: 16.8583,
    longitude: 81.4861,
    motif: 'icecream',
    minOrder: 100,
    deliveryCharge: 25,
    minutes: 25,
    gst: 18,
    instructions: true,
    cuisines: ['Desserts', 'Ice Cream'],
    hours: [daily('18:00', '02:00')],
    reachMiles: 4,
    menu: [
      {
        name: 'Scoops',
        items: [
          {
            name: 'Belgian Chocolate',
            description: 'Dark chocolate ice cream',
            motif: 'icecream',
            sizes: [
              ['Single Scoop', 90],
              ['Double Scoop', 160],
            ],
            addons: scoopToppings,
          },
          {
            name: 'Alphonso Mango',
            description: 'Made with ripe Alphonso pulp',
            motif: 'icecream',
            sizes: [
              ['Single Scoop', 80],
              ['Double Scoop', 140],
            ],
            addons: scoopToppings,
          },
          {
            name: 'Tender Coconut',
            description: 'Light and creamy with coconut flesh',
            motif: 'icecream',
            sizes: [
              ['Single Scoop', 80],
              ['Double Scoop', 140],
            ],
            addons: scoopToppings,
          },
          {
            name: 'Sitaphal',
            description: 'Custard apple ice cream, a seasonal special',
            motif: 'icecream',
            sizes: [
              ['Single Scoop', 90],
              ['Double Scoop', 160],
            ],
            addons: scoopToppings,
          },
        ],
      },
      {
        name: 'Sundaes',
        items: [
          {
            name: 'Hot Chocolate Fudge',
            description: 'Vanilla scoops with hot fudge and nuts',
            motif: 'icecream',
            price: 179,
          },
          {
            name: 'Brownie Sundae',
            description: 'Warm brownie with vanilla ice cream',
            motif: 'cake',
            price: 199,
          },
        ],
      },
      {
        name: 'Shakes',
        items: [
          {
            name: 'Oreo Shake',
            description: 'Thick shake with crushed cookies',
            motif: 'glass',
            price: 149,
          },
          {
            name: 'Strawberry Shake',
            description: 'Fresh strawberries blended with ice cream',
            motif: 'glass',
            price: 139,
          },
        ],
      },
    ],
  },
  {
    id: 9,
    kind: 2,
    name: 'Annapurna Supermarket',
    street: '8-2-14, Gandhi Road',
    postcode: '534104',
    phone: '8812345609',
    latitude: 16.8698,
    longitude: 81.4816,
    motif: 'basket',
    minOrder: 250,
    deliveryCharge: 20,
    minutes: 45,
    gst: 0,
    pickup: true,
    instructions: false,
    shopCategories: ['Grocery', 'Staples'],
    hours: [daily('07:00', '22:00')],
    reachMiles: 6,
    menu: [
      {
        name: 'Staples',
        items: [
          {
            name: 'Sona Masoori Rice (5 kg)',
            description: 'Aged, fine-grain rice',
            motif: 'bag',
            price: 365,
          },
          {
            name: 'Toor Dal (1 kg)',
            description: 'Unpolished split pigeon peas',
            motif: 'bag',
            price: 159,
          },
          {
            name: 'Chakki Atta (5 kg)',
            description: 'Stone-ground whole-wheat flour',
            motif: 'bag',
            price: 249,
          },
          { name: 'Sugar (1 kg)', description: 'Refined white sugar', motif: 'bag', price: 48 },
          {
            name: 'Sunflower Oil (1 L)',
            description: 'Refined sunflower oil',
            motif: 'bottle',
            price: 155,
          },
          {
            name: 'Groundnut Oil (1 L)',
            description: 'Cold-pressed groundnut oil',
            motif: 'bottle',
            price: 210,
          },
        ],
      },
      {
        name: 'Dairy',
        items: [
          {
            name: 'Toned Milk (500 ml)',
            description: 'Pasteurised toned milk',
            motif: 'bottle',
            price: 27,
          },
          { name: 'Fresh Curd (400 g)', description: 'Set curd', motif: 'bowl', price: 35 },
          { name: 'Paneer (200 g)', description: 'Fresh soft paneer', motif: 'bag', price: 90 },
          { name: 'Butter (100 g)', description: 'Salted table butter', motif: 'bag', price: 58 },
        ],
      },
      {
        name: 'Masalas & Spices',
        items: [
          { name: 'Turmeric Powder (100 g)', description: 'Pure haldi', motif: 'bag', price: 32 },
          {
            name: 'Red Chilli Powder (100 g)',
            description: 'Guntur chilli powder',
            motif: 'bag',
            price: 45,
          },
          {
            name: 'Garam Masala (50 g)',
            description: 'Blend of roasted whole spices',
            motif: 'bag',
            price: 55,
          },
        ],
      },
      {
        name: 'Tea, Coffee & Snacks',
        items: [
          {
            name: 'Tea Powder (250 g)',
            description: 'Strong Assam CTC tea',
            motif: 'bag',
            price: 140,
          },
          {
            name: 'Instant Coffee (50 g)',
            description: 'Pure instant coffee',
            motif: 'bottle',
            price: 160,
          },
          {
            name: 'Biscuits Family Pack',
            description: 'Assorted cream biscuits',
            motif: 'bag',
            price: 60,
          },
        ],
      },
    ],
  },
  {
    id: 10,
    kind: 2,
    name: 'Green Basket Organics',
    street: '4-6-30, Vidya Nagar',
    postcode: '534106',
    phone: '8812345610',
    latitude: 16.8808,
    longitude: 81.4911,
    motif: 'leaf',
    minOrder: 150,
    deliveryCharge: 20,
    minutes: 40,
    gst: 0,
    instructions: false,
    shopCategories: ['Fruits & Vegetables', 'Organic'],
    hours: [daily('06:00', '20:00')],
    reachMiles: 6,
    menu: [
      {
        name: 'Vegetables',
        items: [
          {
            name: 'Tomato (1 kg)',
            description: 'Farm-fresh country tomatoes',
            motif: 'leaf',
            price: 40,
          },
          { name: 'Onion (1 kg)', description: 'Red onions', motif: 'leaf', price: 45 },
          { name: 'Potato (1 kg)', description: 'Fresh potatoes', motif: 'leaf', price: 38 },
          {
            name: 'Carrot (500 g)',
            description: 'Crunchy orange carrots',
            motif: 'leaf',
            price: 35,
          },
          { name: "Lady's Finger (500 g)", description: 'Tender bhindi', motif: 'leaf', price: 30 },
          {
            name: 'Coriander (1 bunch)',
            description: 'Fresh coriander leaves',
            motif: 'leaf',
            price: 10,
          },
          { name: 'Spinach (1 bunch)', description: 'Organic palak', motif: 'leaf', price: 20 },
        ],
      },
      {
        name: 'Fruits',
        items: [
          {
            name: 'Banana (1 dozen)',
            description: 'Ripe yellow bananas',
            motif: 'fruit',
            price: 60,
          },
          {
            name: 'Shimla Apple (1 kg)',
            description: 'Crisp red apples',
            motif: 'fruit',
            price: 180,
          },
          { name: 'Papaya (1 pc)', description: 'Sweet ripe papaya', motif: 'fruit', price: 55 },
          {
            name: 'Banganapalli Mango',
            description: 'The pride of Andhra, in season',
            motif: 'fruit',
            sizes: [
              ['1 kg', 120],
              ['3 kg', 340],
            ],
          },
        ],
      },
      {
        name: 'Organic Pantry',
        items: [
          {
            name: 'Organic Jaggery (1 kg)',
            description: 'Chemical-free jaggery',
            motif: 'bag',
            price: 110,
          },
          {
            name: 'Cold-pressed Coconut Oil (500 ml)',
            description: 'Wood-pressed coconut oil',
            motif: 'bottle',
            price: 240,
          },
        ],
      },
    ],
  },
  {
    id: 11,
    kind: 3,
    name: 'Velquora Mart',
    street: '10-1-1, Main Bazaar',
    postcode: '534101',
    phone: '8812345611',
    latitude: 16.8661,
    longitude: 81.4772,
    motif: 'store',
    minOrder: 99,
    deliveryCharge: 0,
    minutes: 30,
    gst: 0,
    pickup: true,
    instructions: false,
    shopCategories: ['Daily Essentials', 'Household'],
    hours: [daily('00:00', '24:00')],
    reachMiles: 8,
    menu: [
      {
        name: 'Daily Essentials',
        items: [
          {
            name: 'Sandwich Bread (400 g)',
            description: 'Soft white bread',
            motif: 'bread',
            price: 45,
          },
          {
            name: 'Farm Eggs (12 pcs)',
            description: 'Fresh country eggs',
            motif: 'basket',
            price: 84,
          },
          {
            name: 'Full Cream Milk (1 L)',
            description: 'Pasteurised full cream milk',
            motif: 'bottle',
            price: 58,
          },
          {
            name: 'Detergent Powder (1 kg)',
            description: 'For machine and hand wash',
            motif: 'bag',
            price: 120,
          },
          {
            name: 'Toothpaste (150 g)',
            description: 'Fluoride toothpaste',
            motif: 'bag',
            price: 95,
          },
          {
            name: 'Bath Soap (pack of 4)',
            description: 'Sandal and turmeric soap',
            motif: 'bag',
            price: 160,
          },
        ],
      },
      {
        name: 'Photo Prints',
        items: [
          {
            name: 'Passport Photos (8 pcs)',
            description: 'Upload a clear photo on a plain background and we deliver the prints',
            motif: 'gift',
            price: 80,
            wantsPicture: true,
            fields: [
              {
                title: 'Print Details',
                fields: [
                  ['text', 'Name to print under the photos'],
                  ['text', 'Background colour'],
                ],
              },
            ],
          },
          {
            name: 'Photo Print 4x6 (5 pcs)',
            description: 'Glossy prints of your photo',
            motif: 'gift',
            price: 75,
            wantsPicture: true,
          },
        ],
      },
      {
        name: 'Home Care',
        items: [
          {
            name: 'Floor Cleaner (1 L)',
            description: 'Lemon-scented disinfectant',
            motif: 'bottle',
            price: 175,
          },
          {
            name: 'Mosquito Repellent Refill',
            description: 'Lasts 45 nights',
            motif: 'bottle',
            price: 79,
          },
        ],
      },
    ],
  },
  {
    id: 12,
    kind: 5,
    name: 'Sri Lakshmi Sweets & Bakery',
    street: '7-3-12, Railway Colony',
    postcode: '534102',
    phone: '8812345612',
    latitude: 16.8729,
    longitude: 81.4681,
    motif: 'cake',
    minOrder: 150,
    deliveryCharge: 25,
    minutes: 35,
    gst: 5,
    pickup: true,
    instructions: true,
    shopCategories: ['Sweets', 'Bakery', 'Cakes'],
    hours: [daily('08:00', '22:00')],
    reachMiles: 5,
    menu: [
      {
        name: 'Cakes',
        items: [
          {
            name: 'Black Forest Cake',
            description: 'Chocolate sponge, cream and cherries',
            motif: 'cake',
            sizes: [
              ['Half kg', 450],
              ['1 kg', 850],
            ],
            addons: cakeExtras,
            fields: cakeMessage,
          },
          {
            name: 'Pineapple Cake',
            description: 'Light sponge with pineapple cream',
            motif: 'cake',
            sizes: [
              ['Half kg', 400],
              ['1 kg', 750],
            ],
            addons: cakeExtras,
            fields: cakeMessage,
          },
          {
            name: 'Red Velvet Cake',
            description: 'Red velvet sponge with cream cheese frosting',
            motif: 'cake',
            sizes: [
              ['Half kg', 550],
              ['1 kg', 1000],
            ],
            addons: cakeExtras,
            fields: cakeMessage,
          },
          {
            name: 'Photo Cake (1 kg)',
            description: 'Your photo printed on a vanilla cake: upload the picture you want on it',
            motif: 'cake',
            price: 1200,
            wantsPicture: true,
            addons: cakeExtras,
            fields: [
              {
                title: 'Cake Details',
                fields: [
                  ['text', 'Message on cake'],
                  ['date', 'Delivery date'],
                ],
              },
            ],
          },
        ],
      },
      {
        name: 'Sweets',
        items: [
          {
            name: 'Kaju Katli (250 g)',
            description: 'Cashew fudge with silver leaf',
            motif: 'sweets',
            price: 260,
          },
          {
            name: 'Motichoor Laddoo (500 g)',
            description: 'Tiny boondi pearls in ghee',
            motif: 'sweets',
            price: 240,
          },
          {
            name: 'Pootharekulu (10 pcs)',
            description: 'Paper-thin rice sheets with jaggery and ghee',
            motif: 'sweets',
            price: 300,
          },
          {
            name: 'Mysore Pak (250 g)',
            description: 'Melt-in-the-mouth gram flour fudge',
            motif: 'sweets',
            price: 160,
          },
        ],
      },
      {
        name: 'Bakery',
        items: [
          {
            name: 'Veg Puff',
            description: 'Flaky pastry with spiced vegetables',
            motif: 'samosa',
            price: 25,
          },
          {
            name: 'Egg Puff',
            description: 'Flaky pastry with a masala egg',
            motif: 'samosa',
            price: 30,
          },
          {
            name: 'Osmania Biscuits (250 g)',
            description: 'Sweet and salty tea-time biscuits',
            motif: 'bread',
            price: 90,
          },
          { name: 'Plum Cake (500 g)', description: 'Rich fruit cake', motif: 'cake', price: 280 },
        ],
      },
    ],
  },
  {
    id: 13,
    kind: 4,
    name: 'Sanjeevani Medicals',
    street: '12-5-3, Gandhi Road',
    postcode: '534104',
    phone: '8812345613',
    latitude: 16.8712,
    longitude: 81.4834,
    motif: 'pill',
    minOrder: 0,
    deliveryCharge: 20,
    minutes: 45,
    gst: 0,
    instructions: false,
    shopCategories: ['Pharmacy'],
    hours: [daily('08:00', '23:00')],
    reachMiles: 6,
    listed: false,
    menu: [],
  },
];
