import type { FastifyInstance } from 'fastify';
import { JPEG_BYTES, SECURITY_KEY, call, demoCustomerId, itemIdOf, query, upload } from './helper';

type Pairs = [string, string][];

/** A new customer with a login token, as a sign-up leaves one. */
export async function newCustomer(
  app: FastifyInstance,
  login = `guest${Math.random().toString(36).slice(2)}@example.com`,
): Promise<{ customerId: string; token: string }> {
  const result = await app.repos.customers.signUp({
    firstName: 'Meera',
    phone: '9000000002',
    street: '7-1-9, Temple Street',
    landmark: '',
    postcode: '534103',
    city: 'Torvane',
    state: 'Andhra Pradesh',
    login,
    password: 'secret-1',
    referralCode: '',
    deviceType: 'android',
    deviceId: 'device-1',
    pushId: '',
  });
  if (!result.ok) throw new Error(`Sign-up failed: ${result.reason}`);
  return { customerId: result.customerId, token: result.token };
}

export interface LineSeed {
  item: string;
  quantity: number;
  size?: string;
  /** Add-on name to its count. */
  addons?: Record<string, number>;
  /** Custom field label to its text. */
  fields?: Record<string, string>;
  attachment?: string;
}

/** A cart of the item's place holding the lines, added as add-to-cart adds them; its token. */
export function cartWith(app: FastifyInstance, lines: LineSeed[], token = ''): string {
  for (const line of lines) {
    const itemId = itemIdOf(app, line.item);
    const item = app.repos.menus.item(itemId)!;
    const size = item.sizes.find((s) => s.name === line.size);
    const addons = item.addonGroups.flatMap((group) =>
      group.addons
        .filter((addon) => line.addons?.[addon.name] !== undefined)
        .map((addon) => ({
          addonId: addon.id,
          groupId: group.id,
          count: line.addons![addon.name]!,
        })),
    );
    const fields = new Map(
      item.fieldGroups
        .flatMap((group) => group.fields)
        .map((field) => [field.id, line.fields?.[field.label] ?? ''] as const),
    );
    const result = app.repos.carts.addToCartNow({
      token,
      attachment: line.attachment ?? '',
      form: {
        editLineId: undefined,
        placeId: item.placeId,
        itemId,
        quantity: line.quantity,
        sizeId: size?.id,
        addons,
        fields,
        instruction: undefined,
      },
    });
    if (!result.ok) throw new Error(`Could not add ${line.item}: ${result.problem}`);
    token = result.token;
  }
  return token;
}

/**
 * A cart of Velquora Mart with passport photos: custom fields filled in and a picture attached,
 * sent under the app's `fileName`; the cart's token and the picture's stored path.
 */
export async function passportPhotoCart(
  app: FastifyInstance,
  fileName: string,
  more: LineSeed[] = [],
): Promise<{ cart: string; picture: string }> {
  const sent = await upload(
    app,
    'upload_image.php',
    [
      ['securitykey', SECURITY_KEY],
      ['fileName', fileName],
    ],
    JPEG_BYTES,
  );
  const picture = new URL(sent.json().userDataimagePath).pathname.slice(1);
  const cart = cartWith(app, [
    {
      item: 'Passport Photos (8 pcs)',
      quantity: 2,
      fields: { 'Name to print under the photos': 'Meera', 'Background colour': 'White' },
      attachment: fileName,
    },
    ...more,
  ]);
  return { cart, picture };
}

/** `check_delivery.php` as the review screen sends it, for a place and a postal code. */
export const deliveryCheck = async (
  app: FastifyInstance,
  check: {
    postcode: string;
    placeId: string;
    customerId?: string;
    itemTotal?: string;
    coupon?: string;
  },
) =>
  (
    await call(app, 'check_delivery.php', [
      ['customer_zip', check.postcode],
      ['customer_city', 'Torvane'],
      ['device_type', 'android'],
      ['device_id', 'device-1'],
      ['customer_phone', '9000000002'],
      ['cust_id', check.customerId ?? demoCustomerId(app)],
      ['couponCode', check.coupon ?? ''],
      ['item_total', check.itemTotal ?? '250.00'],
      ['order_restaurant_id', check.placeId],
    ])
  ).json();

export const placeOf = (app: FastifyInstance, token: string) =>
  app.db.get<{ placeId: number }>('SELECT place_id AS placeId FROM carts WHERE token = ?', [token])!
    .placeId;

/** What the customer chose on the review screen. */
export interface Choices {
  customerId: string;
  cart: string;
  orderType?: 'delivery' | 'pickup' | 'dinein';
  paymentType?: 'cod' | 'wal' | 'paytm';
  postcode?: string;
  tip?: string;
  /** The code and the discount in effect, as the coupon or offer answer left them. */
  coupon?: { code: string; offer: string };
  schedule?: { date: string; time: string };
  name?: string;
  instruction?: string;
}

const num = (value: unknown) => Number(value);
const two = (value: number) => value.toFixed(2);

/**
 * The 37 fields of the order record as the app builds them: the totals worked out on the
 * device from the review answer and the delivery-area answer.
 */
