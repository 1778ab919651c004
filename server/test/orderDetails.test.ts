/*
 * Follows a placed order into its two later uses: the receipt from order_details.php and the new
 * cart from reorder_cart.php. Most tests place an order through checkout, change the menu directly
 * in the database, and then compare what the service answers. The receipt has to keep the old
 * prices, while the rebuilt cart follows the menu of the moment and is read back through
 * reviewOrder. The last group checks that answers reachable with an order number do not contain
 * the customer's id.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { localDateText } from '../src/domain/localTime';
import { cartWith, gatewayAddress, orderRecord, passportPhotoCart } from './checkoutHelper';
import { itemIdOf } from './helper';
import {
  orderDetails,
  ordersSetUp,
  placeOrder,
  reorderCart,
  reviewOrder,
  SPICE_ROUTE_CART,
  track,
} from './ordersHelper';

const ORIGIN = 'http://127.0.0.1';

/** Takes a row out of the menu as an operator who edits the database by hand would. */
function removeFromMenu(app: FastifyInstance, sql: string, params: (string | number)[]) {
  app.db.exec('PRAGMA foreign_keys = OFF');
  app.db.run(sql, params);
  app.db.exec('PRAGMA foreign_keys = ON');
}

/**
 * Looks the add-on up through the groups of one item, so a same-named add-on of another item is
 * not picked. A name that matches nothing ends in a TypeError at the id access.
 */
const addonId = (app: FastifyInstance, item: string, addon: string) =>
  app.db.get<{ id: number }>(
    `SELECT a.id FROM addons a JOIN addon_groups g ON g.id = a.group_id
      WHERE g.item_id = ? AND a.name = ?`,
    [itemIdOf(app, item), addon],
  )!.id;

const cartCount = (app: FastifyInstance) =>
  app.db.get<{ n: number }>('SELECT count(*) AS n FROM carts')!.n;

