import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accepted, refused } from '../contract/envelopes';
import { Params } from '../contract/params';
import { MESSAGES, Refusal } from '../contract/refusal';
import type { Position } from '../domain/geo';
import { localClockText, localDateText, localMoment } from '../domain/localTime';
import type { Whereabouts } from '../repositories/orderTracking';
import { endpoint, refuseWithoutKey } from './endpoint';

/**
 * The fields of a multipart form body; a file among them means the request is not the app's. A
 * body the reader cannot take apart (no boundary, a broken part) is refused with 400.
 */
async function formFields(request: FastifyRequest): Promise<Params> {
  if (!request.isMultipart()) throw new Refusal(MESSAGES.malformed);
  const fields = new Map<string, unknown>();
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw new Refusal(MESSAGES.malformed);
      }
      const name = part.fieldname;
      // a repeated field reads as a list, which the parameter reader refuses
      fields.set(name, fields.has(name) ? [fields.get(name), part.value] : part.value);
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    request.log.info({ err: error }, 'form body refused');
    throw new Refusal(MESSAGES.malformed, 400);
  }
  return new Params(fields);
}

/** A moment as the tracking screen shows it: the time alone today, with its date otherwise. */
function momentText(at: number | undefined, now: number): string {
  if (at === undefined) return '';
  return localMoment(at).dayNumber === localMoment(now).dayNumber
    ? localClockText(at)
    : localDateText(at);
}

/** What the screen is told about an order, beside the time: the message and the positions. */
function tracking(
  whereabouts: Whereabouts,
  time: string,
): { message: string; door?: Position; driver?: Position } {
  const { order, driver } = whereabouts;
  if (order.orderType !== 'delivery')
    return { message: 'This order is not delivered by a driver.' };
  switch (order.status) {
    case 'Cancelled':
      return { message: 'This order has been cancelled.' };
    case 'Delivered':
      return { message: `Your order was delivered at ${time}.` };
    default:
      break;
  }
  if (!order.delivery) return { message: 'We cannot show where this order is going.' };
  if (order.status === 'Out for Delivery') {
    return { message: 'Your order is on its way.', door: order.delivery, driver };
  }
  return {
    message:
      order.status === 'Pending'
        ? `${order.place.name} has your order and will start on it soon.`
        : `${order.place.name} is preparing your order.`,
    door: order.delivery,
  };
}

/**
 * Where an order is: the door and the rider, and when the order is expected. The app sends
 * this one as a multipart form, the security key among its fields, not in the query.
 */
export async function trackingRoutes(app: FastifyInstance) {
  const { orderHistory, orderTracking } = app.repos;

  endpoint(
    app,
    'track_order.php',
    { securityKey: false, readsBody: true },
    async (_query, request) => {
      const params = await formFields(request);
      refuseWithoutKey(app, params);
      const orderId = orderHistory.idOf(params.text('orderid'));
      const whereabouts = orderId === undefined ? undefined : orderTracking.whereabouts(orderId);
      if (!whereabouts) return refused('We could not find this order.');
      const time = momentText(whereabouts.expectedAt, app.clock());
      const { message, door, driver } = tracking(whereabouts, time);
      return accepted(message, {
        delivery_latitude: door?.latitude ?? '',
        delivery_longitude: door?.longitude ?? '',
        driver_latitude: driver?.latitude ?? '',
        driver_longitude: driver?.longitude ?? '',
        time,
      });
    },
  );
}
