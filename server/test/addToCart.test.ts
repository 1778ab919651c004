/*
 * Exercises adding to and editing a cart through the HTTP endpoints, and compares the answers with
 * the rows left in the database. Item forms are built from the record that the menu endpoint
 * answers, so ids and prices follow the seeded menu, and a forged form is mostly a genuine record
 * with one part swapped before encoding. Tests build their own app and pass the cart token from
 * one answer into the next request. The refusal cases also snapshot the cart tables before and
 * after, because an error message alone would not show that nothing was written.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { JPEG_BYTES, SECURITY_KEY, build, call, itemIdOf, upload } from './helper';

/**
 * The price is a string such as "50.00" for a paid add-on and the number 0 for a free one. It is
 * copied into the add-on text unchanged, so both forms occur on the wire.
 */
interface Addon {
  menuaddons_id: number;
  menuaddons_addonsname: string;
  menuaddons_price: number | string;
}
interface ItemRecord {
  restaurant_id: number;
  id: number;
  menu_name: string;
  menu_price: string;
  /**
   * The value "size" marks an item sold in sizes. itemForm sends a size id for that value alone,
   * so a test that forces a size onto another item has to change this field too.
   */
  sizeoption: string;
  sizes: { menu_slice_id: number; menu_slice_name: string }[];
  /**
   * Each entry is a group with its own id, and childs holds the add-ons in it. The group id
   * travels at the end of every add-on text, beside the add-on's own id.
   */
  addons: { menuaddons_addonsid: number; childs: Addon[] }[];
  menu_customfields: string;
  customfields: { childs: { customfield_id: number }[] }[];
  menu_spl_instruction: string;
}

/** What the customer chooses on the item screen. */
interface Choices {
  /**
   * The id of the cart line to replace. Left out, it is sent as an empty text, which means adding
   * a new line.
   */
  editCartID?: string;
  /**
   * Left out, the form has no myMenuQty field at all, which is how the missing quantity case is
   * made.
   */
  quantity?: string;
  /**
   * The size by its menu name. A name the record does not list sends no size and raises no error
   * here, so a misspelt name looks like a size not chosen.
   */
  size?: string;
  /** Add-on name to its count. */
  addons?: Record<string, number>;
  /** Custom field texts, in the screen's order. */
  fields?: string[];
  /**
   * Sent only when the record's menu_spl_instruction is "Yes"; for other items it is dropped
   * without notice.
   */
  instruction?: string;
}

/**
 * Fetches an item as the app would, after looking up its place by name in the database. The name
 * must be on the seeded menu: with no row, the destructuring below throws before any request is
 * made.
 */
async function itemRecord(app: FastifyInstance, name: string): Promise<ItemRecord> {
  const { place_id: resid } = app.db.get<{ place_id: number }>(
    'SELECT place_id FROM menu_items WHERE name = ?',
    [name],
  )!;
  const response = await call(app, 'menu_details.php', [
    ['resid', String(resid)],
    ['menuid', String(itemIdOf(app, name))],
    ['securitykey', SECURITY_KEY],
  ]);
  return response.json().response.userData.menuData;
}

