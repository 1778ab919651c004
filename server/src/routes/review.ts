import type { FastifyInstance } from 'fastify';
import { fullAddress, uploadPath } from '../contract/addresses';
import { refused } from '../contract/envelopes';
import { MESSAGES } from '../contract/refusal';
import { rupees } from '../domain/money';
import { orderAmounts } from '../domain/orderAmounts';
import { endpoint } from './endpoint';

const flag = (set: boolean) => (set ? 1 : 0);

/** An add-on as a cart or an order lists it: its name, and its count when more than one. */
export const addonName = (name: string, count: number) => (count > 1 ? `${name} × ${count}` : name);

/** The cart as the review screen shows it, priced on the service. */
export async function reviewRoutes(app: FastifyInstance) {
  const { carts, terms } = app.repos;

  // The amounts are those of a delivery to the place's own area, without coupon or tip: the app
  // adds those, and the delivery-area check replaces the charge. The tax fields are such that
  // the app's formula (item total × salesTax / 100 + cgst_amt + sgst_amt) counts GST once.
  endpoint(app, 'review_order.php', { securityKey: true }, (params, request) => {
    const cart = carts.contents(params.text('MY_GLOBAL_CART'));
    params.text('MY_GLOBAL_CART_RES_ID');
    const place = cart && terms.place(cart.placeId);
    if (!cart || !place) return refused(MESSAGES.emptyCart);
    const amounts = orderAmounts({
      itemTotalPaise: cart.itemTotalPaise,
      gstPercent: place.gstPercent,
      discountPaise: 0,
      tipPaise: 0,
      deliveryChargePaise: place.deliveryChargePaise,
      orderType: 'delivery',
    });
    return {
      response: {
        success: 1,
        message: cart.lines.length > 0 ? 'Your cart.' : 'Your cart is empty.',
        userData: {
          cartCount: cart.lines.length,
          restData: {
            restaurant_id: place.id,
            restaurant_name: place.name,
            restaurant_estimated_time: place.estimatedMinutes,
            availableDelivery: flag(place.serves.delivery),
            availablePickup: flag(place.serves.pickup),
            availableDinein: flag(place.serves.dinein),
          },
          // keyed by line id: the key names the line towards the service
          cart: Object.fromEntries(
            cart.lines.map((line) => [
              String(line.lineId),
              {
                id: line.itemId,
                name: line.name,
                size_name: line.sizeName,
                addons: line.addons.map((addon) => ({
                  addon_id: addon.addonId,
                  addon_name: addonName(addon.name, addon.count),
                })),
                attachment:
                  line.attachmentFile === ''
                    ? ''
                    : fullAddress(request, uploadPath(line.attachmentFile)),
                instruction: line.instruction,
                quantity: line.quantity,
                subtotal: rupees(line.totalPaise),
              },
            ]),
          ),
          cartData: {
            subtotal: rupees(amounts.itemTotalPaise),
            salesTax: 0,
            cgst: place.gstPercent,
            cgst_amt: rupees(amounts.taxPaise),
            sgst: 0,
            sgst_amt: rupees(0),
            taxAmount: rupees(amounts.taxPaise),
            subtotalWithTax: rupees(amounts.taxedTotalPaise),
            deliveryCharge: rupees(amounts.deliveryChargePaise),
            subtotalWithTaxWithDelCharge: rupees(amounts.totalPaise),
          },
        },
        // the service takes wallet payments; the app shows the choice when the balance covers it
        wallet_enable: 1,
      },
    };
  });
}
