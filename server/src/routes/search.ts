import type { FastifyInstance } from 'fastify';
import { customerIdOf, idListOf } from '../contract/params';
import { parsePosition } from '../domain/geo';
import { endpoint } from './endpoint';
import { placeListRecord } from './placeRecords';

/**
 * Places by a keyword over their names, cuisines and dishes; or, for the favourites screen,
 * the places named by the favourites fetch. Without a token: the marks follow the customer id.
 */
export async function searchRoutes(app: FastifyInstance) {
  const { catalogue, favourites } = app.repos;

  endpoint(app, 'search_restaurant_dishes.php', { securityKey: true }, (params, request) => {
    const marked = favourites.placeIds(customerIdOf(params.optional('userid')));
    const position = parsePosition(params.text('lat'), params.text('long'));
    const favouritesText = params.optional('favResIdString');
    const keyword = favouritesText === undefined ? params.text('keyword').trim() : undefined;
    const places =
      keyword === ''
        ? []
        : catalogue.placesNear(
            position,
            app.clock(),
            keyword === undefined ? { placeIds: idListOf(favouritesText ?? '') } : { keyword },
          );
    return {
      response: {
        success: 1,
        message: places.length > 0 ? 'Places found.' : 'Sorry! Nothing matched.',
        restaurant: places.map((place) => placeListRecord(request, place, marked)),
      },
    };
  });
}
