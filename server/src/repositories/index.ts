import type { Database } from '../db/database';
import { cartsRepository } from './carts';
import { catalogueRepository } from './catalogue';
import { contactMessagesRepository } from './contactMessages';
import { customersRepository } from './customers';
import { favouritesRepository } from './favourites';
import { menusRepository } from './menus';
import { offersRepository } from './offers';
import { ordersRepository } from './orders';
import { referralsRepository } from './referrals';
import { uploadsRepository } from './uploads';
import { walletRepository } from './wallet';

export function createRepositories(db: Database, clock: () => number) {
  const wallet = walletRepository(db);
  const menus = menusRepository(db);
  const uploads = uploadsRepository(db, clock);
  const referrals = referralsRepository(db);
  return {
    catalogue: catalogueRepository(db),
    favourites: favouritesRepository(db, clock),
    menus,
    uploads,
    carts: cartsRepository(db, menus, uploads, clock),
    orders: ordersRepository(db),
    customers: customersRepository(db, wallet, referrals, clock),
    wallet,
    referrals,
    offers: offersRepository(db),
    contactMessages: contactMessagesRepository(db, clock),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
