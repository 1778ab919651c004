import { uploadPath } from '../contract/addresses';
import type { Database } from '../db/database';
import type { OrderStatus } from '../domain/orderProgress';
import { newOrderNumber } from '../security/tokens';
import type { PaymentsRepository } from './payments';
import type { OrderProblem, OrderRequest, Quote, QuotesRepository } from './quotes';
import type { WalletRepository } from './wallet';

/**
 * A line as it was ordered: names and prices of that day, and the ids of the item, size, add-ons
 * and custom fields, so that a reorder can rebuild the line at today's menu.
 */
export interface OrderLine {
  itemId: number | null;
  sizeId: number | null;
  name: string;
  sizeName: string;
  quantity: number;
  unitPricePaise: number;
  /** The picture's path under the upload prefix; the empty text for none. */
  attachment: string;
  attachmentId: number | null;
  instruction: string;
  /** Add-on counts are for the whole line: a group allows its limit times the quantity. */
  addons: { addonId: number | null; name: string; pricePaise: number; quantity: number }[];
  fields: { fieldId: number; label: string; value: string }[];
}

/** What an order keeps of the app's description as it stands. */
type Described = Pick<
  OrderRequest,
  | 'orderType'
  | 'paymentType'
  | 'gatewayOrderId'
  | 'asap'
  | 'scheduledDate'
  | 'scheduledTime'
  | 'instructions'
  | 'couponCode'
  | 'customer'
  | 'device'
>;

export interface NewOrder extends Described {
  orderNumber: string;
  customerId: number;
  placeId: number;
  cartId: number | null;
  placedAt: number;
  /** The statuses the order went through, oldest first, each with its time. */
  history: { status: OrderStatus; at: number }[];
  /** Whether the order moves on through its statuses with the clock. */
  movesOn: boolean;
  transId: string | null;
  delivery: OrderRequest['delivery'] & { latitude: number | null; longitude: number | null };
  amounts: {
    itemTotalPaise: number;
    gstPercent: number;
    taxPaise: number;
    tipPaise: number;
    discountPaise: number;
    deliveryChargePaise: number;
    totalPaise: number;
  };
  lines: OrderLine[];
  routeId: number | null;
  dispatchedAt: number | null;
}

/** How an order is paid: on delivery or from the wallet with the login token, or at the gateway. */
export type Payer = { road: 'direct'; token: string } | { road: 'gateway'; transId: string };

export type PlaceResult =
  | { ok: true; orderNumber: string; totalPaise: number; walletPaise: number }
  | ({ ok: false } & OrderProblem);

export interface OrderDependencies {
  quotes: QuotesRepository;
  payments: PaymentsRepository;
  wallet: WalletRepository;
  tokenBelongsTo: (customerId: number, token: string) => boolean;
}

/** The lines of a priced cart as an order keeps them. */
function orderLinesOf(quote: Quote): OrderLine[] {
  return quote.cart.lines.map((line) => ({
    itemId: line.itemId,
    sizeId: line.sizeId,
    name: line.name,
    sizeName: line.sizeName,
    quantity: line.quantity,
    unitPricePaise: line.unitPricePaise,
    attachment: line.attachmentFile === '' ? '' : uploadPath(line.attachmentFile),
    attachmentId: line.attachmentId,
    instruction: line.instruction,
    addons: line.addons.map((addon) => ({
      addonId: addon.addonId,
      name: addon.name,
      pricePaise: addon.pricePaise,
      quantity: addon.count,
    })),
    fields: line.fields,
  }));
}