export async function orderRecord(app: FastifyInstance, choices: Choices): Promise<Pairs> {
  const placeId = String(placeOf(app, choices.cart));
  const review = (
    await call(app, 'review_order.php', [
      ['MY_GLOBAL_CART', choices.cart],
      ['MY_GLOBAL_CART_RES_ID', placeId],
      ['securitykey', SECURITY_KEY],
    ])
  ).json().response;
  const cartData = review.userData.cartData;
  const postcode = choices.postcode ?? '534103';
  const delivery = await deliveryCheck(app, {
    postcode,
    placeId,
    customerId: choices.customerId,
    itemTotal: cartData.subtotal,
    coupon: choices.coupon?.code,
  });
  const orderType = choices.orderType ?? 'delivery';
  const itemTotal = num(cartData.subtotal);
  const discount = num(choices.coupon?.offer ?? 0);
  const tip = num(choices.tip ?? 0);
  const charge = num(delivery.deliveryCharge ?? cartData.deliveryCharge);
  const tax =
    (itemTotal * num(cartData.salesTax)) / 100 + num(cartData.cgst_amt) + num(cartData.sgst_amt);
  const taxed = Math.max(0, itemTotal - discount) + tax;
  const total = taxed + tip + (orderType === 'delivery' ? charge : 0);
  const address = ['7-1-9, Temple Street', 'Andhra Pradesh', 'Torvane', postcode].join(', ');
  const now = new Date();
  return [
    ['customer_name', choices.name ?? 'Meera'],
    ['customer_lastname', ''],
    ['customer_phone', '9000000002'],
    ['customer_email', 'meera@example.com'],
    ['customer_buildtype', ''],
    ['customer_crossstreet', address],
    ['customer_landmark', ''],
    ['customer_zipcode', postcode],
    ['customer_city', 'Torvane'],
    ['customer_state', 'Andhra Pradesh'],
    ['coupon_code', choices.coupon?.code ?? ''],
    [
      'order_date',
      choices.schedule?.date ?? `${review.userData.restData.restaurant_estimated_time} mins`,
    ],
    ['order_time', choices.schedule?.time ?? ''],
    ['checkout_asap', choices.schedule ? '' : 'yes'],
    ['instructionsVal', choices.instruction ?? ''],
    ['tip', two(tip)],
    ['offer', choices.coupon?.offer ?? '0.00'],
    ['DeliveryCharge', orderType === 'delivery' ? two(charge) : '0.00'],
    ['tax', cartData.taxAmount],
    ['sub_total', String(num(two(taxed)) + num(two(tip)))],
    ['item_total', two(itemTotal)],
    ['total', two(total)],
    ['totalAmount', two(total)],
    ['orderType', orderType],
    ['res_id', placeId],
    ['user_id', String(choices.customerId)],
    ['customer_billing_state', 'Andhra Pradesh'],
    ['customer_billing_city', 'Torvane'],
    ['customer_billing_crossstreet', address],
    ['customer_billing_zipcode', postcode],
    ['payment_type', choices.paymentType ?? 'cod'],
    ['cart', choices.cart],
    ['tax_cgst', String(num(cartData.cgst_amt))],
    ['tax_sgst', '0.00'],
    ['tax_cgst_per', String(num(cartData.cgst))],
    ['tax_sgst_per', '0.00'],
    ['ORDERID', `${choices.customerId}_${now.getHours()}:${now.getMinutes()}`],
  ];
}

/** The record with one field's value replaced. */
export const withField = (record: Pairs, name: string, value: string): Pairs =>
  record.map(([key, old]) => [key, key === name ? value : old]);

export const valueOf = (record: Pairs, name: string) =>
  record.find(([key]) => key === name)?.[1] ?? '';

/** `checkout.php` on the direct road, as the app sends it for cash or wallet. */
export const checkoutDirect = (
  app: FastifyInstance,
  record: Pairs,
  token: string,
  client?: string,
) =>
  call(
    app,
    'checkout.php',
    [
      ['securitykey', SECURITY_KEY],
      ['device_type', 'android'],
      ['device_id', 'device-1'],
      ['token', token],
      ...record,
    ],
    client,
  );

/** `checkout.php` on the gateway road, after the success address. */
export const checkoutGateway = (app: FastifyInstance, record: Pairs, transId: string) =>
  call(app, 'checkout.php', [['securitykey', SECURITY_KEY], ...record, ['trans_id', transId]]);

/** The gateway page's address as the app opens it: every "%" encoded once more. */
export const gatewayAddress = (record: Pairs, key = SECURITY_KEY) =>
  `/webservice_customer/paytm/index.php?${query([['securitykey', key], ...record]).replace(/%/g, '%25')}`;

/** The transaction number in the page's pay link. */
export function payLink(html: string): string {
  const link = /href="(paytm_success\.php\?id=(\d+))"/.exec(html);
  if (!link) throw new Error('The gateway page holds no pay link.');
  return link[1]!;
}

export const orderCount = (app: FastifyInstance) =>
  app.db.get<{ n: number }>('SELECT count(*) AS n FROM orders')!.n;
