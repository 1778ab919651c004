/*
 * Fills the database with demo data in the order its rows depend on each other: kinds, areas and
 * places first, then coupons and offers, then customers and their past orders. The later steps
 * find earlier rows by name, code or postcode, so changing the order makes those lookups miss.
 * Seed prices are in rupees and are turned into whole paise on the way in, and every age or
 * deadline is counted from one `now` that the caller passes. The large catalogue is a separate,
 * later step that reuses the same kind and place writers and continues their list positions.
 */
import type { Database } from '../db/database';
import { localMoment } from '../domain/localTime';
import { milesBetween } from '../domain/geo';
import { picturePath } from '../pictures/paths';
import { createRepositories } from '../repositories';
import { cashbackPaise, type OrderStatus } from '../domain/orderProgress';
import type { OrderLine } from '../repositories/orders';
import { hashPassword } from '../security/passwords';
import { newTransactionNumber } from '../security/tokens';
import {
  DEMO,
  DEMO_FAVOURITES,
  DRIVER,
  PAST_ORDERS,
  REFERRED_FRIENDS,
  type PastOrderSeed,
} from './accounts';
import {
  AREAS,
  CITY,
  KINDS,
  PLACES,
  type ItemSeed,
  type KindSeed,
  type PlaceSeed,
} from './catalogue';
import { LARGE_KIND, largePlaces } from './largeCatalogue';
import { COUPONS, OFFERS, REFERRAL, WISHES } from './promotions';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Rounding removes binary fraction errors: 19.99 * 100 gives 1998.9999999999998, which becomes
 * 1999 paise.
 */
const paise = (rupees: number) => Math.round(rupees * 100);

/**
 * Turns a clock time into minutes since midnight: '09:30' gives 9 * 60 + 30 = 570. A missing part
 * counts as 0, so '9' gives 540.
 */
const minuteOf = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0);
};

/** Whether the database holds nothing yet, so that the demo may be put in. */
export function isEmpty(db: Database): boolean {
  // One kind is enough to count as filled, since kinds are the first rows the seed writes.
  return db.get('SELECT 1 FROM business_kinds LIMIT 1') === undefined;
}

/** Delivery charge and minimum order of a place for a locality: dearer and higher further out. */
function areaTerms(place: PlaceSeed, miles: number) {
  // The first 2 miles carry no surcharge; each started mile beyond adds 5 rupees, and past 4 miles
  // the minimum rises by 100. At 3.2 miles ceil(1.2) = 2 adds 10 rupees and leaves the minimum
  // alone; at 4.5 miles ceil(2.5) = 3 adds 15 rupees and raises the minimum. Exactly 4 miles does
  // not raise it.
  return {
    deliveryChargePaise: paise(place.deliveryCharge + 5 * Math.max(0, Math.ceil(miles - 2))),
    minOrderPaise: paise(place.minOrder + (miles > 4 ? 100 : 0)),
  };
}

/**
 * The position comes from the caller, so one writer serves both the first catalogue, counting from
 * 0, and a kind appended later. Flags are stored as 1 or 0, and an absent open mode becomes 0.
 */
function seedKind(db: Database, kind: KindSeed, position: number): void {
  db.run(
    `INSERT INTO business_kinds (id, title, description, image, banner_image, coming_soon,
                                 open_mode, place_id, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      kind.id,
      kind.title,
      kind.description,
      picturePath('card', kind.motif, kind.title),
      picturePath('banner', kind.motif, kind.title),
      kind.comingSoon ? 1 : 0,
      kind.openMode ?? 0,
      kind.placeId ?? null,
      position,
    ],
  );
}

/**
 * Areas must be stored before the places, because seedPlaces copies each area's id out of
 * delivery_areas by postcode and would link nothing if the table were empty.
 */
function seedCatalogue(db: Database): void {
  for (const [position, kind] of KINDS.entries()) seedKind(db, kind, position);
  for (const [position, area] of AREAS.entries()) {
    db.run(
      `INSERT INTO delivery_areas (name, postcode, city, latitude, longitude, position)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [area.name, area.postcode, CITY.name, area.latitude, area.longitude, position],
    );
  }
  seedPlaces(db, PLACES, 0);
}

