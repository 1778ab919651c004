import { createHash } from 'node:crypto';
import { uploadPath } from '../contract/addresses';
import type { Database } from '../db/database';
import type { OrderStatus } from '../domain/orderProgress';
import { HOUR_MS, type UsageLimits } from '../limits';
import { newOrderNumber } from '../security/tokens';
import type { CartsRepository, PricedLine } from './carts';
import type { OffersRepository } from './offers';
import type { PaymentsRepository, RefundReason } from './payments';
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
  /**
   * Without add-ons, which record adds to the line's subtotal separately.
   */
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
  customerId: string;
  placeId: number;
  cartId: number | null;
  placedAt: number;
  /** The statuses the order went through, oldest first, each with its time. */
  history: { status: OrderStatus; at: number }[];
  /** Whether the order moves on through its statuses with the clock. */
  movesOn: boolean;
  transId: string | null;
  /**
   * The position is null when the quote has no area. Order progress then looks up the area of the
   * postal code when it needs a door.
   */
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
  /**
   * Null from checkout, as is dispatchedAt: order progress fills both once the delivery goes out.
   */
  routeId: number | null;
  dispatchedAt: number | null;
}

/** How an order is paid: on delivery or from the wallet with the login token, or at the gateway. */
export type Payer = { road: 'direct'; token: string } | { road: 'gateway'; transId: string };

/**
 * walletPaise is the balance after this order's debit: with 50000 before and a total of 32000 paid
 * from the wallet, it is 18000.
 */
export type PlaceResult =
  | { ok: true; orderNumber: string; totalPaise: number; walletPaise: number }
  | ({ ok: false } & OrderProblem);

export type OpenPaymentResult =
  | { ok: true; transId: string; placeName: string; totalPaise: number }
  | ({ ok: false } & OrderProblem);

export interface OrderDependencies {
  quotes: QuotesRepository;
  payments: PaymentsRepository;
  wallet: WalletRepository;
  carts: CartsRepository;
  offers: OffersRepository;
  tokenBelongsTo: (customerId: string, token: string) => boolean;
  limits: Pick<UsageLimits, 'ordersPerCustomerPerHour' | 'paymentsPerCustomerPerHour'>;
}

/** An order as priced on the service: what an order records of its cart and amounts. */
interface PricedOrder {
  placeId: number;
  cartId: number;
  couponCode: string;
  latitude: number | null;
  longitude: number | null;
  amounts: NewOrder['amounts'];
  lines: OrderLine[];
}

/** The order a gateway payment was opened for, with what its cart's lines were then. */
interface PaidOrder extends PricedOrder {
  lineKey: string;
}

