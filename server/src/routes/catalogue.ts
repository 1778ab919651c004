import type { FastifyInstance } from 'fastify';
import { fullAddress } from '../contract/addresses';
import { JsonText, accepted } from '../contract/envelopes';
import { customerIdOf, idListOf, idOf } from '../contract/params';
import { MESSAGES, Refusal } from '../contract/refusal';
import { parsePosition } from '../domain/geo';
import { localMoment } from '../domain/localTime';
import { endpoint } from './endpoint';
import { placeListAnswer } from './placeRecords';

const MINUTE_MS = 60_000;

/**
 * The home list as last answered for one position and customer. It holds while the listing
 * data stands (the snapshot it is kept in), the same coupons run and the local minute lasts:
 * opening hours turn on the minute.
 */
interface KeptHomeList {
  minute: number;
  coupons: ReadonlyMap<number, string>;
  answer: unknown;
}

/** Home lists kept at most per version of the listing data: one per position and customer. */
const KEPT_HOME_LISTS = 1000;

const LIST_MESSAGES = { found: 'Restaurants near you.', none: 'Sorry! No restaurant found.' };

/** A filter switch: "1" is on; "0", or the empty text of a switch never touched, is off. */
function switchOf(value: string): boolean {
  if (value === '1') return true;
  if (value === '' || value === '0') return false;
  throw new Refusal(MESSAGES.malformed);
}

/** The home screen's business kinds and wish of the day; the lists of places near the customer. */
export async function catalogueRoutes(app: FastifyInstance) {
  const { cache, catalogue, customers, favourites, offers } = app.repos;

  endpoint(app, 'home_screen_cat_only.php', { securityKey: true }, (params, request) => {
    // sent with every call; the kinds and the wish are the same for everyone, wherever they are
    for (const name of ['lat', 'long', 'token']) params.text(name);
    customerIdOf(params.text('userid'));
    params.optional('appVersion');
    const now = app.clock();
    const minute = Math.floor(now / MINUTE_MS);
    const kept = cache
      .snapshot()
      .get(`home kinds ${app.publicOrigin}`, () => ({ minute: -1, answer: new JsonText('') }));
    if (kept.minute === minute) return kept.answer;
    const answer = {
      wishes: catalogue.wishFor(localMoment(now)),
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
    // Kept for the local minute while the kinds and the wishes stand: the wish of the day
    // turns with the time.
    kept.minute = minute;
    kept.answer = new JsonText(Buffer.from(JSON.stringify(answer)));
    return kept.answer;
  });

  // The app sends no token with this list: the favourite marks follow the customer id alone.
  endpoint(app, 'home_screen.php', { securityKey: true }, (params, request) => {
    const [latitude, longitude] = [params.text('lat'), params.text('long')];
    const position = parsePosition(latitude, longitude) ?? catalogue.homePosition();
    const customerId = customerIdOf(params.optional('userid'));
    const now = app.clock();
    const coupons = offers.couponsHtmlByPlace(now);
    const minute = Math.floor(now / MINUTE_MS);
    const lists = cache
      .snapshot()
      .get(`home lists ${app.publicOrigin}`, () => new Map<string, KeptHomeList>());
    const key = `${latitude} ${longitude} ${customerId ?? ''}`;
    const kept = lists.get(key);
    if (kept?.minute === minute && kept.coupons === coupons) return kept.answer;
    const marked = favourites.placeIds(customerId);
    const places = catalogue.placesNear(position, now);
    const built = placeListAnswer(request, places, marked, coupons, LIST_MESSAGES);
    const answer = built instanceof JsonText ? new JsonText(Buffer.from(built.body)) : built;
    if (lists.size >= KEPT_HOME_LISTS) lists.clear();
    lists.set(key, { minute, coupons, answer });
    return answer;
  });

  endpoint(
    app,
    'home_screen_business_type_nostatus.php',
    { securityKey: true },
    (params, request) => {
      const position = parsePosition(params.text('lat'), params.text('long'));
      const customerId = customers.signedIn(
        customerIdOf(params.text('userid')),
        params.text('token'),
      );
      const kind = params.text('business_type');
      const places =
        kind === '' ? [] : catalogue.placesNear(position, app.clock(), { kindId: idOf(kind) });
      const marked = favourites.placeIds(customerId);
      const coupons = offers.couponsHtmlByPlace(app.clock());
      return placeListAnswer(request, places, marked, coupons, LIST_MESSAGES);
    },
  );

  // Like home_screen.php, this list comes without a token.
  endpoint(app, 'home_screen_filter.php', { securityKey: true }, (params, request) => {
    const position = parsePosition(params.text('lat'), params.text('long'));
    const marked = favourites.placeIds(customerIdOf(params.optional('userid')));
    const withCoupons = switchOf(params.text('coupon'));
    const openNow = switchOf(params.text('openNow'));
    const cuisineIds = idListOf(params.text('cuisines'));
    const places = catalogue.placesNear(position, app.clock(), {
      withCoupons,
      openNow,
      ...(cuisineIds.length > 0 ? { cuisineIds } : {}),
    });
    const coupons = offers.couponsHtmlByPlace(app.clock());
    return placeListAnswer(request, places, marked, coupons, LIST_MESSAGES);
  });

  endpoint(app, 'all_cuisine_list.php', { securityKey: true }, (params) => {
    customerIdOf(params.text('userid'));
    return accepted('Cuisines of the places near you.', {
      cuisineList: catalogue.cuisinesServed().map((cuisine) => ({
        cuisine_id: cuisine.id,
        cuisine_name: cuisine.name,
      })),
    });
  });

  // Not part of the operator's contract: where no maps service is at hand, the app offers
  // these as places of delivery.
  endpoint(app, 'delivery_areas.php', { securityKey: true }, () =>
    accepted('Areas we deliver to.', { areas: catalogue.deliveryAreas() }),
  );
}
