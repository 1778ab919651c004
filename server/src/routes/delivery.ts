import type { FastifyInstance } from 'fastify';
import type { Params } from '../contract/params';
import { rupees } from '../domain/money';
import { endpoint } from './endpoint';

/** A place id as these two endpoints send it; anything else names no place. */
function placeIdOf(params: Params): number | undefined {
  const text = params.text('order_restaurant_id').trim();
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * Whether a place delivers to an address and whether it takes orders for now. The app sends
 * neither the security key nor an envelope is expected: the answers are plain fields.
 */
export async function deliveryRoutes(app: FastifyInstance) {
  const { catalogue, terms } = app.repos;

  // By postal code alone: the request names no order type, so a pickup asks the same question.
  endpoint(app, 'check_delivery.php', { securityKey: false }, (params) => {
    const postcode = params.text('customer_zip').trim();
    const placeId = placeIdOf(params);
    const place = placeId === undefined ? undefined : terms.place(placeId);
    if (!place) {
      return {
        isDeliveryAvailable: 0,
        minOrderPrice: '',
        deliveryCharge: rupees(0),
        message: 'This place is not taking orders.',
      };
    }
    const area = terms.area(place.id, postcode);
    if (!area) {
      return {
        isDeliveryAvailable: 0,
        minOrderPrice: rupees(place.minOrderPaise),
        deliveryCharge: rupees(0),
        message:
          postcode === ''
            ? 'Please enter the Pincode of your address.'
            : `${place.name} does not deliver to ${postcode} yet.`,
      };
    }
    return {
      isDeliveryAvailable: 1,
      minOrderPrice: rupees(area.minOrderPaise),
      deliveryCharge: rupees(area.deliveryChargePaise),
      message:
        `${place.name} delivers to ${area.name} (${area.postcode}) for ₹${rupees(area.deliveryChargePaise)}. ` +
        'Shall we place your order?',
    };
  });

  endpoint(app, 'check_res_status.php', { securityKey: false }, (params) => {
    const placeId = placeIdOf(params);
    const open =
      placeId !== undefined &&
      terms.place(placeId) !== undefined &&
      catalogue.isOpenNow(placeId, app.clock());
    return {
      status: open ? 1 : 0,
      message: open ? 'Open now.' : 'Closed now. Please schedule your order.',
    };
  });
}
