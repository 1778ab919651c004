import type { Database } from '../db/database';
import { cartsRepository } from './carts';
import { catalogueRepository } from './catalogue';
import { listingCache } from './listingCache';
import { customersRepository } from './customers';
import { favouritesRepository } from './favourites';
import { menusRepository } from './menus';
import { offersRepository } from './offers';
import { ordersRepository } from './orders';
import { uploadsRepository } from './uploads';
import { walletRepository } from './wallet';

export function createRepositories(db: Database, clock: () => number) {
  const cache = listingCache(db, clock);
  const wallet = walletRepository(db);
  const menus = menusRepository(db, cache);
  const uploads = uploadsRepository(db, clock);
  return {
    cache,
    catalogue: catalogueRepository(db, cache),
    favourites: favouritesRepository(db, cache, clock),
    menus,
    uploads,
    carts: cartsRepository(db, menus, uploads, clock),
    orders: ordersRepository(db),
    customers: customersRepository(db, wallet, clock),
    wallet,
    offers: offersRepository(db, cache),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