describe('order_details.php', () => {
  it('answers the receipt: the order as it was placed, its lines and its place', async () => {
    const { app, clock, customer } = await ordersSetUp();
    // The photo cart comes with custom fields and an uploaded picture, and the extra soap line
    // adds a plain item, so one receipt covers both kinds of line.
    const { cart, picture } = await passportPhotoCart(app, 'me.jpg', [
      { item: 'Bath Soap (pack of 4)', quantity: 1 },
    ]);
    const number = await placeOrder(app, customer, {
      cart,
      tip: '20',
      instruction: 'Ring twice',
    });

    const answer = (await orderDetails(app, number)).json().response;

    expect(answer.success).toBe(1);
    // The total is compared with itself here, which only shows that ordertotalprice and total
    // agree; the amount is checked further down. The item total is the sum of the two line
    // subtotals, 160.00 + 160.00 = 320.00.
    expect(answer.userData.order).toEqual({
      orderid: number,
      ordergenerateid: number,
      restaurant_id: 11,
      restaurant_name: 'Velquora Mart',
      orderdate: localDateText(clock.now()),
      ordertotalprice: answer.userData.order.total,
      status: 'Pending',
      foodassoonas: 'yes',
      order_date: '',
      order_time: '',
      order_type: 'delivery',
      payment_type: 'cod',
      customer_name: 'Meera',
      customer_lastname: '',
      customer_phone: '9000000002',
      customer_email: 'meera@example.com',
      customer_crossstreet: '7-1-9, Temple Street, Andhra Pradesh, Torvane, 534103',
      customer_zipcode: '534103',
      customer_city: 'Torvane',
      customer_state: 'Andhra Pradesh',
      instructionsVal: 'Ring twice',
      coupon_code: '',
      item_total: '320.00',
      tax: '0.00',
      tax_cgst_per: 0,
      tip: '20.00',
      offer: '0.00',
      DeliveryCharge: expect.stringMatching(/^\d+\.\d\d$/),
      total: expect.stringMatching(/^\d+\.\d\d$/),
    });
    const { order } = answer.userData;
    // Amounts arrive as text with two decimals, so they are turned into numbers first: 320 of
    // items, 20 tip and whatever delivery costs. toBeCloseTo with 2 digits accepts a difference
    // below 0.005 and so absorbs floating point error.
    expect(Number(order.total)).toBeCloseTo(320 + 20 + Number(order.DeliveryCharge), 2);
    // Each subtotal is for the whole line, not for one piece: the photos show quantity 2 and
    // 160.00 together. Absent sizes, pictures and instructions are empty strings, and absent
    // add-ons and fields are empty lists, never missing keys.
    expect(answer.userData.orderDetails).toEqual([
      {
        id: itemIdOf(app, 'Passport Photos (8 pcs)'),
        name: 'Passport Photos (8 pcs)',
        size_name: '',
        addons: [],
        customfields: [
          {
            customfield_id: expect.any(Number),
            customfield_fieldname: 'Name to print under the photos',
            customfield_value: 'Meera',
          },
          {
            customfield_id: expect.any(Number),
            customfield_fieldname: 'Background colour',
            customfield_value: 'White',
          },
        ],
        attachment: `${ORIGIN}/${picture}`,
        instruction: '',
        quantity: 2,
        subtotal: '160.00',
      },
      {
        id: itemIdOf(app, 'Bath Soap (pack of 4)'),
        name: 'Bath Soap (pack of 4)',
        size_name: '',
        addons: [],
        customfields: [],
        attachment: '',
        instruction: '',
        quantity: 1,
        subtotal: '160.00',
      },
    ]);
    expect(answer.userData.restaurantDetails).toEqual({
      restaurant_id: 11,
      restaurant_name: 'Velquora Mart',
      restaurant_logo: expect.stringMatching(/^http:\/\/127\.0\.0\.1\/pictures\/logo\//),
      address: '10-1-1, Main Bazaar, Torvane, 534101',
      restaurant_phone: '8812345611',
    });
  });

  it("lists a demo order's sizes and add-ons with their counts", async () => {
    const { app } = await ordersSetUp();
    const lines = (await orderDetails(app, 'VQ10002')).json().response.userData.orderDetails;
    expect(
      lines.map((line: { name: string; size_name: string; addons: { addon_name: string }[] }) => [
        line.name,
        line.size_name,
        line.addons.map((addon) => addon.addon_name),
      ]),
    ).toEqual([
      ['Margherita', 'Medium', ['Extra Cheese', 'Black Olives']],
      ['Garlic Bread', '', []],
    ]);
  });

  // The row number case makes sure that only the public order number finds an order, not the
  // database id behind it. All three cases get the same message.
  it.each([
    { case: 'an unknown number', orderid: 'NOSUCHORDER1' },
    { case: 'a row number', orderid: '1' },
    { case: 'nothing', orderid: '' },
  ])('refuses $case', async ({ orderid }) => {
    const { app } = await ordersSetUp();
    expect((await orderDetails(app, orderid)).json()).toEqual({
      response: { success: 0, message: 'We could not find this order.' },
    });
  });
});

describe('reorder_cart.php', () => {
  it("makes a new cart of the order's lines at today's prices, the old order left as it was", async () => {
    const { app, customer } = await ordersSetUp();
    const number = await placeOrder(app, customer);
    // Raised after the order was placed, so the old and the new price can be told apart: a naan
    // was 45.00 in the order and is 50.00 from here on.
    app.db.run("UPDATE menu_items SET price_paise = 5000 WHERE name = 'Butter Naan'");

    const answer = (await reorderCart(app, number)).json().response;

    // The new cart's token is a positive number without leading zeros, a dot, and 43 letters,
    // digits, underscores or hyphens.
    expect(answer).toEqual({
      success: 1,
      message: 'The items of your order are in your cart again.',
      userData: { cart_exists: expect.stringMatching(/^[1-9]\d*\.[\w-]{43}$/) },
    });
    const review = await reviewOrder(app, answer.userData.cart_exists, '1');
    // The cart is an object, so Object.values drops its keys and keeps the lines. Only the five
    // fields picked here are compared.
    expect(
      Object.values(review.userData.cart).map((line) => {
        const { name, size_name, addons, quantity, subtotal } = line as Record<string, unknown>;
        return { name, size_name, addons, quantity, subtotal };
      }),
    ).toEqual([
      {
        name: 'Tandoori Chicken',
        size_name: 'Full',
        addons: [
          { addon_id: addonId(app, 'Tandoori Chicken', 'Garlic Mayo'), addon_name: 'Garlic Mayo' },
        ],
        quantity: 1,
        subtotal: '469.00',
      },
      { name: 'Butter Naan', size_name: '', addons: [], quantity: 2, subtotal: '100.00' },
    ]);
    // 469.00 + 2 × 50.00 = 569.00 at the new price, while the receipt below stays at 469.00 + 2 ×
    // 45.00 = 559.00.
    expect(review.userData.cartData.subtotal).toBe('569.00');
    const receipt = (await orderDetails(app, number)).json().response.userData;
    expect(receipt.order.item_total).toBe('559.00');
    expect(receipt.orderDetails[1].subtotal).toBe('90.00');
  });

  it('keeps custom field values and the attached picture', async () => {
    const { app, customer } = await ordersSetUp();
    const { cart, picture } = await passportPhotoCart(app, 'me.jpg');
    const number = await placeOrder(app, customer, { cart });

    // The photo item belongs to place 11, so the default place of reorderCart does not fit. The
    // empty string only fills the cart argument before it.
    const token = (await reorderCart(app, number, '', '11')).json().response.userData.cart_exists;

    const [line] = Object.values((await reviewOrder(app, token, '11')).userData.cart);
    expect(line).toMatchObject({
      name: 'Passport Photos (8 pcs)',
      attachment: `${ORIGIN}/${picture}`,
      quantity: 2,
    });
    // Field values are read from the tables, found by the full token because carts store it as it
    // was answered. Sorting by position makes the order of the two rows certain.
    expect(
      app.db.all(
        `SELECT f.label, lf.value FROM cart_line_fields lf
           JOIN custom_fields f ON f.id = lf.field_id
           JOIN cart_lines l ON l.id = lf.line_id JOIN carts c ON c.id = l.cart_id
          WHERE c.token = ? ORDER BY f.position`,
        [token],
      ),
    ).toEqual([
      { label: 'Name to print under the photos', value: 'Meera' },
      { label: 'Background colour', value: 'White' },
    ]);
  });

  it.each([
    {
      gone: 'an add-on',
      // Only the add-on goes; the item and its size stay on the menu. The whole line is still
      // expected to be left out, not rebuilt without the garlic mayo.
      remove: (app: FastifyInstance) =>
        removeFromMenu(app, 'DELETE FROM addons WHERE id = ?', [
          addonId(app, 'Tandoori Chicken', 'Garlic Mayo'),
        ]),
    },
    {
      gone: 'a size',
      // The item itself remains, but without the size that was ordered, and no other size takes
      // its place.
      remove: (app: FastifyInstance) =>
        removeFromMenu(app, "DELETE FROM item_sizes WHERE item_id = ? AND name = 'Full'", [
          itemIdOf(app, 'Tandoori Chicken'),
        ]),
    },
    {
      gone: 'the item',
      // Here the row stays and is only marked unavailable, so no foreign key is touched and
      // removeFromMenu is not needed.
      remove: (app: FastifyInstance) =>
        app.db.run("UPDATE menu_items SET available = 0 WHERE name = 'Tandoori Chicken'"),
    },
  ])('leaves out a line whose $gone no longer exists', async ({ remove }) => {
    const { app, customer } = await ordersSetUp();
    const number = await placeOrder(app, customer);
    // Must run between placing and reordering: the order needs the full menu, the reorder the
    // reduced one.
    remove(app);

    const answer = (await reorderCart(app, number)).json().response;

    expect(answer.message).toBe(
      '1 of the items of your order are no longer on the menu and were left out.',
    );
    // The naan line survives, which shows that one lost line does not cost the customer the rest
    // of the order.
    const review = await reviewOrder(app, answer.userData.cart_exists, '1');
    expect(
      Object.values(review.userData.cart).map((line) => (line as { name: string }).name),
    ).toEqual(['Butter Naan']);
  });

  it('answers no cart, and makes none, when no line of the order can be ordered again', async () => {
    const { app, customer } = await ordersSetUp();
    const number = await placeOrder(app, customer, {
      lines: [{ item: 'Butter Naan', quantity: 5 }],
    });
    app.db.run("UPDATE menu_items SET available = 0 WHERE name = 'Butter Naan'");
    // Counted after the order was placed, because placing it made a cart of its own. An equal
    // count afterwards shows that the refused reorder left no empty cart behind.
    const carts = cartCount(app);

    expect((await reorderCart(app, number)).json()).toEqual({
      response: {
        success: 0,
        message: 'None of the items of this order are on the menu any more.',
      },
    });
    expect(cartCount(app)).toBe(carts);
  });

  it('refuses an unknown order without a cart', async () => {
    const { app } = await ordersSetUp();
    expect((await reorderCart(app, 'NOSUCHORDER1')).json()).toEqual({
      response: { success: 0, message: 'We could not find this order.' },
    });
  });

  it("rebuilds a demo order, its lines' sizes and add-ons as they were", async () => {
    const { app } = await ordersSetUp();
    // This demo order is reordered and reviewed under place 4, so both calls name that place.
    const token = (await reorderCart(app, 'VQ10001', '', '4')).json().response.userData.cart_exists;
    const review = await reviewOrder(app, token, '4');
    expect(
      Object.values(review.userData.cart).map((line) => {
        const { name, size_name, quantity } = line as Record<string, unknown>;
        return [name, size_name, quantity];
      }),
    ).toEqual([
      ['Hyderabadi Chicken Dum Biryani', 'Full', 1],
      ['Double ka Meetha', '', 2],
    ]);
  });
});

describe('what a stranger who holds only an order number can get', () => {
  it("never names the customer's id", async () => {
    const { app, customer } = await ordersSetUp();
    const number = await placeOrder(app, customer);
    // Recorded for online payment but not checked out here, which gives the gateway page an order
    // to show.
    const paying = await orderRecord(app, {
      customerId: customer.customerId,
      cart: cartWith(app, SPICE_ROUTE_CART),
      paymentType: 'paytm',
    });

    const answers = [
      (await orderDetails(app, number)).body,
      (await reorderCart(app, number)).body,
      (await track(app, number)).body,
      (await app.inject({ method: 'GET', url: gatewayAddress(paying) })).body,
    ];

    // These two checks keep the loop below from passing emptily: a refusal or an error page would
    // not contain the customer's id either.
    expect(answers[0]).toContain(number);
    expect(answers[3]).toContain('paytm_success.php?id=');
    for (const answer of answers) expect(answer).not.toContain(customer.customerId);
  });
});
