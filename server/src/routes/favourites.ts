import type { FastifyInstance } from 'fastify';
import { accepted, acknowledged, refused } from '../contract/envelopes';
import { customerIdOf, idOf } from '../contract/params';
import { MESSAGES, Refusal } from '../contract/refusal';
import { endpoint } from './endpoint';

/**
 * The favourite places of a customer. Adding and removing come with the customer id and no
 * token, so they work on the id alone; the list itself is given only with the login token.
 */
export async function favouriteRoutes(app: FastifyInstance) {
  const { catalogue, customers, favourites } = app.repos;

  endpoint(app, 'rest_favourite.php', { securityKey: true }, (params) => {
    const action = params.text('action');
    const customerId = customerIdOf(params.text('userid'));

    if (action === 'fetch') {
      const signedIn = customers.signedIn(customerId, params.text('token'));
      if (signedIn === undefined) return refused('Please log in to see your favourites.');
      // Opaque to the app, which hands it back to the search as it stands.
      return accepted('Your favourite places.', {
        favResIdString: favourites.listed(signedIn).join(','),
      });
    }
    if (action !== 'add' && action !== 'delete') throw new Refusal(MESSAGES.malformed);

    const placeId = idOf(params.text('resid'));
    if (customerId === undefined || !customers.exists(customerId)) {
      return refused('Please log in to keep your favourite places.');
    }
    if (action === 'delete') {
      favourites.remove(customerId, placeId);
      return acknowledged('Removed from your favourites.');
    }
    if (!catalogue.isListed(placeId)) return refused('This place is not available.');
    favourites.add(customerId, placeId);
    return acknowledged('Added to your favourites.');
  });
}
