import type { FastifyInstance } from 'fastify';
import { fullAddress } from '../contract/addresses';
import { listEnvelope } from '../contract/envelopes';
import { customerIdOf } from '../contract/params';
import { parsePosition } from '../domain/geo';
import { localMoment } from '../domain/localTime';
import { endpoint } from './endpoint';

/** The home screen's business kinds and wish of the day; the places near the customer. */
export async function catalogueRoutes(app: FastifyInstance) {
  endpoint(app, 'home_screen_cat_only.php', { securityKey: true }, (params, request) => {
    // sent with every call; the kinds and the wish are the same for everyone, wherever they are
    for (const name of ['lat', 'long', 'token']) params.text(name);
    customerIdOf(params.text('userid'));
    params.optional('appVersion');
    const { catalogue } = app.repos;
    return {
      wishes: catalogue.wishOfDay(localMoment(app.clock()).dayNumber),
      business_types: catalogue.businessKinds().map((kind) => ({
        business_type: kind.id,
        title: kind.title,
        description: kind.description,
        image: fullAddress(request, kind.image),
        banner_image: fullAddress(request, kind.bannerImage),
        comingsoon: kind.comingSoon,
        direct_open: kind.openMode,
        // the number 0 when the kind hands on no place: the app tests for that number
        restaurant_id: kind.placeId ?? 0,
      })),
    };
  });

  // The app sends no token with this list: the favourite marks follow the customer id alone.
  endpoint(app, 'home_screen.php', { securityKey: true }, (params, request) => {
    const { catalogue, offers } = app.repos;
    const position =
      parsePosition(params.text('lat'), params.text('long')) ?? catalogue.homePosition();
    const customerId = customerIdOf(params.optional('userid'));
    const favourites =
      customerId === undefined ? new Set<number>() : catalogue.favouritePlaceIds(customerId);
    const coupons = offers.couponsHtmlByPlace(app.clock());
    const places = catalogue.placesNear(position, app.clock()).map((place) => ({
      restaurant_id: place.id,
      restaurant_name: place.name,
      restaurant_logo: fullAddress(request, place.logo),
      cuisines: place.cuisines,
      restaurant_fav: favourites.has(place.id) ? 1 : 0,
      miles: place.miles,
      restaurant_estimated_time: place.estimatedMinutes,
      couponsHtml: coupons.get(place.id) ?? '',
      opennow: place.openNow ? 1 : 0,
    }));
    return listEnvelope(places, 'Restaurants near you.', 'Sorry! No restaurant found.');
  });
}
