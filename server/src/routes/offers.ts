import type { FastifyInstance } from 'fastify';
import { customerIdOf } from '../contract/params';
import { endpoint } from './endpoint';

/** The name shown for an offer that holds at every place. */
const EVERY_PLACE = 'All places';

/** The offers list: the bare list of offers, no envelope fields, empty when there are none. */
export async function offerRoutes(app: FastifyInstance) {
  const { customers, offers } = app.repos;

  endpoint(app, 'OfferList.php', { securityKey: true }, (params) => {
    // A token that does not belong to the customer is answered as for nobody logged in.
    const customerId = customers.signedIn(
      customerIdOf(params.text('userid')),
      params.text('token'),
    );
    return {
      response: offers.offersFor(customerId, app.clock()).map((offer) => ({
        // the number 0 for an offer of no particular place: the app leads it to home
        res_id: offer.placeId ?? 0,
        res_name: offer.placeId === null ? EVERY_PLACE : offer.placeName,
        offer_title: offer.title,
        offer_desc: offer.description,
        coupon_code: offer.couponCode,
        validity: offer.validity,
        offer_code: offer.offerCode,
        tag: offer.tag,
        color: offer.color,
      })),
    };
  });
}
