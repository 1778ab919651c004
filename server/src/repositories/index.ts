/*
 * Builds the repositories over one database and one clock and returns them as a single object. The
 * order of the constants follows their dependencies, since each has to exist before it is passed
 * on. Instances are shared rather than built again: the menus, catalogue, offers and favourites
 * use one listing cache, and the referrals, order progress and orders use one wallet.
 */
import type { Database } from '../db/database';
import { LIMITS, MINUTE_MS, USAGE_LIMITS, type UsageLimits } from '../limits';
import { cartsRepository } from './carts';
import { catalogueRepository } from './catalogue';
import { contactMessagesRepository } from './contactMessages';
import { customersRepository } from './customers';
import { customOrdersRepository } from './customOrders';
import { driverRoutesRepository } from './driverRoutes';
import { favouritesRepository } from './favourites';
import { listingCache } from './listingCache';
import { menusRepository } from './menus';
import { offersRepository } from './offers';
import { orderHistoryRepository } from './orderHistory';
import { orderProgressRepository } from './orderProgress';
import { ordersRepository } from './orders';
import { orderTrackingRepository } from './orderTracking';
import { referralsRepository, type ReferralOptions } from './referrals';
import { paymentsRepository } from './payments';
import { quotesRepository } from './quotes';
import { reordersRepository } from './reorders';
import { termsRepository } from './terms';
import { uploadsRepository } from './uploads';
import { walletRepository } from './wallet';

export interface RepositorySettings {
  /** How long a login token works after its login, in milliseconds. */
  tokenLifetimeMs?: number;
  /**
   * Replaces the default options as a whole; the two are not merged.
   */
  referrals?: ReferralOptions;
}

export function createRepositories(
  db: Database,
  clock: () => number,
  limits: UsageLimits = USAGE_LIMITS,
  settings: RepositorySettings = {},
) {
  // The cache keeps its snapshot in memory, so a second instance would build and hold the same
  // values again.
  const cache = listingCache(db, clock);
  const wallet = walletRepository(db);
  const menus = menusRepository(db, cache);
  const uploads = uploadsRepository(db, clock, limits);
  const catalogue = catalogueRepository(db, cache);
  const carts = cartsRepository(db, menus, uploads, clock);
  const referrals = referralsRepository(
    db,
    wallet,
    settings.referrals ?? { capPerDayPaise: LIMITS.referralPaisePerDay },
  );
  // The settings go in whole; without a tokenLifetimeMs, the customers' repository falls back to
  // the lifetime in LIMITS.
  const customers = customersRepository(db, referrals, clock, settings);
  const offers = offersRepository(db, cache);
  const terms = termsRepository(db);
  // The limit is set in minutes, while this repository is given milliseconds.
  const payments = paymentsRepository(db, clock, limits.paymentExpiryMinutes * MINUTE_MS);
  const driverRoutes = driverRoutesRepository(db);
  const orderProgress = orderProgressRepository(
    db,
    { wallet, referrals, routes: driverRoutes },
    clock,
  );
  const orderHistory = orderHistoryRepository(db, orderProgress);
  // Quotes get no database of their own: they work through the other repositories and a single
  // function of the customers' one.
  const quotes = quotesRepository(
    { carts, catalogue, offers, terms, customerExists: customers.exists },
    clock,
  );
  // Repositories that no other one here depends on are built in place. The driver routes are not
  // handed out; they are reached through order progress and order tracking.
  return {
    cache,
    catalogue,
    favourites: favouritesRepository(db, cache, clock),
    menus,
    uploads,
    carts,
    terms,
    quotes,
    payments,
    orders: ordersRepository(
      db,
      {
        quotes,
        payments,
        wallet,
        carts,
        offers,
        tokenBelongsTo: customers.tokenBelongsTo,
        limits,
      },
      clock,
    ),
    orderProgress,
    orderHistory,
    orderTracking: orderTrackingRepository(
      { progress: orderProgress, routes: driverRoutes },
      clock,
    ),
    reorders: reordersRepository(db, { history: orderHistory, carts, menus }),
    customOrders: customOrdersRepository(db, clock),
    customers,
    wallet,
    referrals,
    offers,
    contactMessages: contactMessagesRepository(db, clock),
  };
}

/**
 * Derived from the returned object, so a repository added there appears in this type by itself.
 */
export type Repositories = ReturnType<typeof createRepositories>;