/** Places with their cuisines, hours, delivery areas and menus, listed from `firstPosition` on. */
function seedPlaces(db: Database, places: readonly PlaceSeed[], firstPosition: number): void {
  // Remembers ids by name for this call, so a cuisine shared by many places is queried or inserted
  // once.
  const cuisineIds = new Map<string, number>();
  // Finds or creates a cuisine by name alone. The kind matters only on creation: a name that
  // already exists keeps the kind it was stored with, even when asked for as the other one.
  const cuisineId = (name: string, kind: 'cuisine' | 'shop') => {
    // The database is asked after the map, so a second call of seedPlaces reuses the rows of the
    // first instead of adding the names again.
    let id =
      cuisineIds.get(name) ??
      db.get<{ id: number }>('SELECT id FROM cuisines WHERE name = ?', [name])?.id;
    if (id === undefined) {
      // On an empty table max is NULL, and coalesce turns that into position 0; otherwise the new
      // cuisine goes after the last one.
      const position = db.get<{ next: number }>(
        'SELECT coalesce(max(position) + 1, 0) AS next FROM cuisines',
      )?.next;
      id = db.run('INSERT INTO cuisines (name, kind, position) VALUES (?, ?, ?)', [
        name,
        kind,
        position ?? 0,
      ]).lastInsertId;
    }
    cuisineIds.set(name, id);
    return id;
  };

  for (const [index, place] of places.entries()) {
    const position = firstPosition + index;
    // Matched by postcode for its name only; a place whose postcode is not among the areas gets an
    // empty locality.
    const locality = AREAS.find((area) => area.postcode === place.postcode);
    // Delivery is written as a fixed 1 for every place, while pickup and dine-in follow the seed.
    // A place is listed unless the seed says `false` outright, so leaving the field out lists it.
    db.run(
      `INSERT INTO places (id, business_kind_id, name, street, locality, city, state, postcode,
                           phone, latitude, longitude, logo, banner, min_order_paise,
                           delivery_charge_paise, estimated_minutes, gst_percent,
                           offers_delivery, offers_pickup, offers_dinein, listed, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
      [
        place.id,
        place.kind,
        place.name,
        place.street,
        locality?.name ?? '',
        CITY.name,
        CITY.state,
        place.postcode,
        place.phone,
        place.latitude,
        place.longitude,
        picturePath('logo', place.motif, place.name),
        picturePath('banner', place.motif, place.name),
        paise(place.minOrder),
        paise(place.deliveryCharge),
        place.minutes,
        place.gst,
        place.pickup ? 1 : 0,
        place.dinein ? 1 : 0,
        place.listed === false ? 0 : 1,
        position,
      ],
    );
    // Cuisines come first and shop categories after them in one numbered list, so two cuisines and
    // one category take positions 0, 1 and 2.
    const offered = [
      ...(place.cuisines ?? []).map((name) => cuisineId(name, 'cuisine')),
      ...(place.shopCategories ?? []).map((name) => cuisineId(name, 'shop')),
    ];
    for (const [cuisinePosition, id] of offered.entries()) {
      db.run('INSERT INTO place_cuisines (place_id, cuisine_id, position) VALUES (?, ?, ?)', [
        place.id,
        id,
        cuisinePosition,
      ]);
    }
    // Each entry becomes one row per weekday, with 'daily' standing for all seven. Two entries for
    // the same day give that day two opening spans.
    for (const [days, opens, closes] of place.hours) {
      for (const weekday of days === 'daily' ? [0, 1, 2, 3, 4, 5, 6] : days) {
        db.run(
          `INSERT INTO place_hours (place_id, weekday, opens_minute, closes_minute)
           VALUES (?, ?, ?, ?)`,
          [place.id, weekday, minuteOf(opens), minuteOf(closes)],
        );
      }
    }
    for (const area of AREAS) {
      const miles = milesBetween(place, area);
      // An area beyond the place's reach gets no row at all; one at exactly the reach is still
      // served.
      if (miles > place.reachMiles) continue;
      const terms = areaTerms(place, miles);
      // Selecting from delivery_areas supplies the area's id, which the seed does not know. A
      // postcode with no stored area inserts nothing and raises no error.
      db.run(
        `INSERT INTO place_delivery_areas (place_id, area_id, delivery_charge_paise, min_order_paise)
         SELECT ?, id, ?, ? FROM delivery_areas WHERE postcode = ?`,
        [place.id, terms.deliveryChargePaise, terms.minOrderPaise, area.postcode],
      );
    }
    for (const [categoryPosition, category] of place.menu.entries()) {
      const categoryId = db.run(
        'INSERT INTO menu_categories (place_id, name, position) VALUES (?, ?, ?)',
        [place.id, category.name, categoryPosition],
      ).lastInsertId;
      for (const [itemPosition, item] of category.items.entries()) {
        seedItem(db, place, categoryId, item, itemPosition);
      }
    }
  }
}

/**
 * Writes one menu item, then its sizes, add-on groups and custom field groups. Each parent goes in
 * before its children because they store its generated id, and array order becomes the position at
 * every level.
 */
function seedItem(
  db: Database,
  place: PlaceSeed,
  categoryId: number,
  item: ItemSeed,
  position: number,
): void {
  const sizes = item.sizes ?? [];
  // With sizes, the item's price is the cheapest of them and its own price is ignored: sizes at
  // 120 and 90 rupees store 9000 paise. The length check matters because Math.min of an empty list
  // is Infinity.
  const basePrice = sizes.length > 0 ? Math.min(...sizes.map(([, price]) => price)) : item.price;
  // Compared with undefined, so an item priced at 0 is accepted.
  if (basePrice === undefined) throw new Error(`${item.name} has neither a price nor sizes.`);
  // Whether an item takes instructions is decided by its place, whereas wanting a picture is
  // decided by the item.
  const itemId = db.run(
    `INSERT INTO menu_items (place_id, category_id, name, description, photo, price_paise,
                             has_sizes, wants_picture, wants_instructions, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      place.id,
      categoryId,
      item.name,
      item.description,
      picturePath('item', item.motif, item.name),
      paise(basePrice),
      sizes.length > 0 ? 1 : 0,
      item.wantsPicture ? 1 : 0,
      place.instructions ? 1 : 0,
      position,
    ],
  ).lastInsertId;
  // A size's price is the full price of the item in that size, not an extra on top; orderLines
  // uses it in place of the item's price.
  for (const [sizePosition, [name, price]] of sizes.entries()) {
    db.run('INSERT INTO item_sizes (item_id, name, price_paise, position) VALUES (?, ?, ?, ?)', [
      itemId,
      name,
      paise(price),
      sizePosition,
    ]);
  }
  // `max` belongs to the group, so it is stored once there and not on the single add-ons.
  for (const [groupPosition, group] of (item.addons ?? []).entries()) {
    const groupId = db.run(
      'INSERT INTO addon_groups (item_id, name, max_count, position) VALUES (?, ?, ?, ?)',
      [itemId, group.name, group.max, groupPosition],
    ).lastInsertId;
    for (const [addonPosition, [name, price]] of group.choices.entries()) {
      db.run('INSERT INTO addons (group_id, name, price_paise, position) VALUES (?, ?, ?, ?)', [
        groupId,
        name,
        paise(price),
        addonPosition,
      ]);
    }
  }
  for (const [groupPosition, group] of (item.fields ?? []).entries()) {
    const groupId = db.run(
      'INSERT INTO custom_field_groups (item_id, title, position) VALUES (?, ?, ?)',
      [itemId, group.title, groupPosition],
    ).lastInsertId;
    for (const [fieldPosition, [type, label]] of group.fields.entries()) {
      db.run(
        'INSERT INTO custom_fields (group_id, input_type, label, position) VALUES (?, ?, ?, ?)',
        [groupId, type, label, fieldPosition],
      );
    }
  }
}

/**
 * Coupons go in before offers, since each offer stores a coupon's id and shows that coupon's
 * expiry date.
 */
function seedPromotions(db: Database, now: number): void {
  // The fixed time zone keeps the printed day the same wherever the server runs; near midnight its
  // own zone could give the neighbouring day.
  const validityText = (until: number) =>
    `Valid till ${new Date(until).toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Asia/Kolkata' })}`;
  // Coupon code to stored id and expiry, filled by the first loop and read by the offers.
  const couponIds = new Map<string, { id: number; validUntil: number }>();
  for (const coupon of COUPONS) {
    // Lasts 365 days unless the seed says otherwise. A negative number gives a coupon that has
    // already expired: with -60 it ended 60 days ago, and the Math.min below starts it 61 days
    // ago, not 30, so the start stays before the end.
    const validUntil = now + (coupon.validForDays ?? 365) * DAY;
    // The value lands in one of two columns: 'per' fills the percentage and 'fix' the amount in
    // paise, with the other left null. A missing maximum discount is stored as null, not as 0.
    const id = db.run(
      `INSERT INTO coupons (code, place_id, kind, percent, amount_paise, max_discount_paise,
                            min_item_total_paise, first_order_only, auto_apply, description,
                            valid_from, valid_until)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        coupon.code,
        coupon.placeId,
        coupon.kind,
        coupon.kind === 'per' ? coupon.value : null,
        coupon.kind === 'fix' ? paise(coupon.value) : null,
        coupon.maxDiscount === undefined ? null : paise(coupon.maxDiscount),
        paise(coupon.minItemTotal),
        coupon.firstOrderOnly ? 1 : 0,
        coupon.autoApply ? 1 : 0,
        coupon.description,
        Math.min(now - 30 * DAY, validUntil - DAY),
        validUntil,
      ],
    ).lastInsertId;
    couponIds.set(coupon.code, { id, validUntil });
  }
  for (const [position, offer] of OFFERS.entries()) {
    const coupon = couponIds.get(offer.coupon);
    // Stops the seeding on a mistyped coupon code, as the offer would have no coupon id to store.
    if (!coupon) throw new Error(`The offer ${offer.title} names an unknown coupon.`);
    db.run(
      `INSERT INTO offers (place_id, coupon_id, title, description, validity, offer_code, tag,
                           color, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        offer.placeId,
        coupon.id,
        offer.title,
        offer.description,
        validityText(coupon.validUntil),
        offer.offerCode,
        offer.tag,
        offer.color,
        position,
      ],
    );
  }
  for (const [position, [partOfDay, wish, details]] of WISHES.entries()) {
    db.run('INSERT INTO wishes (part_of_day, wish, details, position) VALUES (?, ?, ?, ?)', [
      partOfDay,
      wish,
      details,
      position,
    ]);
  }
  // Values are stored as text, so numbers are converted here and readers must parse them back. The
  // bonus is in paise, from the same figure seedAccounts pays out.
  const settings: [string, string][] = [
    ['referral_bonus_paise', String(paise(REFERRAL.bonusRupees))],
    ['referral_tandc', REFERRAL.terms],
    ['home_latitude', String(CITY.latitude)],
    ['home_longitude', String(CITY.longitude)],
  ];
  for (const [key, value] of settings) {
    db.run('INSERT INTO settings (key, value) VALUES (?, ?)', [key, value]);
  }
}

/** The lines of a past order, priced from the menu as it stands in the seed. */
function orderLines(db: Database, order: PastOrderSeed): OrderLine[] {
  // Items are found by name within the order's place, so the seed's spelling must match the menu
  // exactly; a name that is not found throws.
  return order.lines.map((line) => {
    const item = db.get<{ id: number; pricePaise: number }>(
      'SELECT id, price_paise AS pricePaise FROM menu_items WHERE place_id = ? AND name = ?',
      [order.placeId, line.item],
    );
    if (!item) throw new Error(`${line.item} is not on the menu of place ${order.placeId}.`);
    // No size in the seed means no lookup, and the line then takes the item's own price.
    const size =
      line.size === undefined
        ? undefined
        : db.get<{ id: number; pricePaise: number }>(
            'SELECT id, price_paise AS pricePaise FROM item_sizes WHERE item_id = ? AND name = ?',
            [item.id, line.size],
          );
    // Add-ons are tied to an item only through their group, hence the join. It also keeps an
    // add-on of the same name on another item from matching.
    const addons = (line.addons ?? []).map(([name, quantity]) => {
      const addon = db.get<{ id: number; pricePaise: number }>(
        `SELECT a.id, a.price_paise AS pricePaise FROM addons a
           JOIN addon_groups g ON g.id = a.group_id
          WHERE g.item_id = ? AND a.name = ?`,
        [item.id, name],
      );
      if (!addon) throw new Error(`${name} is not an add-on of ${line.item}.`);
      return { addonId: addon.id, name, pricePaise: addon.pricePaise, quantity };
    });
    // The unit price leaves the add-ons out; they travel with their own prices and quantities, and
    // seedPastOrder adds them to the total.
    return {
      itemId: item.id,
      sizeId: size?.id ?? null,
      name: line.item,
      sizeName: line.size ?? '',
      quantity: line.quantity,
      unitPricePaise: size?.pricePaise ?? item.pricePaise,
      attachment: '',
      attachmentId: null,
      instruction: '',
      addons,
      fields: [],
    };
  });
}

function seedAccounts(db: Database, now: number, demoPasswordHash: string): void {
  // The repositories get a clock that always answers `now`, in line with the timestamps computed
  // here.
  const repos = createRepositories(db, () => now);
  // Blank defaults for the customer fields. It is spread first in each insert, so whatever follows
  // it overrides the blanks.
  const account = {
    phone: '',
    street: '',
    landmark: '',
    postcode: '',
    city: CITY.name,
    state: CITY.state,
    username: null,
    image: '',
    referredBy: null,
    deviceType: '',
    deviceId: '',
    pushId: '',
  };
  // Inserted before the friends, the orders and the favourites, which all need this id. The hash
  // and the avatar come after the DEMO spread so that they win over fields of the same name.
  const demoId = repos.customers.insert({
    ...account,
    ...DEMO,
    passwordHash: demoPasswordHash,
    image: picturePath('avatar', 'person', `${DEMO.firstName} ${DEMO.lastName}`),
    createdAt: now - 40 * DAY,
  });
  repos.wallet.record({
    customerId: demoId,
    kind: 'credit',
    amountPaise: paise(100),
    comments: 'Welcome bonus',
    at: now - 40 * DAY,
  });

  const bonusPaise = paise(REFERRAL.bonusRupees);
  // `joinedAgo` is in minutes, and that one moment dates the account, the earning and both wallet
  // credits.
  for (const friend of REFERRED_FRIENDS) {
    const joinedAt = now - friend.joinedAgo * MINUTE;
    const friendId = repos.customers.insert({
      ...account,
      firstName: friend.firstName,
      lastName: friend.lastName,
      email: friend.email,
      passwordHash: null,
      referralCode: friend.referralCode,
      referredBy: demoId,
      createdAt: joinedAt,
    });
    // paid when the friends joined, as referrals were paid before first orders settled them
    db.run(
      `INSERT INTO referral_earnings (referrer_id, referred_id, amount_paise, status, created_at,
                                      settled_at)
       VALUES (?, ?, ?, 'credited', ?, ?)`,
      [demoId, friendId, bonusPaise, joinedAt, joinedAt],
    );
    // The referrer's credit matches the referral_earnings row in amount and time, so change them
    // together; the friend then receives the same sum.
    repos.wallet.record({
      customerId: demoId,
      kind: 'credit',
      amountPaise: bonusPaise,
      comments: `Referral bonus: ${friend.firstName} joined with your code`,
      at: joinedAt,
    });
    repos.wallet.record({
      customerId: friendId,
      kind: 'credit',
      amountPaise: bonusPaise,
      comments: `Welcome bonus: joined with ${DEMO.firstName}'s referral code`,
      at: joinedAt,
    });
  }

  const driverId = db.run('INSERT INTO drivers (name, phone) VALUES (?, ?)', [
    DRIVER.name,
    DRIVER.phone,
  ]).lastInsertId;
  const routeId = db.run(
    'INSERT INTO driver_routes (driver_id, name, seconds_per_point) VALUES (?, ?, ?)',
    [driverId, 'Gandhi Road to Lakshmi Nagar', DRIVER.secondsPerPoint],
  ).lastInsertId;
  // `seq` counts from 0 in array order and keeps the route's points in sequence.
  for (const [seq, [latitude, longitude]] of DRIVER.route.entries()) {
    db.run('INSERT INTO route_points (route_id, seq, latitude, longitude) VALUES (?, ?, ?, ?)', [
      routeId,
      seq,
      latitude,
      longitude,
    ]);
  }

  // Runs after the driver's route is stored, because tracked orders refer to its id.
  for (const order of PAST_ORDERS) {
    seedPastOrder(db, repos, order, { demoId, routeId, now });
  }
  for (const placeId of DEMO_FAVOURITES) {
    db.run('INSERT INTO favourites (customer_id, place_id, created_at) VALUES (?, ?, ?)', [
      demoId,
      placeId,
      now - 20 * DAY,
    ]);
  }
}

/**
 * Rebuilds one finished or running order of the demo customer: prices its lines, records it with
 * its status history, then adds the payment and wallet entries that follow from how it was paid
 * and how it ended.
 */
function seedPastOrder(
  db: Database,
  repos: ReturnType<typeof createRepositories>,
  order: PastOrderSeed,
  context: { demoId: string; routeId: number; now: number },
): void {
  // Only PLACES is searched, so past orders cannot name a place of the large catalogue.
  const place = PLACES.find((candidate) => candidate.id === order.placeId);
  if (!place) throw new Error(`Order ${order.orderNumber} names an unknown place.`);
  const placedAt = context.now - order.placedAgo * MINUTE;
  const lines = orderLines(db, order);
  // An add-on counts by its own quantity and is not multiplied by the line's: 2 items at 15000
  // paise with 1 add-on at 2000 make 32000, not 34000.
  const itemTotalPaise = lines.reduce(
    (sum, line) =>
      sum +
      line.unitPricePaise * line.quantity +
      line.addons.reduce((addonSum, addon) => addonSum + addon.pricePaise * addon.quantity, 0),
    0,
  );
  // Tax is on the items alone, without delivery or tip, and is rounded to whole paise: 5% of 12345
  // is 617.25, stored as 617.
  const taxPaise = Math.round((itemTotalPaise * place.gst) / 100);
  // Uses the charge stored for the demo customer's postcode, which includes the distance
  // surcharge. If the place does not reach that postcode, its basic charge applies.
  const deliveryChargePaise =
    db.get<{ charge: number }>(
      `SELECT pda.delivery_charge_paise AS charge FROM place_delivery_areas pda
         JOIN delivery_areas a ON a.id = pda.area_id
        WHERE pda.place_id = ? AND a.postcode = ?`,
      [place.id, DEMO.postcode],
    )?.charge ?? paise(place.deliveryCharge);
  const tipPaise = paise(order.tip);
  const totalPaise = itemTotalPaise + taxPaise + deliveryChargePaise + tipPaise;
  // Each offset is in minutes from placing the order, not from the previous status: 10 and 40 mean
  // 10 and 40 minutes after Pending. Statuses must be listed in time order, because the last one
  // is taken as the outcome below.
  const history: { status: OrderStatus; at: number }[] = [
    { status: 'Pending', at: placedAt },
    ...order.statuses.map(([status, after]) => ({ status, at: placedAt + after * MINUTE })),
  ];
  const placedLocal = localMoment(placedAt);
  // Customer id, then the local hour and minute without leading zeros: minute 545 of the day gives
  // '9:5'. Other payment types leave it empty.
  const gatewayOrderId =
    order.paymentType === 'paytm'
      ? `${context.demoId}_${Math.floor(placedLocal.minuteOfDay / 60)}:${placedLocal.minuteOfDay % 60}`
      : '';
  const dispatched = history.find((entry) => entry.status === 'Out for Delivery');
  // The transaction number starts as null and is filled in below for gateway payments. Only a
  // tracked order gets the route, and its dispatch time also needs an 'Out for Delivery' entry in
  // the history.
  const orderId = repos.orders.record({
    orderNumber: order.orderNumber,
    customerId: context.demoId,
    placeId: place.id,
    cartId: null,
    placedAt,
    history,
    movesOn: false,
    orderType: 'delivery',
    paymentType: order.paymentType,
    transId: null,
    gatewayOrderId,
    asap: true,
    scheduledDate: '',
    scheduledTime: '',
    instructions: '',
    couponCode: '',
    customer: {
      name: DEMO.firstName,
      lastName: DEMO.lastName,
      phone: DEMO.phone,
      email: DEMO.email,
    },
    delivery: {
      address: [DEMO.street, DEMO.state, DEMO.city, DEMO.postcode].join(', '),
      postcode: DEMO.postcode,
      city: DEMO.city,
      state: DEMO.state,
      latitude: DEMO.latitude,
      longitude: DEMO.longitude,
    },
    amounts: {
      itemTotalPaise,
      gstPercent: place.gst,
      taxPaise,
      tipPaise,
      discountPaise: 0,
      deliveryChargePaise,
      totalPaise,
    },
    lines,
    device: { deviceType: '', deviceId: '' },
    routeId: order.tracked ? context.routeId : null,
    dispatchedAt: order.tracked && dispatched ? dispatched.at : null,
  });

  if (order.paymentType === 'paytm') {
    // The payment row needs the order's id and the order needs the transaction number, so the
    // order is recorded first, then the payment, and the order is updated last.
    const transId = newTransactionNumber();
    db.run(
      `INSERT INTO payments (trans_id, gateway_order_id, customer_id, amount_paise, status,
                             order_id, created_at, paid_at)
       VALUES (?, ?, ?, ?, 'paid', ?, ?, ?)`,
      [transId, gatewayOrderId, context.demoId, totalPaise, orderId, placedAt, placedAt],
    );
    db.run('UPDATE orders SET trans_id = ? WHERE id = ?', [transId, orderId]);
  }
  // The history holds at least the Pending entry, so there is always a last status.
  const last = history.at(-1);
  const movement = { customerId: context.demoId, orderId };
  // Dated at the placing of the order, whatever became of it later.
  if (order.paymentType === 'wal') {
    repos.wallet.record({
      ...movement,
      kind: 'debit',
      amountPaise: totalPaise,
      comments: `Paid for order #${order.orderNumber}`,
      at: placedAt,
    });
  }
  // Gives back the full amount taken above, so a cancelled wallet order nets to zero. Orders paid
  // in other ways get no wallet refund.
  if (last?.status === 'Cancelled' && order.paymentType === 'wal') {
    repos.wallet.record({
      ...movement,
      kind: 'credit',
      amountPaise: totalPaise,
      comments: `Refund for cancelled order #${order.orderNumber}`,
      at: last.at,
    });
  }
  // Cashback is worked out on the items alone, not on tax, delivery or tip, and is credited at the
  // delivery time for every payment type.
  if (last?.status === 'Delivered') {
    repos.wallet.record({
      ...movement,
      kind: 'credit',
      amountPaise: cashbackPaise(itemTotalPaise),
      comments: `Cashback on order #${order.orderNumber}`,
      at: last.at,
    });
  }
}

/** Puts the demo into an empty database: catalogue, promotions, the demo customer's history. */
export async function seedDatabase(
  db: Database,
  options: { now: number; demoPassword: string },
): Promise<void> {
  // Hashed before the transaction opens, because its callback is synchronous and cannot await.
  const demoPasswordHash = await hashPassword(options.demoPassword);
  db.transaction(() => {
    seedCatalogue(db);
    seedPromotions(db, options.now);
    seedAccounts(db, options.now, demoPasswordHash);
  });
}

/**
 * Adds the catalogue of real size (a kind listing 500 shops, menus of up to 3,000 items) after
 * what the database holds, once: a database that has it already is left as it is.
 */
export function seedLargeCatalogue(db: Database): void {
  db.transaction(() => {
    // Checking inside the transaction keeps the test and the inserts together; returning here
    // writes nothing.
    if (db.get('SELECT 1 FROM business_kinds WHERE id = ?', [LARGE_KIND.id])) return;
    // A table name cannot be a bound parameter, so it is put into the SQL text, and the type
    // limits it to two fixed names. An empty table gives 0.
    const next = (table: 'business_kinds' | 'places') =>
      db.get<{ next: number }>(`SELECT coalesce(max(position) + 1, 0) AS next FROM ${table}`)
        ?.next ?? 0;
    seedKind(db, LARGE_KIND, next('business_kinds'));
    // The delivery areas must already be stored by seedDatabase; this step adds none, and without
    // them the new places would be linked to no area.
    seedPlaces(db, largePlaces(), next('places'));
  });
}
