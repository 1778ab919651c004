import type { FastifyInstance } from 'fastify';
import { fullAddress } from '../contract/addresses';
import { customerIdOf } from '../contract/params';
import { localMoment } from '../domain/localTime';
import { endpoint } from './endpoint';

/** The home screen's business kinds and wish of the day. */
export async function catalogueRoutes(app: FastifyInstance) {
  endpoint(app, 'home_screen_cat_only.php', { securityKey: true }, (params, request) => {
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
}
