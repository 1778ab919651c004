/*
 * Registers the route modules of the service one after another on the Fastify instance it is
 * given, awaiting each before the next starts. The modules shown, such as menuRoutes, offerRoutes
 * and orderRoutes, read app.repos while they are being registered, so the repositories have to be
 * on the instance before this runs. No prefix is passed, so paths stand exactly as the modules
 * write them, and Fastify refuses a second route with the same method and path. The gateway pages
 * are not part of this list and need their own registration.
 */
import type { FastifyInstance } from 'fastify';
import { cartRoutes } from './carts';
import { catalogueRoutes } from './catalogue';
import { contactRoutes } from './contact';
import { checkoutRoutes } from './checkout';
import { couponRoutes } from './coupons';
import { customerRoutes } from './customers';
import { customOrderRoutes } from './customOrders';
import { deliveryRoutes } from './delivery';
import { favouriteRoutes } from './favourites';
import { menuRoutes } from './menus';
import { offerRoutes } from './offers';
import { orderRoutes } from './orders';
import { profileRoutes } from './profile';
import { reviewRoutes } from './review';
import { searchRoutes } from './search';
import { trackingRoutes } from './tracking';
import { uploadRoutes } from './uploads';
import { walletRoutes } from './wallet';

/** The endpoints of the customer web service, one module per area. */
export async function serviceRoutes(app: FastifyInstance) {
  await app.register(catalogueRoutes);
  await app.register(searchRoutes);
  await app.register(favouriteRoutes);
  await app.register(offerRoutes);
  await app.register(menuRoutes);
  await app.register(cartRoutes);
  await app.register(uploadRoutes);
  await app.register(customerRoutes);
  await app.register(profileRoutes);
  await app.register(walletRoutes);
  await app.register(contactRoutes);
  await app.register(reviewRoutes);
  await app.register(deliveryRoutes);
  await app.register(couponRoutes);
  await app.register(checkoutRoutes);
  await app.register(orderRoutes);
  await app.register(trackingRoutes);
  await app.register(customOrderRoutes);
}