/** The lines of a priced cart as an order keeps them. */
function orderLinesOf(quote: Quote): OrderLine[] {
  // Keeps the cart's line order, which record turns into positions. An empty attachment stays
  // empty, because adding the upload prefix would make a line without a picture look as if it had
  // one.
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

function pricedOrderOf(quote: Quote): PricedOrder {
  const { amounts } = quote;
  return {
    placeId: quote.place.id,
    cartId: quote.cart.cartId,
    couponCode: quote.couponCode,
    latitude: quote.area?.latitude ?? null,
    longitude: quote.area?.longitude ?? null,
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
  };
}

/** What a cart's lines are made of, prices aside: lines changed in any way give another key. */
function lineKeyOf(lines: readonly PricedLine[]): string {
  return JSON.stringify(
    lines.map((line) => [
      line.lineId,
      line.itemId,
      line.sizeId,
      line.quantity,
      line.instruction,
      line.attachmentId,
      line.addons.map((addon) => [addon.addonId, addon.count]),
      line.fields.map((field) => [field.fieldId, field.value]),
    ]),
  );
}

/** The order as the app described it, but for the phone it was sent from. */
function requestDigest(request: OrderRequest): string {
  return createHash('sha256')
    .update(JSON.stringify({ ...request, device: null }))
    .digest('hex');
}

/** Placed orders with their lines and the statuses they went through. */
export function ordersRepository(db: Database, deps: OrderDependencies, clock: () => number) {
  const unusedOrderNumber = (): string => {
    for (;;) {
      const number = newOrderNumber();
      if (!db.get('SELECT 1 FROM orders WHERE order_number = ?', [number])) return number;
    }
  };
  const fail = (problem: OrderProblem): { ok: false } & OrderProblem => ({ ok: false, ...problem });

  const ordersWithinHour = (customerId: string) =>
    db.get<{ n: number }>(
      'SELECT count(*) AS n FROM orders WHERE customer_id = ? AND placed_at > ?',
      [customerId, clock() - HOUR_MS],
    )?.n ?? 0;

  /** Writes the order of a priced cart, takes the payment and debits the wallet. */
  const place = (
    request: OrderRequest,
    priced: PricedOrder,
    transId: string | null,
  ): PlaceResult => {
    const now = clock();
    const orderNumber = unusedOrderNumber();
    const orderId = repository.record({
      orderNumber,
      customerId: request.customerId,
      placeId: priced.placeId,
      cartId: priced.cartId,
      placedAt: now,
      history: [{ status: 'Pending', at: now }],
      movesOn: true,
      orderType: request.orderType,
      paymentType: request.paymentType,
      transId,
      gatewayOrderId: request.gatewayOrderId,
      asap: request.asap,
      scheduledDate: request.scheduledDate,
      scheduledTime: request.scheduledTime,
      instructions: request.instructions,
      couponCode: priced.couponCode,
      customer: request.customer,
      delivery: { ...request.delivery, latitude: priced.latitude, longitude: priced.longitude },
      amounts: priced.amounts,
      lines: priced.lines,
      device: request.device,
      routeId: null,
      dispatchedAt: null,
    });
    db.run('UPDATE carts SET customer_id = ?, updated_at = ? WHERE id = ?', [
      request.customerId,
      now,
      priced.cartId,
    ]);
    if (transId !== null && !deps.payments.settle(transId, orderId)) {
      throw new Error('A checked payment could not be settled.');
    }
    const { totalPaise } = priced.amounts;
    if (request.paymentType === 'wal' && totalPaise > 0) {
      deps.wallet.record({
        customerId: request.customerId,
        kind: 'debit',
        amountPaise: totalPaise,
        comments: `Paid for order #${orderNumber}`,
        at: now,
        orderId,
      });
    }
    return {
      ok: true,
      orderNumber,
      totalPaise,
      walletPaise: deps.wallet.balancePaise(request.customerId),
    };
  };

  /**
   * The gateway road. A payment that is not this customer's for this cart is refused and left
   * as it is, for the order it was opened for. One that is ends here in an order or a refund:
   * placed as it was paid for (its lines and amounts of that moment) while the cart and the
   * order are those it was opened for, every item is still on the menu and its coupon, if any,
   * still holds for the customer; refunded otherwise.
   */
  const placePaid = (request: OrderRequest, transId: string): PlaceResult => {
    const priced = deps.quotes.quote(request, true);
    // a payment that is not this order's tells nothing: the order's own problem comes first
    const refuse = (problem: OrderProblem): PlaceResult => (priced.ok ? fail(problem) : priced);
    const payment = deps.payments.find(transId);
    if (payment?.status !== 'paid' || payment.customerId !== request.customerId) {
      return refuse({ problem: 'unpaid' });
    }
    if (payment.orderId !== null) return refuse({ problem: 'payment-used' });
    const refunded = (reason: RefundReason, itemName = ''): PlaceResult =>
      fail({ problem: 'refunded', reason, itemName, amountPaise: payment.amountPaise });
    if (payment.refund !== null) return refunded(payment.refund);
    if (deps.carts.idOf(request.cartToken) !== payment.cartId) return refuse({ problem: 'unpaid' });

    const refund = (reason: RefundReason, itemName = ''): PlaceResult => {
      deps.payments.refund(payment.id, reason);
      return refunded(reason, itemName);
    };
    const paid =
      payment.paidOrder === null ? undefined : (JSON.parse(payment.paidOrder) as PaidOrder);
    const cart = deps.carts.contents(request.cartToken);
    // paid twice for one cart: the other payment placed it
    if (cart === undefined && deps.carts.isOrdered(request.cartToken)) return refund('ordered');
    if (
      paid === undefined ||
      cart === undefined ||
      payment.requestDigest !== requestDigest(request) ||
      lineKeyOf(cart.lines) !== paid.lineKey
    ) {
      return refund('changed');
    }
    const gone = cart.lines.find((line) => !line.available);
    if (gone) return refund('unavailable', gone.name);
    // a coupon is used once: two payments opened with it before either order pay for one
    if (paid.amounts.discountPaise > 0) {
      const coupon = deps.offers.couponFor(paid.couponCode, {
        customerId: request.customerId,
        placeId: paid.placeId,
        itemTotalPaise: paid.amounts.itemTotalPaise,
        now: clock(),
      });
      if (!coupon.ok) return refund('coupon');
    }
    return place(request, paid, transId);
  };

  const repository = {
    /**
     * Opens a gateway payment for an order that checkout would take now: priced on the service,
     * bound to its customer and cart, and keeping the order as it was priced. A customer id
     * that names nobody opens none.
     */
    openPayment(request: OrderRequest): OpenPaymentResult {
      return db.transaction((): OpenPaymentResult => {
        const priced = deps.quotes.quote(request);
        if (!priced.ok) return priced;
        const { quote } = priced;
        if (ordersWithinHour(request.customerId) >= deps.limits.ordersPerCustomerPerHour) {
          return fail({ problem: 'too-many-orders' });
        }
        if (
          deps.payments.openedSince(request.customerId, HOUR_MS) >=
          deps.limits.paymentsPerCustomerPerHour
        ) {
          return fail({ problem: 'too-many-payments' });
        }
        const paidOrder: PaidOrder = {
          ...pricedOrderOf(quote),
          lineKey: lineKeyOf(quote.cart.lines),
        };
        const transId = deps.payments.open({
          gatewayOrderId: request.gatewayOrderId,
          cartId: quote.cart.cartId,
          customerId: request.customerId,
          amountPaise: quote.amounts.totalPaise,
          requestDigest: requestDigest(request),
          paidOrder: JSON.stringify(paidOrder),
        });
        return {
          ok: true,
          transId,
          placeName: quote.place.name,
          totalPaise: quote.amounts.totalPaise,
        };
      });
    },

    /**
     * Turns a cart into an order in one transaction: the login token or the gateway payment is
     * checked, the order priced again on the service and held against the app's amounts, the
     * order and its lines written, the payment taken and the wallet debited. A cart becomes one
     * order at most, and a payment pays for one order at most; a refusal writes nothing but
     * the refund of a payment that can no longer become its order.
     */
    placeFromCart(request: OrderRequest, payer: Payer): PlaceResult {
      return db.transaction((): PlaceResult => {
        if (payer.road === 'gateway') return placePaid(request, payer.transId);
        if (!deps.tokenBelongsTo(request.customerId, payer.token))
          return fail({ problem: 'login' });
        const priced = deps.quotes.quote(request);
        if (!priced.ok) return priced;
        const { amounts } = priced.quote;
        if (ordersWithinHour(request.customerId) >= deps.limits.ordersPerCustomerPerHour) {
          return fail({ problem: 'too-many-orders' });
        }
        if (request.paymentType === 'wal') {
          const balancePaise = deps.wallet.balancePaise(request.customerId);
          if (balancePaise < amounts.totalPaise) {
            return fail({ problem: 'wallet-short', balancePaise, totalPaise: amounts.totalPaise });
          }
        }
        return place(request, pricedOrderOf(priced.quote), null);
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