/** Placed orders with their lines and the statuses they went through. */
export function ordersRepository(db: Database, deps: OrderDependencies, clock: () => number) {
  const unusedOrderNumber = (): string => {
    for (;;) {
      const number = newOrderNumber();
      if (!db.get('SELECT 1 FROM orders WHERE order_number = ?', [number])) return number;
    }
  };

  const repository = {
    /**
     * Turns a cart into an order in one transaction: the login token or the gateway payment is
     * checked, the order priced again on the service and held against the app's amounts, the
     * order and its lines written, the payment taken and the wallet debited. A cart becomes one
     * order at most, and a payment pays for one order at most; a refusal writes nothing.
     */
    placeFromCart(request: OrderRequest, payer: Payer): PlaceResult {
      return db.transaction((): PlaceResult => {
        const fail = (problem: OrderProblem): PlaceResult => ({ ok: false, ...problem });
        if (payer.road === 'direct' && !deps.tokenBelongsTo(request.customerId, payer.token)) {
          return fail({ problem: 'login' });
        }
        const priced = deps.quotes.quote(request, payer.road === 'gateway');
        if (!priced.ok) return priced;
        const { quote } = priced;
        const { amounts } = quote;

        if (payer.road === 'gateway') {
          const payment = deps.payments.find(payer.transId);
          if (payment?.orderId != null) return fail({ problem: 'payment-used' });
          if (
            payment?.status !== 'paid' ||
            payment.cartId !== quote.cart.cartId ||
            payment.customerId !== request.customerId ||
            payment.amountPaise !== amounts.totalPaise
          ) {
            return fail({ problem: 'unpaid' });
          }
        }
        if (request.paymentType === 'wal') {
          const balancePaise = deps.wallet.balancePaise(request.customerId);
          if (balancePaise < amounts.totalPaise) {
            return fail({ problem: 'wallet-short', balancePaise, totalPaise: amounts.totalPaise });
          }
        }

        const now = clock();
        const orderNumber = unusedOrderNumber();
        const orderId = repository.record({
          orderNumber,
          customerId: request.customerId,
          placeId: quote.place.id,
          cartId: quote.cart.cartId,
          placedAt: now,
          history: [{ status: 'Pending', at: now }],
          movesOn: true,
          orderType: request.orderType,
          paymentType: request.paymentType,
          transId: payer.road === 'gateway' ? payer.transId : null,
          gatewayOrderId: request.gatewayOrderId,
          asap: request.asap,
          scheduledDate: request.scheduledDate,
          scheduledTime: request.scheduledTime,
          instructions: request.instructions,
          couponCode: quote.couponCode,
          customer: request.customer,
          delivery: {
            ...request.delivery,
            latitude: quote.area?.latitude ?? null,
            longitude: quote.area?.longitude ?? null,
          },
          amounts: {
            itemTotalPaise: amounts.itemTotalPaise,
            gstPercent: quote.place.gstPercent,
            taxPaise: amounts.taxPaise,
            tipPaise: amounts.tipPaise,
            discountPaise: amounts.appliedDiscountPaise,
            deliveryChargePaise: amounts.deliveryChargePaise,
            totalPaise: amounts.totalPaise,
          },
          lines: orderLinesOf(quote),
          device: request.device,
          routeId: null,
          dispatchedAt: null,
        });
        db.run('UPDATE carts SET customer_id = ?, updated_at = ? WHERE id = ?', [
          request.customerId,
          now,
          quote.cart.cartId,
        ]);
        if (payer.road === 'gateway' && !deps.payments.settle(payer.transId, orderId)) {
          throw new Error('A checked payment could not be settled.');
        }
        if (request.paymentType === 'wal' && amounts.totalPaise > 0) {
          deps.wallet.record({
            customerId: request.customerId,
            kind: 'debit',
            amountPaise: amounts.totalPaise,
            comments: `Paid for order #${orderNumber}`,
            at: now,
            orderId,
          });
        }
        return {
          ok: true,
          orderNumber,
          totalPaise: amounts.totalPaise,
          walletPaise: deps.wallet.balancePaise(request.customerId),
        };
      });
    },

    record(order: NewOrder): number {
      return db.transaction(() => {
        const last = order.history.at(-1);
        if (!last) throw new Error('An order needs at least one status.');
        const orderId = db.run(
          `INSERT INTO orders (order_number, customer_id, place_id, cart_id, status, placed_at,
                  status_changed_at, order_type, payment_type, trans_id, gateway_order_id, asap,
                  scheduled_date, scheduled_time, instructions, coupon_code, customer_name,
                  customer_lastname, customer_phone, customer_email, delivery_address,
                  delivery_postcode, delivery_city, delivery_state, delivery_latitude,
                  delivery_longitude, item_total_paise, gst_percent, tax_paise, tip_paise,
                  discount_paise, delivery_charge_paise, total_paise, device_type, device_id,
                  route_id, dispatched_at, moves_on)
           VALUES (@orderNumber, @customerId, @placeId, @cartId, @status, @placedAt, @statusAt,
                  @orderType, @paymentType, @transId, @gatewayOrderId, @asap, @scheduledDate,
                  @scheduledTime, @instructions, @couponCode, @name, @lastName, @phone, @email,
                  @address, @postcode, @city, @state, @latitude, @longitude, @itemTotalPaise,
                  @gstPercent, @taxPaise, @tipPaise, @discountPaise, @deliveryChargePaise,
                  @totalPaise, @deviceType, @deviceId, @routeId, @dispatchedAt, @movesOn)`,
          {
            orderNumber: order.orderNumber,
            customerId: order.customerId,
            placeId: order.placeId,
            cartId: order.cartId,
            status: last.status,
            placedAt: order.placedAt,
            statusAt: last.at,
            orderType: order.orderType,
            paymentType: order.paymentType,
            transId: order.transId,
            gatewayOrderId: order.gatewayOrderId,
            asap: order.asap ? 1 : 0,
            scheduledDate: order.scheduledDate,
            scheduledTime: order.scheduledTime,
            instructions: order.instructions,
            couponCode: order.couponCode,
            ...order.customer,
            ...order.delivery,
            ...order.amounts,
            ...order.device,
            routeId: order.routeId,
            dispatchedAt: order.dispatchedAt,
            movesOn: order.movesOn ? 1 : 0,
          },
        ).lastInsertId;
        for (const entry of order.history) {
          db.run('INSERT INTO order_status_history (order_id, status, at) VALUES (?, ?, ?)', [
            orderId,
            entry.status,
            entry.at,
          ]);
        }
        order.lines.forEach((line, position) => {
          const addonsPaise = line.addons.reduce((sum, a) => sum + a.pricePaise * a.quantity, 0);
          const lineId = db.run(
            `INSERT INTO order_lines (order_id, item_id, size_id, name, size_name, quantity,
                    unit_price_paise, subtotal_paise, attachment, attachment_id, instruction,
                    position)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              orderId,
              line.itemId,
              line.sizeId,
              line.name,
              line.sizeName,
              line.quantity,
              line.unitPricePaise,
              line.unitPricePaise * line.quantity + addonsPaise,
              line.attachment,
              line.attachmentId,
              line.instruction,
              position,
            ],
          ).lastInsertId;
          for (const addon of line.addons) {
            db.run(
              `INSERT INTO order_line_addons (line_id, addon_id, name, price_paise, quantity)
               VALUES (?, ?, ?, ?, ?)`,
              [lineId, addon.addonId, addon.name, addon.pricePaise, addon.quantity],
            );
          }
          for (const field of line.fields) {
            db.run(
              'INSERT INTO order_line_fields (line_id, field_id, label, value) VALUES (?, ?, ?, ?)',
              [lineId, field.fieldId, field.label, field.value],
            );
          }
        });
        return orderId;
      });
    },
  };
  return repository;
}
