import type { Database } from '../db/database';
import { cartsRepository } from './carts';
import { catalogueRepository } from './catalogue';
import { customersRepository } from './customers';
import { favouritesRepository } from './favourites';
import { offersRepository } from './offers';
import { ordersRepository } from './orders';
import { walletRepository } from './wallet';

export function createRepositories(db: Database, clock: () => number) {
  const wallet = walletRepository(db);
  return {
    catalogue: catalogueRepository(db),
    favourites: favouritesRepository(db, clock),
    carts: cartsRepository(db),
    orders: ordersRepository(db),
    customers: customersRepository(db, wallet, clock),
    wallet,
    offers: offersRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
