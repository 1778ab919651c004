/** Coupons, offers, wishes of the day and the referral programme of the demo. */
import type { PartOfDay } from '../domain/localTime';

export interface CouponSeed {
  code: string;
  placeId: number | null;
  kind: 'per' | 'fix';
  /** Percent for "per", rupees for "fix". */
  value: number;
  maxDiscount?: number;
  minItemTotal: number;
  firstOrderOnly?: boolean;
  autoApply?: boolean;
  description: string;
  /** Days from the seed's time (a year when absent); negative for a coupon that already ended. */
  validForDays?: number;
}

export const COUPONS: CouponSeed[] = [
  {
    code: 'WELCOME50',
    placeId: null,
    kind: 'fix',
    value: 50,
    minItemTotal: 199,
    firstOrderOnly: true,
    autoApply: true,
    description: 'Flat ₹50 off your first order',
  },
  {
    code: 'TASTY20',
    placeId: 1,
    kind: 'per',
    value: 20,
    maxDiscount: 100,
    minItemTotal: 300,
    description: '20% off North Indian favourites',
  },
  {
    code: 'DOSA25',
    placeId: 3,
    kind: 'fix',
    value: 25,
    minItemTotal: 150,
    description: '₹25 off your breakfast',
  },
  {
    code: 'BIRYANI15',
    placeId: 4,
    kind: 'per',
    value: 15,
    maxDiscount: 120,
    minItemTotal: 400,
    description: '15% off biryani feasts',
  },
  {
    code: 'PIZZA100',
    placeId: 6,
    kind: 'fix',
    value: 100,
    minItemTotal: 599,
    description: '₹100 off on large orders',
  },
  {
    code: 'FRESH10',
    placeId: 10,
    kind: 'per',
    value: 10,
    maxDiscount: 60,
    minItemTotal: 250,
    description: '10% off fresh vegetables and fruits',
  },
  {
    code: 'SWEET15',
    placeId: 12,
    kind: 'per',
    value: 15,
    maxDiscount: 150,
    minItemTotal: 500,
    description: '15% off festive sweets and cakes',
  },
  {
    code: 'MONSOON30',
    placeId: null,
    kind: 'per',
    value: 30,
    maxDiscount: 90,
    minItemTotal: 300,
    description: 'Monsoon special',
    validForDays: -1,
  },
];

export interface OfferSeed {
  placeId: number | null;
  coupon: string;
  title: string;
  description: string;
  offerCode: string;
  tag: string;
  color: 1 | 2 | 3;
}

export const OFFERS: OfferSeed[] = [
  {
    placeId: null,
    coupon: 'WELCOME50',
    title: 'Flat ₹50 off your first order',
    description:
      'New to Velquora? Get ₹50 off on your first order above ₹199 from any place in Torvane.',
    offerCode: 'NEW-USER',
    tag: 'New',
    color: 2,
  },
  {
    placeId: 1,
    coupon: 'TASTY20',
    title: '20% off North Indian',
    description: 'Up to ₹100 off on orders above ₹300. Paneer tikka, butter chicken and more.',
    offerCode: 'SRK-20',
    tag: 'Hot',
    color: 1,
  },
  {
    placeId: 6,
    coupon: 'PIZZA100',
    title: '₹100 off big pizza nights',
    description: 'Order pizzas worth ₹599 or more and save ₹100.',
    offerCode: 'PP-100',
    tag: 'Hot',
    color: 1,
  },
  {
    placeId: 4,
    coupon: 'BIRYANI15',
    title: '15% off biryani feasts',
    description: 'Up to ₹120 off on orders above ₹400. Family packs included.',
    offerCode: 'BH-15',
    tag: 'Weekend',
    color: 3,
  },
  {
    placeId: 10,
    coupon: 'FRESH10',
    title: '10% off farm-fresh produce',
    description: 'Up to ₹60 off on vegetables and fruits above ₹250.',
    offerCode: 'GB-10',
    tag: 'Target',
    color: 2,
  },
  {
    placeId: 3,
    coupon: 'DOSA25',
    title: '₹25 off breakfast',
    description: 'Crisp dosas and filter coffee, ₹25 off on orders above ₹150.',
    offerCode: 'DC-25',
    tag: 'Morning',
    color: 3,
  },
  {
    placeId: 12,
    coupon: 'SWEET15',
    title: '15% off sweets and cakes',
    description: 'Up to ₹150 off on orders above ₹500.',
    offerCode: 'SL-15',
    tag: 'Festive',
    color: 3,
  },
];

/**
 * Wishes of the home screen for a part of the customer's day (null: any hour), one per day in
 * turn among those that fit the hour; the empty one lets the app greet by the hour. Each names
 * a place that is open at that time of day, or most of it.
 */
export const WISHES: [partOfDay: PartOfDay | null, wish: string, details: string][] = [
  [
    'morning',
    'Breakfast is ready',
    'Crisp dosas and filter coffee at Dosa Corner, ₹25 off with DOSA25',
  ],
  ['morning', 'Fresh from the farm', 'Green Basket Organics: vegetables picked this morning'],
  ['afternoon', 'Lunch time!', 'Andhra meals at Godavari Ruchulu, served hot in 30 minutes'],
  ['afternoon', 'Sweeten your afternoon', '15% off sweets and cakes at Sri Lakshmi with SWEET15'],
  ['evening', 'Chai time!', 'Samosas and masala chai from Chai & Chaat Adda in 20 minutes'],
  ['evening', 'Craving biryani tonight?', 'Biryani House delivers hot dum biryani in 40 minutes'],
  ['evening', 'Pizza night!', '₹100 off big orders at Pizza Piazza with PIZZA100'],
  ['night', 'Late-night cravings?', 'Midnight Scoops delivers ice cream until 2 AM'],
  ['night', 'Up late?', 'Velquora Mart delivers everyday essentials round the clock'],
  [null, 'Flat ₹50 off your first order', 'Use code WELCOME50 at checkout'],
  [null, '', ''],
];

export const REFERRAL = {
  bonusRupees: 50,
  terms:
    'The referral bonus is credited to both wallets once your friend signs up with your code. ' +
    'Each friend can be referred once. Wallet money cannot be transferred and is used to pay ' +
    'for orders in the app. Velquora may change or end the programme at any time.',
};
