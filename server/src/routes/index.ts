import type { FastifyInstance } from 'fastify';
import { cartRoutes } from './carts';
import { catalogueRoutes } from './catalogue';
import { customerRoutes } from './customers';

/** The endpoints of the customer web service, one module per area. */
export async function serviceRoutes(app: FastifyInstance) {
  await app.register(catalogueRoutes);
  await app.register(cartRoutes);
  await app.register(customerRoutes);
}
