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
import { paymentsRepository } from './payments';
import { quotesRepository } from './quotes';
import { termsRepository } from './terms';
import { uploadsRepository } from './uploads';
import { walletRepository } from './wallet';

export function createRepositories(db: Database, clock: () => number) {
  const wallet = walletRepository(db);
  const menus = menusRepository(db);
  const uploads = uploadsRepository(db, clock);
  const catalogue = catalogueRepository(db);
  const carts = cartsRepository(db, menus, uploads, clock);
  const referrals = referralsRepository(db);
  const customers = customersRepository(db, wallet, referrals, clock);
  const offers = offersRepository(db);
  const terms = termsRepository(db);
  const payments = paymentsRepository(db, clock);
  const quotes = quotesRepository(
    { carts, catalogue, offers, terms, customerExists: customers.exists },
    clock,
  );
  return {
    catalogue,
    favourites: favouritesRepository(db, clock),
    menus,
    uploads,
    carts,
    terms,
    quotes,
    payments,
    orders: ordersRepository(
      db,
      { quotes, payments, wallet, tokenBelongsTo: customers.tokenBelongsTo },
      clock,
    ),
    customers,
    wallet,
    referrals,
    offers,
    contactMessages: contactMessagesRepository(db, clock),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