/** The item form as the item screen encodes it from the item record. */
function itemForm(record: ItemRecord, choices: Choices): string {
  // A list of pairs rather than an object, because myAddonList[] occurs once per add-on group and
  // an object would keep only the last one.
  const pairs: [string, string][] = [
    ['editCartID', choices.editCartID ?? ''],
    ['myResId', String(record.restaurant_id)],
    ['myMenuId', String(record.id)],
    ['myMenuName', record.menu_name],
    ['myMenuPrice', record.menu_price],
    ['myMenuType', record.sizeoption],
  ];
  if (choices.quantity !== undefined) pairs.push(['myMenuQty', choices.quantity]);
  // The size is matched by name and sent by id, so replacing the record's sizes with those of
  // another item yields a foreign id under a familiar name.
  const size = record.sizes.find((s) => s.menu_slice_name === choices.size);
  if (record.sizeoption === 'size' && size) pairs.push(['mySizeId', String(size.menu_slice_id)]);
  for (const group of record.addons) {
    const text = group.childs
      .filter((addon) => choices.addons?.[addon.menuaddons_addonsname] !== undefined)
      .map(
        (addon) =>
          `@~_~@${addon.menuaddons_addonsname}|${addon.menuaddons_price}|` +
          `${choices.addons?.[addon.menuaddons_addonsname]}|${addon.menuaddons_id}|${group.menuaddons_addonsid}`,
      )
      .join('');
    pairs.push(['myAddonList[]', text]);
  }
  // Copied because shift below empties the list as it goes. The picture test passes one fields
  // array to two forms, and the second would otherwise be sent blank.
  const fields = [...(choices.fields ?? [])];
  for (const group of record.customfields) {
    // Texts are handed out by position over all groups. When they run out, the remaining fields
    // are sent empty, not left out.
    for (const field of group.childs)
      pairs.push([`customfield_${field.customfield_id}`, fields.shift() ?? '']);
  }
  if (record.menu_spl_instruction === 'Yes') {
    // Line breaks go out as CR LF, the way browsers submit a text area, so "Well done\nplease" is
    // stored with "\r\n". The optional \r in the pattern keeps a break that is already CR LF from
    // being doubled.
    pairs.push(['mySplInst', (choices.instruction ?? '').replace(/\r?\n/g, '\r\n')]);
  }
  // Names are encoded as well as values. The "@~_~@" marker becomes "%40~_~%40" here, and the test
  // of an add-on text out of shape removes exactly that encoded text.
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * The parameters sent beside the form. What is left out goes as an empty text, or as "No" for
 * hasCustomFields, which describes a first item added without a cart.
 */
interface Sent {
  attachment?: string;
  hasCustomFields?: string;
  token?: string;
  resId?: string;
}

/**
 * Returns the inner response object for successes and refusals alike, without looking at the HTTP
 * status. Callers tell the two apart by success and message.
 */
async function addToCart(app: FastifyInstance, formData: string, sent: Sent = {}) {
  const response = await call(app, 'add_to_cart.php', [
    ['formData', formData],
    ['attachment', sent.attachment ?? ''],
    ['hasCustomFields', sent.hasCustomFields ?? 'No'],
    ['MY_GLOBAL_CART', sent.token ?? ''],
    ['MY_GLOBAL_CART_RES_ID', sent.resId ?? ''],
    ['securitykey', SECURITY_KEY],
  ]);
  return response.json().response;
}

/**
 * The place is fixed at 6 even though one test edits a line of a place 1 cart and expects its
 * details, so the answer must not depend on this parameter.
 */
const editCart = (app: FastifyInstance, token: string, lineId: string, itemId: string) =>
  call(app, 'edit_cart.php', [
    ['MY_GLOBAL_CART', token],
    ['MY_GLOBAL_CART_RES_ID', '6'],
    ['editCartID', lineId],
    ['myMenuId', itemId],
    ['securitykey', SECURITY_KEY],
  ]).then((response) => response.json().response);

/** Everything a cart is made of, to tell that a refusal changed nothing. */
const cartState = (app: FastifyInstance) =>
  ['carts', 'cart_lines', 'cart_line_addons', 'cart_line_fields'].map((table) =>
    app.db.all(`SELECT * FROM ${table} ORDER BY 1, 2`),
  );

/**
 * Lines come in the order of their ids, so the first element is the line added first. A token that
 * matches no cart gives an empty list, not an error.
 */
const linesOf = (app: FastifyInstance, token: string) =>
  app.db.all<{
    id: number;
    itemId: number;
    sizeId: number | null;
    quantity: number;
    instruction: string;
    attachmentId: number | null;
  }>(
    `SELECT l.id, l.item_id AS itemId, l.size_id AS sizeId, l.quantity, l.instruction,
            l.attachment_id AS attachmentId
       FROM cart_lines l JOIN carts c ON c.id = l.cart_id WHERE c.token = ? ORDER BY l.id`,
    [token],
  );

/**
 * Sorted by add-on name, so expected lists must be written alphabetically, whatever order the form
 * sent them in.
 */
const addonsOf = (app: FastifyInstance, lineId: number) =>
  app.db.all<{ name: string; quantity: number }>(
    `SELECT a.name, la.quantity FROM cart_line_addons la JOIN addons a ON a.id = la.addon_id
      WHERE la.line_id = ? ORDER BY a.name`,
    [lineId],
  );

/**
 * The refusal texts are written out here instead of being imported from the server, so a change of
 * wording there makes these tests fail until it is repeated here.
 */
const MALFORMED = 'The request could not be understood. Please update the app and try again.';
const UNKNOWN_ITEM = 'This item is not on the menu of this place any more.';
const UNKNOWN_SIZE = 'This size is not offered for this item.';
const FOREIGN_ADDON = 'An add-on chosen is not offered for this item.';
const LIMIT = 'Maximum add on quantity reached.';
const FILL_UP = 'Please fill up all fields with valid data before continue.';
const NOT_IN_CART = 'This item is no longer in your cart.';

/**
 * A valid choice that the forged cases spread and then spoil in one place. Add-on counts are for
 * the whole line, not per pizza: 2 × 349.00 + 2 × 50.00 + 25.00 = 823.00.
 */
const margherita = {
  quantity: '2',
  size: 'Medium',
  addons: { 'Extra Cheese': 2, 'Garlic Dip': 1 },
};

/** A cart of Pizza Piazza holding one Margherita, made through the endpoint. */
async function pizzaCart(app: FastifyInstance) {
  // No token is sent, so each call makes a separate cart. Tests call it twice in one app when they
  // need a line or token belonging to somebody else.
  const record = await itemRecord(app, 'Margherita');
  const answer = await addToCart(app, itemForm(record, margherita), { resId: '6' });
  return { record, token: answer.userData.cart_exists as string };
}

describe('add_to_cart.php', () => {
  it('starts a cart under a new opaque token and prices the line from the menu', async () => {
    const app = await build();
    const record = await itemRecord(app, 'Margherita');
    const answer = await addToCart(
      app,
      itemForm(record, { ...margherita, instruction: 'Well done\nplease' }),
      {
        resId: '6',
      },
    );

    // The token pattern is the cart's id, a dot and 43 characters, which is the unpadded base64url
    // length of the 32 random bytes that newToken encodes.
    expect(answer).toEqual({
      success: 1,
      // 2 × 349.00, Extra Cheese 2 × 50.00, Garlic Dip 25.00
      message: 'Added to your cart: 2 × Margherita (Medium), ₹823.00.',
      userData: { cart_exists: expect.stringMatching(/^[1-9]\d*\.[\w-]{43}$/) },
    });
    const token = answer.userData.cart_exists;
    const [line] = linesOf(app, token);
    expect(line).toMatchObject({
      itemId: record.id,
      quantity: 2,
      instruction: 'Well done\r\nplease',
    });
    expect(addonsOf(app, line!.id)).toEqual([
      { name: 'Extra Cheese', quantity: 2 },
      { name: 'Garlic Dip', quantity: 1 },
    ]);
    const count = await call(app, 'count_cart.php', [
      ['MY_GLOBAL_CART_RES_ID', '6'],
      ['MY_GLOBAL_CART', token],
      ['securitykey', SECURITY_KEY],
    ]);
    // The count is of lines, not pieces: the one line holds two pizzas and still counts as 1.
    expect(count.json().response.userData.cart_count).toBe(1);
  });

  it('adds each further item of the place as a line of the same cart', async () => {
    const app = await build();
    const { token } = await pizzaCart(app);
    const bread = await itemRecord(app, 'Garlic Bread');
    const answer = await addToCart(app, itemForm(bread, { quantity: '1' }), { token, resId: '6' });

    expect(answer.userData.cart_exists).toBe(token);
    expect(linesOf(app, token)).toHaveLength(2);
  });

  it.each([
    ['a token it never issued', () => 'made-up-token'],
    ['the token of a cart that has become an order', (token: string) => token],
  ])('starts a new cart for %s', async (_case, tokenOf) => {
    const app = await build();
    const { record, token: first } = await pizzaCart(app);
    // Pointing a seeded order at the cart is what turns it into an ordered cart. This runs for
    // both cases. If the seed lost this order number, the update would change nothing and the
    // second case would find its cart still open.
    app.db.run(
      "UPDATE orders SET cart_id = (SELECT id FROM carts WHERE token = ?) WHERE order_number = 'VQ10001'",
      [first],
    );
    const sent = tokenOf(first);
    const answer = await addToCart(app, itemForm(record, margherita), { token: sent, resId: '6' });

    // Two checks, because in the first case the token sent and the earlier cart's token differ,
    // and the new cart must match neither.
    expect(answer.userData.cart_exists).not.toBe(sent);
    expect(answer.userData.cart_exists).not.toBe(first);
    expect(linesOf(app, answer.userData.cart_exists)).toHaveLength(1);
    // A token made up by the client must not be adopted as the name of a new cart, so no row may
    // carry it.
    expect(
      app.db.get('SELECT count(*) AS n FROM carts WHERE token = ?', ['made-up-token']),
    ).toEqual({ n: 0 });
  });

  it('allows each group its limit times the quantity', async () => {
    const app = await build();
    const record = await itemRecord(app, 'Margherita');
    // Dips allow 2 per pizza: 3 garlic and 1 cheesy dip for two pizzas
    const form = itemForm(record, {
      quantity: '2',
      size: 'Large',
      addons: { 'Garlic Dip': 3, 'Cheesy Dip': 1 },
    });

    // The limit is reached exactly: 2 dips allowed × 2 pizzas = 4, and 3 + 1 are chosen. The
    // forged cases cover the far side, with 5 dips for two pizzas and 3 for one.
    expect((await addToCart(app, form)).success).toBe(1);
  });

  it('takes a replacement with an empty token and the old place: a new cart of the new place', async () => {
    const app = await build();
    const { token: old } = await pizzaCart(app);
    const tikka = await itemRecord(app, 'Paneer Tikka');
    // The form names the item's own place, 1, while the parameter beside it still names the old
    // cart's place, 6. With an empty token that mismatch must not cause a refusal.
    const answer = await addToCart(
      app,
      itemForm(tikka, { quantity: '1', addons: { 'Mint Chutney': 1 } }),
      {
        token: '',
        resId: '6',
      },
    );

    expect(answer.success).toBe(1);
    const token = answer.userData.cart_exists;
    expect(token).not.toBe(old);
    expect(app.db.get('SELECT place_id AS placeId FROM carts WHERE token = ?', [token])).toEqual({
      placeId: 1,
    });
    expect(linesOf(app, token)).toHaveLength(1);
  });

  it('moves an empty cart to the place of the item', async () => {
    const app = await build();
    const { token } = await pizzaCart(app);
    // Only the lines are deleted; the cart row stays, still belonging to place 6. The next add
    // must keep its token and change its place to 1, whereas a cart with lines refuses an item
    // from another place.
    app.db.run('DELETE FROM cart_lines WHERE cart_id = (SELECT id FROM carts WHERE token = ?)', [
      token,
    ]);
    const tikka = await itemRecord(app, 'Paneer Tikka');
    const answer = await addToCart(app, itemForm(tikka, { quantity: '1' }), { token, resId: '1' });

    expect(answer.userData.cart_exists).toBe(token);
    expect(app.db.get('SELECT place_id AS placeId FROM carts WHERE token = ?', [token])).toEqual({
      placeId: 1,
    });
  });

  it('replaces the line named by an edit, with the app parameters of edit mode', async () => {
    const app = await build();
    const { record, token } = await pizzaCart(app);
    const [line] = linesOf(app, token);
    // in edit mode the app names the last opened menu as the place, here another one
    const form = itemForm(record, {
      editCartID: String(line!.id),
      quantity: '1',
      size: 'Large',
      addons: { Mushrooms: 1 },
      instruction: 'Cut in eight',
    });
    const answer = await addToCart(app, form, { token, resId: '1' });

    expect(answer).toEqual({
      success: 1,
      message: 'Your cart has been updated: 1 × Margherita (Large), ₹544.00.',
      userData: { cart_exists: token },
    });
    const lines = linesOf(app, token);
    expect(lines).toHaveLength(1);
    // The same line id shows that the line was changed in place, not deleted and added again.
    expect(lines[0]).toMatchObject({ id: line!.id, quantity: 1, instruction: 'Cut in eight' });
    // Extra Cheese and Garlic Dip are gone: an edit replaces the add-ons with those in the form
    // and does not merge the two sets.
    expect(addonsOf(app, line!.id)).toEqual([{ name: 'Mushrooms', quantity: 1 }]);
  });

  // The second name has a space, which appFileName turns into "_" when the picture is uploaded.
  // The cart request still sends the name with the space, so the cart side has to reach the same
  // stored name from it.
  it.each([
    ['a name stored as sent', '57_312_20191593745.png'],
    ['a name the upload sanitised', 'false_312_2019 1.png'],
  ])('attaches the uploaded picture (%s), and keeps it through an update', async (_case, name) => {
    const app = await build();
    expect(
      (
        await upload(
          app,
          'upload_image.php',
          [
            ['securitykey', SECURITY_KEY],
            ['fileName', name],
          ],
          JPEG_BYTES,
        )
      ).statusCode,
    ).toBe(200);
    const photos = await itemRecord(app, 'Passport Photos (8 pcs)');
    const fields = ['Asha Verma', 'White'];
    const added = await addToCart(app, itemForm(photos, { quantity: '1', fields }), {
      attachment: name,
      hasCustomFields: 'Yes',
      resId: '11',
    });
    const token = added.userData.cart_exists;
    const [line] = linesOf(app, token);
    // The query has no condition, so it relies on the picture sent above being the only row in
    // uploads.
    const uploadId = app.db.get<{ id: number }>('SELECT id FROM uploads')!.id;
    expect(line!.attachmentId).toBe(uploadId);
    expect(
      app.db.all('SELECT value FROM cart_line_fields WHERE line_id = ? ORDER BY field_id', [
        line!.id,
      ]),
    ).toEqual([{ value: 'Asha Verma' }, { value: 'White' }]);

    // No attachment goes with the update, so an empty attachment must mean "keep the picture", not
    // "remove it". The custom fields are sent again because this item requires them.
    const update = itemForm(photos, { editCartID: String(line!.id), quantity: '2', fields });
    expect(
      (await addToCart(app, update, { token, hasCustomFields: 'Yes', resId: '11' })).success,
    ).toBe(1);
    expect(linesOf(app, token)[0]).toMatchObject({ quantity: 2, attachmentId: uploadId });
  });

  describe('an attachment', () => {
    const sendPicture = (app: FastifyInstance, name: string, bytes = JPEG_BYTES) =>
      upload(
        app,
        'upload_image.php',
        [
          ['securitykey', SECURITY_KEY],
          ['fileName', name],
        ],
        bytes,
      );
    // With the default empty token each call opens a new cart; passing a token adds to that cart
    // instead.
    const addPhotos = async (app: FastifyInstance, name: string, token = '') => {
      const photos = await itemRecord(app, 'Passport Photos (8 pcs)');
      return addToCart(app, itemForm(photos, { quantity: '1', fields: ['Asha', 'White'] }), {
        attachment: name,
        hasCustomFields: 'Yes',
        resId: '11',
        token,
      });
    };
    const uploadIds = (app: FastifyInstance) =>
      app.db.all<{ id: number }>('SELECT id FROM uploads ORDER BY id').map((row) => row.id);

    it('belongs to the one cart it was first attached to', async () => {
      const app = await build();
      await sendPicture(app, '57_312_20191593745.png');
      const mine = await addPhotos(app, '57_312_20191593745.png');
      const again = await addPhotos(app, '57_312_20191593745.png', mine.userData.cart_exists);
      // Sent without a token, so this is a different cart. The name alone must not let it use a
      // picture already attached elsewhere, while the second add above, in the same cart, is
      // allowed.
      const theirs = await addPhotos(app, '57_312_20191593745.png');

      expect([mine.success, again.success]).toEqual([1, 1]);
      expect(theirs).toEqual({
        success: 0,
        message: 'The picture could not be found. Please attach it again.',
      });
    });

    it('is the newest picture sent under its name, so that a name taken first keeps nothing out', async () => {
      const app = await build();
      // pictureTypeOf looks only at the first eight bytes, the PNG signature, so this short buffer
      // passes as a picture without being a complete image.
      const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
      expect((await sendPicture(app, '2_312_2025611.png', PNG)).statusCode).toBe(200);
      expect((await sendPicture(app, '2_312_2025611.png')).statusCode).toBe(200);
      const added = await addPhotos(app, '2_312_2025611.png');

      // Both uploads keep their own row although they share a name. Ids rise with insertion, so
      // the second element is the later picture.
      const [first, newest] = uploadIds(app);
      expect(first).toBeDefined();
      expect(linesOf(app, added.userData.cart_exists)[0]?.attachmentId).toBe(newest);
    });
  });

  it('reads add-on names and texts with "&", "=", "%" and "+" as the app encodes them', async () => {
    const app = await build();
    const cake = await itemRecord(app, 'Black Forest Cake');
    // Each special character catches a different slip: "&" and "=" would split the form, a "+"
    // left unencoded would read as a space, and the bare "%" would break if the text were decoded
    // twice.
    const message = 'Happy 5+5 = 10th & 100% fun!';
    const form = itemForm(cake, {
      quantity: '1',
      size: 'Half kg',
      addons: { 'Knife & Plates': 1 },
      fields: [message],
    });
    const answer = await addToCart(app, form, { hasCustomFields: 'Yes', resId: '12' });

    expect(answer.message).toBe('Added to your cart: 1 × Black Forest Cake (Half kg), ₹480.00.');
    const [line] = linesOf(app, answer.userData.cart_exists);
    expect(addonsOf(app, line!.id)).toEqual([{ name: 'Knife & Plates', quantity: 1 }]);
    expect(app.db.get('SELECT value FROM cart_line_fields WHERE line_id = ?', [line!.id])).toEqual({
      value: message,
    });
  });

  describe('refuses a forged item form without cart_exists and changes no cart', () => {
    // Each row is a title, the exact refusal expected, and a function that forges the request. The
    // function receives the item record and token of a cart that already holds one Margherita, and
    // may return parameters that replace the usual ones.
    const forms: [
      string,
      string,
      (app: FastifyInstance, record: ItemRecord, token: string) => Promise<[string, Sent?]>,
    ][] = [
      [
        'an unknown item',
        UNKNOWN_ITEM,
        async (_app, record) => [itemForm({ ...record, id: 99999 }, margherita)],
      ],
      [
        'an item of another place than named',
        UNKNOWN_ITEM,
        async (_app, record) => [itemForm({ ...record, restaurant_id: 1 }, margherita)],
      ],
      [
        'no quantity',
        'Please choose quantity of item.',
        async (_app, record) => [itemForm(record, { ...margherita, quantity: undefined })],
      ],
      [
        'a quantity above 20',
        MALFORMED,
        async (_app, record) => [itemForm(record, { ...margherita, quantity: '21' })],
      ],
      [
        'no size for an item in sizes',
        'Please choose size of item.',
        async (_app, record) => [itemForm(record, { ...margherita, size: undefined })],
      ],
      [
        'a size of another item',
        UNKNOWN_SIZE,
        async (app, record) => {
          // itemForm finds sizes by name, so this works only while Farmhouse Veg also has a
          // "Medium". Without one no size would be sent, and the refusal would be the one for a
          // missing size.
          const other = await itemRecord(app, 'Farmhouse Veg');
          return [itemForm({ ...record, sizes: other.sizes }, margherita)];
        },
      ],
      [
        'a size for an item without sizes',
        UNKNOWN_SIZE,
        async (app) => {
          const bread = await itemRecord(app, 'Garlic Bread');
          const sizes = (await itemRecord(app, 'Margherita')).sizes;
          return [
            itemForm({ ...bread, sizeoption: 'size', sizes }, { quantity: '1', size: 'Medium' }),
          ];
        },
      ],
      [
        'an add-on of another item',
        FOREIGN_ADDON,
        async (app, record) => {
          // The foreign group is appended with its own id, so add-on and group agree with each
          // other, and the only thing wrong is that neither belongs to this item.
          const tikka = await itemRecord(app, 'Paneer Tikka');
          return [
            itemForm(
              { ...record, addons: [...record.addons, ...tikka.addons] },
              { ...margherita, addons: { 'Mint Chutney': 1 } },
            ),
          ];
        },
      ],
      [
        'an add-on under another group of the item',
        FOREIGN_ADDON,
        async (_app, record) => {
          // The toppings are placed under the id of the dips group. Both ids belong to the
          // Margherita, so only a check of the pair can refuse this.
          const [toppings, dips] = record.addons;
          return [
            itemForm(
              { ...record, addons: [{ ...dips!, childs: toppings!.childs }] },
              { ...margherita, addons: { 'Extra Cheese': 1 } },
            ),
          ];
        },
      ],
      [
        'add-ons over the limit times the quantity',
        LIMIT,
        async (_app, record) => [itemForm(record, { ...margherita, addons: { 'Garlic Dip': 5 } })],
      ],
      [
        'a group over its limit with counts of 1',
        LIMIT,
        async (_app, record) => [
          itemForm(record, {
            quantity: '1',
            size: 'Regular',
            addons: { 'Garlic Dip': 1, 'Cheesy Dip': 1, 'Peri Peri Dip': 1 },
          }),
        ],
      ],
      [
        'an add-on chosen twice',
        FOREIGN_ADDON,
        async (_app, record) => {
          const [toppings] = record.addons;
          // Listing the group twice sends two myAddonList[] fields, each with one Extra Cheese.
          // Counts split this way must not pass as separate choices.
          return [
            itemForm(
              { ...record, addons: [toppings!, toppings!] },
              { ...margherita, addons: { 'Extra Cheese': 1 } },
            ),
          ];
        },
      ],
      [
        'an add-on text out of shape',
        MALFORMED,
        async (_app, record) => [itemForm(record, margherita).replace('%40~_~%40', '')],
      ],
      ['a form that is no item form', MALFORMED, async () => ['not a form']],
      [
        'a field the item screen never sends',
        MALFORMED,
        async (_app, record) => [`${itemForm(record, margherita)}&price=1`],
      ],
      [
        'a required custom field left empty',
        FILL_UP,
        async (app) => [
          itemForm(await itemRecord(app, 'Passport Photos (8 pcs)'), {
            quantity: '1',
            fields: ['Asha', ''],
          }),
          { hasCustomFields: 'Yes' },
        ],
      ],
      [
        'a required custom field of blanks, though the app says it has none',
        FILL_UP,
        async (app) => [
          itemForm(await itemRecord(app, 'Passport Photos (8 pcs)'), {
            quantity: '1',
            fields: ['Asha', '   '],
          }),
          { hasCustomFields: 'No' },
        ],
      ],
      [
        'a custom field of another item',
        'This item asks for no such detail.',
        async (app, record) => {
          const cake = await itemRecord(app, 'Photo Cake (1 kg)');
          return [
            itemForm(
              { ...record, customfields: cake.customfields },
              { ...margherita, fields: ['Hi', '2025-06-04'] },
            ),
          ];
        },
      ],
      [
        'instructions for an item that takes none',
        'This item takes no special instructions.',
        async (app) => {
          // The flag is forced to "Yes" so that itemForm includes the instruction. Both custom
          // fields are filled in, so that a missing required field cannot be the reason for the
          // refusal.
          const photos = await itemRecord(app, 'Passport Photos (8 pcs)');
          return [
            itemForm(
              { ...photos, menu_spl_instruction: 'Yes' },
              { quantity: '1', fields: ['A', 'B'], instruction: 'Hi' },
            ),
            { hasCustomFields: 'Yes' },
          ];
        },
      ],
      [
        'a picture for an item that takes none',
        'This item takes no picture.',
        async (_app, record) => [itemForm(record, margherita), { attachment: 'x.png' }],
      ],
      [
        'a picture that was never uploaded',
        'The picture could not be found. Please attach it again.',
        async (app) => [
          itemForm(await itemRecord(app, 'Photo Print 4x6 (5 pcs)'), { quantity: '1' }),
          { attachment: 'nothing.png' },
        ],
      ],
      [
        'hasCustomFields neither Yes nor No',
        MALFORMED,
        async (_app, record) => [itemForm(record, margherita), { hasCustomFields: 'Maybe' }],
      ],
      [
        'an edit of a line of another cart',
        NOT_IN_CART,
        async (app, record) => {
          // Only the line id comes from the second cart; the request still carries the first
          // cart's token. The item is the same in both, so the cart is the only mismatch.
          const other = await pizzaCart(app);
          return [
            itemForm(record, {
              ...margherita,
              editCartID: String(linesOf(app, other.token)[0]!.id),
            }),
          ];
        },
      ],
      [
        'an edit of a line as another item',
        NOT_IN_CART,
        async (app, record, token) => {
          const bread = await itemRecord(app, 'Garlic Bread');
          return [
            itemForm(bread, { quantity: '1', editCartID: String(linesOf(app, token)[0]!.id) }),
          ];
        },
      ],
      [
        'an item of another place into a cart with lines',
        'Your cart holds items from another place. Please empty your cart before adding this one.',
        async (app) => [
          itemForm(await itemRecord(app, 'Paneer Tikka'), { quantity: '1' }),
          { resId: '1' },
        ],
      ],
    ];

    it.each(forms)('%s', async (_case, message, forge) => {
      const app = await build();
      const { record, token } = await pizzaCart(app);
      const [formData, sent] = await forge(app, record, token);
      // Taken after forging, because a forge function may itself create a cart, as the edit of
      // another cart's line does. An earlier snapshot would blame that cart on the refusal.
      const before = cartState(app);
      // The forged parameters are spread last, so they win over the usual token and place.
      const answer = await addToCart(app, formData, { token, resId: '6', ...sent });

      // The whole answer is compared, so a refusal that also carried userData with a cart token
      // would fail.
      expect(answer).toEqual({ success: 0, message });
      expect(cartState(app)).toEqual(before);
    });
  });
});

describe('edit_cart.php', () => {
  it('answers the line with its add-ons by id and each group selection text', async () => {
    const app = await build();
    const { record, token } = await pizzaCart(app);
    const [line] = linesOf(app, token);
    const answer = await editCart(app, token, String(line!.id), String(record.id));

    const [toppings, dips] = record.addons;
    const cheese = toppings!.childs.find(
      (addon) => addon.menuaddons_addonsname === 'Extra Cheese',
    )!;
    const garlic = dips!.childs.find((addon) => addon.menuaddons_addonsname === 'Garlic Dip')!;
    const medium = record.sizes.find((size) => size.menu_slice_name === 'Medium')!;
    // Selections come twice: by add-on id with the count, and by group id as the same text that
    // itemForm sends in myAddonList[], so the item screen can submit an unchanged group as it
    // received it.
    expect(answer).toEqual({
      success: 1,
      message: expect.any(String),
      userData: {
        edit_cart_details: {
          quantity: 2,
          size_id: medium.menu_slice_id,
          instruction: '',
          addons: {
            [cheese.menuaddons_id]: { addon_qty: 2 },
            [garlic.menuaddons_id]: { addon_qty: 1 },
          },
          addonsString: {
            [toppings!.menuaddons_addonsid]:
              `@~_~@Extra Cheese|50.00|2|${cheese.menuaddons_id}|${toppings!.menuaddons_addonsid}`,
            [dips!.menuaddons_addonsid]:
              `@~_~@Garlic Dip|25.00|1|${garlic.menuaddons_id}|${dips!.menuaddons_addonsid}`,
          },
        },
      },
    });
  });

  it('answers size 0 and empty selections for a plain line, free add-ons at price 0', async () => {
    const app = await build();
    const tikka = await itemRecord(app, 'Paneer Tikka');
    const token = (
      await addToCart(app, itemForm(tikka, { quantity: '1', addons: { 'Mint Chutney': 1 } }))
    ).userData.cart_exists;
    const [line] = linesOf(app, token);
    const { edit_cart_details: details } = (
      await editCart(app, token, String(line!.id), String(tikka.id))
    ).userData;

    expect(details.size_id).toBe(0);
    expect(Object.values(details.addonsString)).toEqual([
      expect.stringMatching(/^@~_~@Mint Chutney\|0\|1\|\d+\|\d+$/),
    ]);
  });

  // The words "token", "line" and "item" stand for the correct value, and each row spoils exactly
  // one of the three. The text "made-up" is itself sent as the token.
  it.each([
    ['an unknown token', 'made-up', 'line', 'item'],
    ['a line that is not in the cart', 'token', 'other', 'item'],
    ['another item than the line holds', 'token', 'line', 'other'],
  ])('refuses %s', async (_case, tokenCase, lineCase, itemCase) => {
    const app = await build();
    const { record, token } = await pizzaCart(app);
    // The other cart holds the same item, so in the second case the line id fits the item and
    // fails only because it is in a different cart.
    const other = await pizzaCart(app);
    const lineId = linesOf(app, lineCase === 'line' ? token : other.token)[0]!.id;
    const itemId = itemCase === 'item' ? record.id : itemIdOf(app, 'Garlic Bread');

    expect(
      await editCart(
        app,
        tokenCase === 'token' ? token : tokenCase,
        String(lineId),
        String(itemId),
      ),
    ).toEqual({
      success: 0,
      message: expect.any(String),
    });
  });
});
