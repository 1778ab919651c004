/**
 * The demo customer and the people around the demo's history: two friends the demo customer
 * referred, a driver with a route, and the demo customer's past orders and wallet movements.
 * Times are offsets from the seed's time, in minutes.
 */
export const DEMO = {
  email: 'demo@example.com',
  username: 'demo',
  referralCode: 'DEMO50',
  firstName: 'Asha',
  lastName: 'Verma',
  phone: '9876543210',
  street: '12-4-56, Lakshmi Nagar Main Road',
  landmark: 'Near Sai Baba Temple',
  postcode: '534103',
  city: 'Torvane',
  state: 'Andhra Pradesh',
  latitude: 16.8592,
  longitude: 81.4857,
};

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

const DAY = 24 * 60;

/** Customers who joined with the demo customer's code; they have no password to sign in with. */
export const REFERRED_FRIENDS = [
  {
    firstName: 'Ravi',
    lastName: 'Kumar',
    email: 'ravi.kumar@example.com',
    referralCode: 'RAVI7K2M',
    joinedAgo: 30 * DAY,
  },
  {
    firstName: 'Priya',
    lastName: 'Sharma',
    email: 'priya.sharma@example.com',
    referralCode: 'PRIYA9QX',
    joinedAgo: 10 * DAY,
  },
];

export const DRIVER = {
  name: 'Ramesh Babu',
  phone: '9848012345',
  /** From Spice Route Kitchen on Gandhi Road to the demo customer's door in Lakshmi Nagar. */
  route: [
    [16.8706, 81.4829],
    [16.8698, 81.4835],
    [16.8689, 81.4838],
    [16.8677, 81.4842],
    [16.8664, 81.4846],
    [16.8651, 81.4849],
    [16.8636, 81.4852],
    [16.8622, 81.4853],
    [16.8609, 81.4856],
    [16.8598, 81.4856],
    [16.8592, 81.4857],
  ] as [number, number][],
  secondsPerPoint: 60,
};

export interface PastOrderSeed {
  orderNumber: string;
  placeId: number;
  placedAgo: number;
  /** Statuses after "Pending", each with minutes after the order was placed. */
  statuses: [
    status: 'In Preparation' | 'Out for Delivery' | 'Delivered' | 'Cancelled',
    after: number,
  ][];
  paymentType: 'cod' | 'paytm' | 'wal';
  tip: number;
  lines: {
    item: string;
    size?: string;
    quantity: number;
    addons?: [name: string, quantity: number][];
  }[];
  /** Whether the driver's route belongs to this order (it is on its way). */
  tracked?: boolean;
}

export const PAST_ORDERS: PastOrderSeed[] = [
  {
    orderNumber: 'VQ10001',
    placeId: 4,
    placedAgo: 12 * DAY,
    statuses: [
      ['In Preparation', 4],
      ['Out for Delivery', 30],
      ['Delivered', 48],
    ],
    paymentType: 'cod',
    tip: 20,
    lines: [
      {
        item: 'Hyderabadi Chicken Dum Biryani',
        size: 'Full',
        quantity: 1,
        addons: [['Mirchi ka Salan', 1]],
      },
      { item: 'Double ka Meetha', quantity: 2 },
    ],
  },
  {
    orderNumber: 'VQ10002',
    placeId: 6,
    placedAgo: 6 * DAY,
    statuses: [
      ['In Preparation', 3],
      ['Out for Delivery', 22],
      ['Delivered', 35],
    ],
    paymentType: 'paytm',
    tip: 0,
    lines: [
      {
        item: 'Margherita',
        size: 'Medium',
        quantity: 1,
        addons: [
          ['Extra Cheese', 1],
          ['Black Olives', 1],
        ],
      },
      { item: 'Garlic Bread', quantity: 1 },
    ],
  },
  {
    orderNumber: 'VQ10003',
    placeId: 3,
    placedAgo: 3 * DAY,
    statuses: [['Cancelled', 5]],
    paymentType: 'wal',
    tip: 0,
    lines: [
      { item: 'Masala Dosa', quantity: 2 },
      { item: 'Filter Coffee', quantity: 2 },
    ],
  },
  {
    orderNumber: 'VQ10004',
    placeId: 1,
    placedAgo: 25,
    statuses: [
      ['In Preparation', 2],
      ['Out for Delivery', 20],
    ],
    paymentType: 'cod',
    tip: 30,
    lines: [
      { item: 'Butter Chicken', quantity: 1 },
      { item: 'Butter Naan', quantity: 3 },
      { item: 'Jeera Rice', quantity: 1 },
    ],
    tracked: true,
  },
];

export const DEMO_FAVOURITES = [4, 6, 3];
