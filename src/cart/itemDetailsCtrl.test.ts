/*
 * These tests drive the item details controller through a fake set of screen services and check
 * what it sends, stores, shows and where it navigates. Most cases queue server answers first, then
 * build the controller, act on it as the template would, let pending promises settle, and read the
 * recorded requests, popups, log lines, store and navigation state. The order matters because the
 * controller sends its first requests while it is being built. Where timing is the subject, an
 * answer is held back by a hand-resolved promise, so the state between request and answer can be
 * inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValues } from '../core/appContext';
import type { DeviceStoreKey } from '../core/deviceStore';
import { createTestServices, settle } from '../core/fakes';
import { createScope } from '../core/scope';
import type { ServiceClient, ServiceResult } from '../core/serviceClient';
import type { ScreenServices } from '../core/services';
import type { InputsOf, ScreenId } from '../core/screenTable';
import { RETRY_MESSAGE } from '../common/retryMessage';
import { REPLACE_CART_QUESTION } from './addToCart';
import { MAXIMUM_REACHED, TICK_FIRST } from './addonLimits';
import { PICTURE_QUESTION } from '../common/pictureUpload';
import { FETCHING_ITEM } from './itemLoad';
import {
  FORM_MESSAGE,
  QUANTITY_MESSAGE,
  SIZE_MESSAGE,
  itemDetailsCtrl,
  type ItemDetailsCtrl,
} from './itemDetailsCtrl';
import { UPLOAD_FAILED } from './itemPicture';

/**
 * Gives a test control over when a request is answered: the promise is returned to the client, and
 * the test calls resolve at the moment it wants the answer to arrive.
 */
function deferred() {
  // The definite assignment is sound because a Promise runs its executor synchronously, so resolve
  // is set before the function returns.
  let resolve!: (result: ServiceResult) => void;
  const promise = new Promise<ServiceResult>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A full item as the server sends it, with ids, prices and counts deliberately mixed between
 * strings and numbers, such as '41' beside 42, so the loading code has to normalise them.
 * Overrides are spread last and replace a whole top-level field: passing customfields drops the
 * default group instead of merging with it.
 */
const itemData = (fields: Record<string, unknown> = {}) => ({
  restaurant_id: '9',
  id: '312',
  menu_name: 'Margherita Pizza',
  menu_price: '199.00',
  sizeoption: 'size',
  sizes: [
    { menu_slice_id: '41', menu_slice_name: 'Regular', menu_slice_price: '199.00' },
    { menu_slice_id: 42, menu_slice_name: 'Large', menu_slice_price: '299.00' },
  ],
  menu_description: 'Tomato, mozzarella, basil',
  menu_addons: 'Yes',
  addons: [
    {
      menuaddons_addonsid: '3',
      menuaddons_addonsname: 'Toppings',
      menuaddons_addonscount: 2,
      childs: [
        { menuaddons_id: '15', menuaddons_addonsname: 'Cheese', menuaddons_price: '20.00' },
        { menuaddons_id: '16', menuaddons_addonsname: 'Olives', menuaddons_price: 0 },
        { menuaddons_id: '17', menuaddons_addonsname: 'Jalapeño', menuaddons_price: '0' },
      ],
    },
    {
      menuaddons_addonsid: '5',
      menuaddons_addonsname: 'Dips',
      menuaddons_addonscount: '1',
      childs: [{ menuaddons_id: 21, menuaddons_addonsname: 'Garlic dip', menuaddons_price: 15 }],
    },
  ],
  menu_customfields: 'Yes',
  customfields: [
    {
      customfield_fieldname: 'Box',
      childs: [
        { customfield_id: '7', customfield_type: 'text', customfield_fieldname: 'Name on box' },
      ],
    },
  ],
  menu_attachment: 'Yes',
  menu_spl_instruction: 'Yes',
  ...fields,
});

/**
 * Wraps the item in the envelope a successful item request carries; the overrides go straight to
 * the item data.
 */
const details = (fields: Record<string, unknown> = {}) => ({
  response: { success: 1, message: '', userData: { menuData: itemData(fields) } },
});

/**
 * A successful add-to-cart answer. Its cart_exists is the token the client has to keep for the
 * cart; it is typed unknown so a case can also pass an empty one.
 */
const added = (cart_exists: unknown = 'cart-token-2') => ({
  response: { success: 1, message: 'Item added', userData: { cart_exists } },
});

/**
 * Starting conditions of a test. What is left out falls back to place '9' in the store, item
 * '312', and the restaurant menu as the screen underneath.
 */
interface Setup {
  store?: Partial<Record<DeviceStoreKey, string>>;
  values?: AppContextValues;
  /** What the item screen is opened with. */
  params?: Partial<InputsOf<'menu.itemDetails'>>;
  /** The screens under the item screen, oldest first. */
  under?: ScreenId[];
}

/**
 * Prepares the services without building the controller, so a test can still queue answers or
 * change state before calling start. The history is laid down first and the item screen is put on
 * top of it, which gives a step back a known target.
 */
function setup({
  store = {},
  values = {},
  params = { itemDetailsID: '312' },
  under = ['menu.restaurantMenu'],
}: Setup = {}) {
  // The caller's store entries come after the default, so a test can name another place than '9'
  // for the last opened menu.
  const test = createTestServices({
    store: { orderingFromRestaurant: '9', ...store },
  });
  const { navigation, context } = test.services;
  // Home is the root of the history; the screens in under are stacked on it, and the last of them
  // is where a step back from the item lands.
  navigation.openAsRoot('menu.home');
  for (const id of under) navigation.reopen({ id, params: {} });
  // Set before the controller exists, so a test can plant a leftover value and see what building
  // does to it.
  Object.assign(context.values, values);
  // The cast lets a test open the screen with incomplete inputs, for instance with no item id at
  // all.
  const screen = test.screenServices('menu.itemDetails', params as InputsOf<'menu.itemDetails'>);
  // The file parts of uploads, kept in order. The type is taken from the client's own upload
  // signature, so it follows any change there.
  const files: Parameters<ServiceClient['upload']>[2][] = [];
  const client: ServiceClient = {
    ...test.client,
    // Notes the file and then forwards the call unchanged, so uploads still take the queued
    // answers and still appear among the recorded requests.
    upload(endpoint, params, file) {
      files.push(file);
      return test.client.upload(endpoint, params, file);
    },
  };
  const services: ScreenServices = { ...screen, client };
  const broadcasts = vi.fn();
  // A listener that outlives every screen of the test.
  context.on('cart-count-change', createScope(), broadcasts);
  return {
    ...test,
    services,
    files,
    broadcasts,
    // A function, not a value, because the current screen has to be read after the controller has
    // navigated.
    current: () => navigation.state.current?.definition.id,
    // Building is left to the test because it fires the item request at once; an answer has to be
    // queued before this is called.
    start: () => itemDetailsCtrl(services),
  };
}

/**
 * The usual starting point: a controller whose item request has been answered and handled. Tests
 * that need to look at the state before the answer use setup instead.
 */
async function loaded(options: Setup = {}, answer: unknown = details()) {
  const test = setup(options);
  // Must come before start, which already sends the request.
  test.answer('menu_details.php', test.ok(answer));
  const ctrl = test.start();
  await settle();
  return { ...test, ctrl };
}

/** Fills in what the form check asks for. */
function fill(ctrl: ItemDetailsCtrl) {
  // Quantity 2, size 42 and one text satisfy the check for the default item. The item needs at
  // least one custom field group with one field, otherwise the last line throws.
  ctrl.chooseQuantity(2);
  ctrl.chooseSize('42');
  ctrl.itemDetails.item.customfields[0]!.childs[0]!.value = 'Asha';
}

describe('itemDetailsCtrl: building', () => {
  it('empties the attachment and asks for the item of the menu’s place under the overlay', async () => {
    // A picture name left over from an earlier item; if it survived, it would be sent with this
    // one.
    const test = setup({ values: { uploadedAttachment: 'old.png' } });
    test.answer('menu_details.php', test.ok(details()));
    const { itemDetails } = test.start();
    expect(test.services.context.values.uploadedAttachment).toBe('');
    expect(test.services.screen.bar.title).toBe('Item Details');
    // Checked without waiting: the request goes out during building, and its place '9' comes from
    // orderingFromRestaurant.
    expect(test.requests.map((request) => [request.endpoint, request.params])).toEqual([
      [
        'menu_details.php',
        [
          ['resid', '9'],
          ['menuid', '312'],
          ['securitykey', 'test-key'],
        ],
      ],
    ]);
    // The answer has not been handled yet, so the overlay is open and no 'hide' has been logged.
    expect(test.log).toEqual([`loading ${FETCHING_ITEM}`]);
    await settle();
    expect(test.log).toEqual([`loading ${FETCHING_ITEM}`, 'hide']);
    // A null quantity means not chosen yet, and an empty editCartID means a new line instead of a
    // change to an existing one.
    expect(itemDetails).toMatchObject({ loaded: true, editCartID: '', quantity: null });
    expect(itemDetails.item).toMatchObject({
      id: '312',
      menu_addons: 'Yes',
      menu_customfields: 'Yes',
    });
  });

  // Without an item id there is nothing to ask for, so no request is sent. Home becomes the root
  // instead of being stacked on top, so the customer cannot go back to the empty item screen.
  it('goes home as the history root when no item is named', () => {
    const test = setup({ params: {} });
    test.start();
    expect(test.current()).toBe('menu.home');
    expect(test.services.navigation.state.canGoBack).toBe(false);
    expect(test.requests).toEqual([]);
  });

  // In this table null stands for a failed transport; anything else is delivered as a body. Both
  // must close the overlay and leave the blank item in place without a popup.
  it.each([
    ['fails in transport', null],
    ['answers without response', { message: 'x' }],
  ])('stays empty and silent when the item request %s', async (_case, answer) => {
    const test = setup();
    test.answer('menu_details.php', answer === null ? test.failure() : test.ok(answer));
    const { itemDetails } = test.start();
    await settle();
    expect(itemDetails.loaded).toBe(false);
    expect(itemDetails.item.menu_name).toBe('');
    expect(test.log).toEqual([`loading ${FETCHING_ITEM}`, 'hide']);
    expect(test.popups).toEqual([]);
  });

  // The server's 'Yes' flag is not enough: with customfields empty the section flag becomes 'No',
  // while the add-ons keep 'Yes' because their list has entries.
  it('hides a section whose list is empty, and labels sizes, prices and add-ons', async () => {
    const { ctrl } = await loaded({}, details({ customfields: [] }));
    const { item } = ctrl.itemDetails;
    expect([item.menu_addons, item.menu_customfields]).toEqual(['Yes', 'No']);
    expect(item.sizes.map(ctrl.sizeLabel)).toEqual(['Regular (₹199.00)', 'Large (₹299.00)']);
    // With sizes the price depends on the choice and stands in each size label, so the heading
    // shows none.
    expect(ctrl.headingPrice()).toBe('');
    // The type of a zero matters: the number 0 gives '(Free)' while the string '0' gives no text.
    // Other prices are shown as they came, so '20.00' keeps its decimals and the number 15 gets
    // none.
    expect(item.addons.flatMap((group) => group.childs.map(ctrl.addonPriceText))).toEqual([
      '(₹20.00)',
      '(Free)',
      '',
      '(₹15)',
    ]);
    // With no quantity chosen the hint shows the group's own count, 2 and 1, as it would for a
    // quantity of one. Counts arriving as a string or a number give the same result.
    expect(item.addons.map(ctrl.chooseUpTo)).toEqual([2, 1]);
  });

  // An empty sizeoption alone decides that the item has no sizes; the sizes list is still in this
  // answer and is ignored.
  it('shows the price after the name of an item without sizes', async () => {
    const { ctrl } = await loaded({}, details({ sizeoption: '' }));
    expect(ctrl.headingPrice()).toBe('(₹199.00)');
  });
  // The service prices a line as the unit price times the quantity, plus each add-on's price
  // times its count (counts are for the whole line, not per item).
  it.each<[string, Record<string, unknown>, (ctrl: ItemDetailsCtrl) => void, string]>([
    ['no size chosen yet', {}, () => {}, ''],
    ['a size, the quantity not chosen yet', {}, (ctrl) => ctrl.chooseSize('42'), '₹299.00'],
    [
      'quantity 2 of a size',
      {},
      (ctrl) => {
        // Regular costs 199.00, so two of them make 398.00.
        ctrl.chooseQuantity(2);
        ctrl.chooseSize('41');
      },
      '₹398.00',
    ],
    [
      'with add-ons: a priced one twice, a free one, a priced number',
      {},
      (ctrl) => {
        // Two Large make 2 × 299 = 598. Cheese counted twice adds 40, the free olives 0 and one
        // garlic dip 15, which gives 653. Multiplying the add-ons by the quantity as well would
        // give a higher sum.
        ctrl.chooseQuantity(2);
        ctrl.chooseSize('42');
        const [toppings, dips] = ctrl.itemDetails.item.addons;
        for (const [group, addon] of [
          [toppings!, toppings!.childs[0]!],
          [toppings!, toppings!.childs[1]!],
          [dips!, dips!.childs[0]!],
        ] as const) {
          // The flag is written first and reported afterwards, the way a bound checkbox does it;
          // setAddonDetails then accepts the tick or takes it back.
          addon.ticked = true;
          ctrl.setAddonDetails(group, addon, true);
        }
        // Raises the cheese from 1 to 2. Only a ticked add-on can be counted up, so this has to
        // follow the loop.
        ctrl.changeAddonCount(toppings!, toppings!.childs[0]!, 'i');
      },
      '₹653.00',
    ],
    [
      'an item without sizes, quantity 3',
      { sizeoption: '', menu_price: '45.5' },
      (ctrl) => ctrl.chooseQuantity(3),
      '₹136.50',
    ],
    ['a price that is no amount', { sizeoption: '', menu_price: 'ask' }, () => {}, ''],
  ])('puts the running price on the add button: %s', async (_case, fields, steps, price) => {
    // The price text has two decimals even when the input has one: 45.5 × 3 gives ₹136.50. A price
    // that cannot be read as an amount gives an empty text.
    const { ctrl } = await loaded({}, details(fields));
    steps(ctrl);
    expect(ctrl.linePrice()).toBe(price);
  });
});

describe('itemDetailsCtrl: add-on limits', () => {
  // Short names for the add-ons as positions in the default item: A is Cheese, B Olives and C
  // Jalapeño in the first group, D is Garlic dip in the second.
  const ids: Record<string, [group: number, addon: number]> = {
    A: [0, 0],
    B: [0, 1],
    C: [0, 2],
    D: [1, 0],
  };

  // Runs a small script against a loaded item and returns what is visible afterwards. 'q2' chooses
  // a quantity, 'tick A' and 'untick A' switch an add-on, '+A' and '-A' change its count.
  async function play(steps: string[]) {
    const test = await loaded();
    const { ctrl } = test;
    for (const step of steps) {
      // The space belongs to the action in 'tick ' and 'untick ', so the second part is the bare
      // name. It takes several characters, which 'q10' needs.
      const [, action, name] = /^(q|tick |untick |\+|-)(\w+)$/.exec(step)!;
      if (action === 'q') {
        ctrl.chooseQuantity(Number(name));
        continue;
      }
      const [g, a] = ids[name!]!;
      const group = ctrl.itemDetails.item.addons[g]!;
      const addon = group.childs[a]!;
      if (action === 'tick ' || action === 'untick ') {
        // The flag changes before the controller hears of it, so a refused tick has to be reset by
        // the controller. If that were missed, the add-on would show up in the ticks below.
        addon.ticked = action === 'tick ';
        ctrl.setAddonDetails(group, addon, addon.ticked);
      } else ctrl.changeAddonCount(group, addon, action === '+' ? 'i' : 'd');
    }
    const groups = ctrl.itemDetails.item.addons;
    // Ticked add-ons with their counts, in the order of ids: cheese three times and olives once
    // reads 'A3 B1'.
    const ticks = Object.entries(ids)
      .map(([name, [g, a]]) => [name, groups[g]!.childs[a]!] as const)
      .filter(([, addon]) => addon.ticked)
      .map(([name, addon]) => `${name}${addon.count}`)
      .join(' ');
    // Counts of the add-ons that are not ticked. They matter because a count left over from an
    // earlier tick would come back with the next one.
    const untickedCounts = groups.flatMap((group) =>
      group.childs.filter((addon) => !addon.ticked).map((addon) => addon.count),
    );
    // The slice drops the six characters of 'toast ', leaving the message. The set reduces the
    // unticked counts to distinct values, so a single stray count would show as a second entry.
    return {
      ticks,
      texts: groups.map((group) => group.selectionText),
      toasts: test.log.filter((line) => line.startsWith('toast ')).map((line) => line.slice(6)),
      chooseUpTo: groups.map(ctrl.chooseUpTo),
      untickedCounts: [...new Set(untickedCounts)],
    };
  }

  // The text sent for a chosen add-on: name, price as it came, count, add-on id and group id, each
  // entry opened by the same marker. Several choices of one group are joined without a separator.
  const cheese = (count: number) => `@~_~@Cheese|20.00|${count}|15|3`;
  // The price of the olives came as the number 0 and appears here as '0'.
  const olives = '@~_~@Olives|0|1|16|3';

  // The columns after the steps are ticks, selection text per group, toasts and the hint per
  // group. A group's counts may add up to its own count times the quantity: 2 × 2 = 4 allows A3 B1
  // and refuses one more. Lowering the quantity clears every group, while raising or repeating it
  // keeps the choices. The step from 9 to 10 pins down a numeric comparison, since as text '10'
  // sorts before '9'.
  it.each([
    [
      'before a quantity L is 0: a tick is refused',
      ['tick A'],
      '',
      ['', ''],
      [MAXIMUM_REACHED],
      [2, 1],
    ],
    [
      'N = 2, quantity 1: A and B are taken',
      ['q1', 'tick A', 'tick B'],
      'A1 B1',
      [cheese(1) + olives, ''],
      [],
      [2, 1],
    ],
    [
      'quantity 1: plus at the limit is refused',
      ['q1', 'tick A', 'tick B', '+A'],
      'A1 B1',
      [cheese(1) + olives, ''],
      [MAXIMUM_REACHED],
      [2, 1],
    ],
    [
      'quantity 1: a third tick is refused and left out',
      ['q1', 'tick A', 'tick B', 'tick C'],
      'A1 B1',
      [cheese(1) + olives, ''],
      [MAXIMUM_REACHED],
      [2, 1],
    ],
    [
      'N = 2, quantity 2: A at 3 and B at 1, then plus on B is refused',
      ['q2', 'tick A', '+A', '+A', 'tick B', '+B'],
      'A3 B1',
      [cheese(3) + olives, ''],
      [MAXIMUM_REACHED],
      [4, 2],
    ],
    ['minus at 1 stays at 1 silently', ['q1', 'tick A', '-A'], 'A1', [cheese(1), ''], [], [2, 1]],
    [
      'minus above 1 lowers the count',
      ['q2', 'tick A', '+A', '+A', '-A'],
      'A2',
      [cheese(2), ''],
      [],
      [4, 2],
    ],
    [
      'minus or plus on an unticked add-on asks for the tick',
      ['q2', '+A', '-A'],
      '',
      ['', ''],
      [TICK_FIRST, TICK_FIRST],
      [4, 2],
    ],
    [
      'an untick frees the place and the next tick starts at 1',
      ['q2', 'tick A', '+A', 'untick A', 'tick B', 'tick A'],
      'A1 B1',
      [cheese(1) + olives, ''],
      [],
      [4, 2],
    ],
    [
      'quantity 3 to 2 clears every group',
      ['q3', 'tick A', '+A', 'tick D', 'q2'],
      '',
      ['', ''],
      [],
      [4, 2],
    ],
    [
      'quantity 9 to 10 keeps every choice',
      ['q9', 'tick A', '+A', 'tick D', 'q10'],
      'A2 D1',
      [cheese(2), '@~_~@Garlic dip|15|1|21|5'],
      [],
      [20, 10],
    ],
    [
      'quantity 2 to 10 keeps every choice',
      ['q2', 'tick A', '+A', 'q10'],
      'A2',
      [cheese(2), ''],
      [],
      [20, 10],
    ],
    [
      'the same quantity again keeps every choice',
      ['q2', 'tick A', 'q2'],
      'A1',
      [cheese(1), ''],
      [],
      [4, 2],
    ],
  ])('%s', async (_case, steps, ticks, texts, toasts, chooseUpTo) => {
    // Every case also expects unticked add-ons to stand at 1, whether they were refused, unticked,
    // cleared or not touched.
    expect(await play(steps)).toEqual({ ticks, texts, toasts, chooseUpTo, untickedCounts: [1] });
  });
});

describe('itemDetailsCtrl: edit mode', () => {
  // A saved line as the server returns it. The addons are keyed by add-on id, with the count as
  // string or number, while addonsString is keyed by group id and holds the finished selection
  // text.
  const editAnswer = {
    response: {
      success: 1,
      message: '',
      userData: {
        edit_cart_details: {
          quantity: '2',
          size_id: 42,
          instruction: 'No onion',
          addons: { '15': { addon_qty: '3' }, '21': { addon_qty: 1 } },
          addonsString: { '3': '@~_~@Cheese|20.00|3|15|3', '5': '@~_~@Garlic dip|15|1|21|5' },
        },
      },
    },
  };

  // A function, so each test gets its own objects. The cart belongs to place '9' while the last
  // opened menu was '4', which shows which of the two the edit uses.
  const editSetup = (): Setup => ({
    store: {
      MY_GLOBAL_CART: 'cart-token-1',
      MY_GLOBAL_CART_RES_ID: '9',
      // The last menu opened was another place's.
      orderingFromRestaurant: '4',
    },
    params: { itemDetailsID: '312', editCartID: '77' },
    under: ['menu.reviewOrder'],
  });

  // The two answers may arrive in either order. The line can only be applied to add-ons that are
  // loaded, so whichever comes first has to wait for the other.
  it.each([
    ['the item first', ['menu_details.php', 'edit_cart.php']],
    ['the line first', ['edit_cart.php', 'menu_details.php']],
  ])('sends both requests at once and fills in the line, %s', async (_case, order) => {
    const test = setup(editSetup());
    // Keyed by endpoint, so the loop further down can resolve them in the order the case names.
    const answers = { 'menu_details.php': deferred(), 'edit_cart.php': deferred() };
    test.answer('menu_details.php', () => answers['menu_details.php'].promise);
    test.answer('edit_cart.php', () => answers['edit_cart.php'].promise);
    const ctrl = test.start();
    // Both requests are out before either is answered. The item is asked of the cart's place '9',
    // not of '4', the last menu opened.
    expect(test.requests.map((request) => [request.endpoint, request.params])).toEqual([
      [
        'menu_details.php',
        [
          ['resid', '9'],
          ['menuid', '312'],
          ['securitykey', 'test-key'],
        ],
      ],
      [
        'edit_cart.php',
        [
          ['MY_GLOBAL_CART', 'cart-token-1'],
          ['MY_GLOBAL_CART_RES_ID', '9'],
          ['editCartID', '77'],
          ['myMenuId', '312'],
          ['securitykey', 'test-key'],
        ],
      ],
    ]);
    expect(ctrl.itemDetails.editCartID).toBe('77');
    // Settling after each answer makes sure the first one is handled completely on its own before
    // the second arrives.
    for (const endpoint of order as (keyof typeof answers)[]) {
      answers[endpoint].resolve(test.ok(endpoint === 'edit_cart.php' ? editAnswer : details()));
      await settle();
    }
    const { itemDetails } = ctrl;
    // The quantity '2' becomes a number and the size id 42 a string, the forms the choosers work
    // with.
    expect(itemDetails).toMatchObject({ quantity: 2, sizeId: '42', instruction: 'No onion' });
    const groups = itemDetails.item.addons;
    // Add-ons named in the line are ticked with their saved count as a number; the others stay
    // unticked at 1.
    expect(groups.map((group) => group.childs.map((addon) => [addon.ticked, addon.count]))).toEqual(
      [
        [
          [true, 3],
          [false, 1],
          [false, 1],
        ],
        [[true, 1]],
      ],
    );
    expect(groups.map((group) => group.selectionText)).toEqual([
      '@~_~@Cheese|20.00|3|15|3',
      '@~_~@Garlic dip|15|1|21|5',
    ]);
    // Quantity 2 doubles the group counts 2 and 1. Applying the saved quantity must not clear the
    // saved add-ons.
    expect(groups.map(ctrl.chooseUpTo)).toEqual([4, 2]);
    // One broadcast for the whole load, whichever answer came last.
    expect(test.broadcasts).toHaveBeenCalledTimes(1);
    // Each request closes the overlay once, so two requests leave two 'hide' entries.
    expect(test.log.filter((line) => line === 'hide')).toHaveLength(2);
  });

  // Quantity, size and add-ons are not touched here; what is sent has to come from the loaded
  // line. The cart already belongs to the item's place, so no replacement question may appear
  // although another menu was opened last.
  it('updates the line as it came, in its own cart, without asking', async () => {
    const test = setup(editSetup());
    test.answer('menu_details.php', test.ok(details()));
    test.answer('edit_cart.php', test.ok(editAnswer));
    test.answer('add_to_cart.php', test.ok(added('cart-token-1')));
    const ctrl = test.start();
    await settle();
    // The saved line carries no custom field values, so the required field has to be filled in
    // again before the form passes.
    ctrl.itemDetails.item.customfields[0]!.childs[0]!.value = 'Asha';
    await ctrl.addToCart();
    expect(test.popups).toEqual([]);
    const [formData, ...rest] = test.to('add_to_cart.php')[0]!.params;
    // A filled editCartID is what marks the form as a change to an existing line, and myResId is
    // the place of the cart.
    expect(formData![1]).toMatch(
      /^editCartID=77&myResId=9&myMenuId=312&.*&myMenuQty=2&mySizeId=42&/,
    );
    // Decoded for reading, because the brackets, '@' and '|' are percent-encoded in the form.
    // There is one entry per add-on group.
    expect(decodeURIComponent(String(formData![1]))).toContain(
      'myAddonList[]=@~_~@Cheese|20.00|3|15|3&myAddonList[]=@~_~@Garlic dip|15|1|21|5&',
    );
    expect(rest).toEqual([
      ['attachment', ''],
      ['hasCustomFields', 'Yes'],
      ['MY_GLOBAL_CART', 'cart-token-1'],
      ['MY_GLOBAL_CART_RES_ID', '4'],
      ['securitykey', 'test-key'],
    ]);
    // The stored place is still the cart's own after the update.
    expect(test.store.get('MY_GLOBAL_CART_RES_ID')).toBe('9');
    expect(test.current()).toBe('menu.reviewOrder');
  });

  // The refused line cannot be edited, so the customer is told why and taken back. A success of
  // '0' as a string counts as refused too, and a missing message or envelope falls back to the
  // retry text.
  it.each([
    [
      'a refusal shows the server’s message',
      { response: { success: 0, message: 'Line not found' } },
      'Line not found',
    ],
    ['a refusal without a message', { response: { success: '0' } }, RETRY_MESSAGE],
    ['an answer without response', { status: 'error' }, RETRY_MESSAGE],
  ])('%s and steps back to the review', async (_case, answer, message) => {
    const test = setup(editSetup());
    test.answer('menu_details.php', test.ok(details()));
    test.answer('edit_cart.php', test.ok(answer));
    test.start();
    await settle();
    expect(test.popups.map((popup) => popup.message)).toEqual([message]);
    expect(test.current()).toBe('menu.reviewOrder');
    expect(test.broadcasts).not.toHaveBeenCalled();
  });

  // Without the saved line the screen stays in edit mode but has no quantity or size. The form
  // check then blocks the update until both are chosen again, so the line is not overwritten with
  // blanks.
  it('after a transport failure stays silent in edit mode and asks for a fresh choice', async () => {
    const test = setup(editSetup());
    test.answer('menu_details.php', test.ok(details()));
    test.answer('edit_cart.php', test.failure());
    const ctrl = test.start();
    await settle();
    expect(test.popups).toEqual([]);
    expect(test.current()).toBe('menu.itemDetails');
    expect(ctrl.itemDetails.editCartID).toBe('77');
    await ctrl.addToCart();
    expect(test.popups.map((popup) => popup.message)).toEqual([FORM_MESSAGE]);
    // The blocked attempt counts as a submit, so both chooser messages are now visible.
    expect([ctrl.quantityMessage(), ctrl.sizeMessage()]).toEqual([QUANTITY_MESSAGE, SIZE_MESSAGE]);
    fill(ctrl);
    await ctrl.addToCart();
    // Exactly one request, from the second attempt; the blocked one sent nothing.
    expect(test.to('add_to_cart.php')).toHaveLength(1);
  });

  // The refusal normally steps back. Arriving late, that step would close the offer list the
  // customer has opened in the meantime.
  it('does not step back from a screen the customer has already left', async () => {
    const test = setup(editSetup());
    const line = deferred();
    test.answer('edit_cart.php', () => line.promise);
    test.start();
    // Leaves the item screen while the line request is still open, then another screen takes its
    // place.
    test.services.navigation.back();
    test.services.navigation.open('menu.offerList');
    line.resolve(test.ok({ response: { success: 0, message: 'Line not found' } }));
    await settle();
    expect(test.current()).toBe('menu.offerList');
  });
});

describe('itemDetailsCtrl: form check', () => {
  // Each row gives overrides of the item, the customer's choices and whether the form may be sent.
  // A form that fails sends no request and shows a single message.
  it.each([
    ['nothing chosen', {}, (_ctrl: ItemDetailsCtrl) => undefined, false],
    [
      'no size for an item with sizes',
      {},
      (ctrl: ItemDetailsCtrl) => ctrl.chooseQuantity(1),
      false,
    ],
    [
      'an empty custom field',
      {},
      (ctrl: ItemDetailsCtrl) => {
        fill(ctrl);
        // Spaces alone count as empty.
        ctrl.itemDetails.item.customfields[0]!.childs[0]!.value = '   ';
      },
      false,
    ],
    ['everything filled in', {}, fill, true],
    [
      'no size asked of an item without sizes',
      { sizeoption: '' },
      (ctrl: ItemDetailsCtrl) => {
        // No size is chosen here, and fill is avoided because it would choose one.
        ctrl.chooseQuantity(1);
        ctrl.itemDetails.item.customfields[0]!.childs[0]!.value = 'Asha';
      },
      true,
    ],
    [
      'nothing asked of hidden custom fields',
      { menu_customfields: 'No' },
      (ctrl: ItemDetailsCtrl) => {
        // The custom field stays empty although the answer still contains it: a section switched
        // off by its flag is not checked.
        ctrl.chooseQuantity(1);
        ctrl.chooseSize('41');
      },
      true,
    ],
  ])('%s', async (_case, fields, choose, sent) => {
    const test = await loaded({}, details(fields));
    test.answer('add_to_cart.php', test.ok(added()));
    choose(test.ctrl);
    await test.ctrl.addToCart();
    // Set by a press that is sent as well as by one that is blocked.
    expect(test.ctrl.itemDetails.submitted).toBe(true);
    expect(test.to('add_to_cart.php')).toHaveLength(sent ? 1 : 0);
    expect(test.popups.map((popup) => popup.message)).toEqual(sent ? [] : [FORM_MESSAGE]);
  });

  // The values run across both groups in order, one for field 7 and three for 8, 9 and 10. In the
  // first case 7 and 8 are filled, so 9 in the group at position 1 is pointed at. In the second
  // both 7 and 10 are empty, and the earlier one wins.
  it.each([
    ['the first empty field of the second group', ['Asha', 'x', '', ''], 1, '9'],
    ['the empty field of the first group', ['', 'x', 'y', ''], 0, '7'],
  ])('opens the section and points at %s', async (_case, values, position, fieldId) => {
    const test = await loaded(
      {},
      details({
        customfields: [
          { customfield_fieldname: 'Box', childs: [{ customfield_id: '7' }] },
          {
            customfield_fieldname: 'Cake',
            childs: [{ customfield_id: '8' }, { customfield_id: '9' }, { customfield_id: '10' }],
          },
        ],
      }),
    );
    const pointer = vi.fn();
    test.ctrl.bindFieldPointer(pointer);
    // Needed for the quantity and size: with a chooser empty no field is pointed at. The text it
    // writes into the first field is overwritten by the values below.
    fill(test.ctrl);
    const fields = test.ctrl.itemDetails.item.customfields.flatMap((group) => group.childs);
    values.forEach((value, index) => (fields[index]!.value = value));
    await test.ctrl.addToCart();
    expect(test.popups.map((popup) => popup.message)).toEqual([FORM_MESSAGE]);
    // The section to open is stored under the same key that fieldSection builds for a group
    // position, so the comparison uses that method, not a fixed string.
    expect(test.ctrl.itemDetails.openFieldSection).toBe(test.ctrl.fieldSection(position));
    // One call with the field's id, even when further fields are empty.
    expect(pointer).toHaveBeenCalledExactlyOnceWith(fieldId);
  });

  // The size and the custom field are both missing. The chooser comes first, so no section opens
  // and no field is pointed at.
  it('points at no field while a chooser is still empty', async () => {
    const test = await loaded();
    const pointer = vi.fn();
    test.ctrl.bindFieldPointer(pointer);
    test.ctrl.chooseQuantity(1);
    await test.ctrl.addToCart();
    expect(test.popups.map((popup) => popup.message)).toEqual([FORM_MESSAGE]);
    expect(pointer).not.toHaveBeenCalled();
    expect(test.ctrl.itemDetails.openFieldSection).toBeUndefined();
  });

  // Before a submit each chooser reports only for itself: touching the quantity leaves the size
  // silent. A submit reveals everything that is missing.
  it('shows the chooser messages once touched or submitted', async () => {
    const { ctrl } = await loaded();
    expect([ctrl.quantityMessage(), ctrl.sizeMessage()]).toEqual(['', '']);
    ctrl.touch('quantity');
    expect([ctrl.quantityMessage(), ctrl.sizeMessage()]).toEqual([QUANTITY_MESSAGE, '']);
    const field = ctrl.itemDetails.item.customfields[0]!.childs[0]!;
    // An empty custom field is not marked as missing before the first submit.
    expect(ctrl.customFieldMissing(field)).toBe(false);
    await ctrl.addToCart();
    expect([ctrl.quantityMessage(), ctrl.sizeMessage()]).toEqual([QUANTITY_MESSAGE, SIZE_MESSAGE]);
    expect(ctrl.customFieldMissing(field)).toBe(true);
    // The message follows the current value, so it disappears with the choice although the form
    // remains submitted.
    ctrl.chooseQuantity(3);
    expect(ctrl.quantityMessage()).toBe('');
  });
});

describe('itemDetailsCtrl: add to cart', () => {
  // The complete path of a successful add: form, request, new token, count, broadcast and step
  // back.
  it('sends the item form and keeps the new cart, then steps back to the menu', async () => {
    const test = await loaded({
      store: { MY_GLOBAL_CART: 'cart-token-1', MY_GLOBAL_CART_RES_ID: '9' },
    });
    test.answer('add_to_cart.php', test.ok(added()));
    const { ctrl } = test;
    test.services.context.values.cartCount = 2;
    // Set after loading, because building the controller empties it.
    test.services.context.values.uploadedAttachment = '57_312_20191593745.png';
    fill(ctrl);
    const [group] = ctrl.itemDetails.item.addons;
    // Only the first group gets a choice, so the second one shows how an empty group is sent.
    group!.childs[0]!.ticked = true;
    ctrl.setAddonDetails(group!, group!.childs[0]!, true);
    ctrl.itemDetails.instruction = 'Ring twice\nthen wait';
    // Forgets the entries of the item load, so the log below holds only those of the add.
    test.log.length = 0;
    await ctrl.addToCart();
    // The form is one percent-encoded string. Each add-on group has its own myAddonList entry,
    // empty for the untouched dips. The line break in the instruction is sent as %0D%0A, spaces
    // become %20 and '~' stays as it is.
    expect(test.to('add_to_cart.php')[0]?.params).toEqual([
      [
        'formData',
        'editCartID=&myResId=9&myMenuId=312&myMenuName=Margherita%20Pizza&myMenuPrice=199.00' +
          '&myMenuType=size&myMenuQty=2&mySizeId=42' +
          '&myAddonList%5B%5D=%40~_~%40Cheese%7C20.00%7C1%7C15%7C3&myAddonList%5B%5D=' +
          '&customfield_7=Asha&mySplInst=Ring%20twice%0D%0Athen%20wait',
      ],
      ['attachment', '57_312_20191593745.png'],
      ['hasCustomFields', 'Yes'],
      ['MY_GLOBAL_CART', 'cart-token-1'],
      ['MY_GLOBAL_CART_RES_ID', '9'],
      ['securitykey', 'test-key'],
    ]);
    expect(test.log).toEqual(['loading Updating Cart...', 'hide']);
    // The token from the answer replaces the old one, even though the cart is the same place's.
    expect(test.store.snapshot()).toMatchObject({
      MY_GLOBAL_CART: 'cart-token-2',
      MY_GLOBAL_CART_RES_ID: '9',
    });
    // A new line raises the count by one, from 2 to 3.
    expect(test.services.context.values.cartCount).toBe(3);
    expect(test.broadcasts).toHaveBeenCalledTimes(1);
    expect(test.current()).toBe('menu.restaurantMenu');
  });

  // With no cart in the store, an empty token goes out together with the item's place, and the
  // answer's token starts the cart.
  it('starts a first cart without asking', async () => {
    const test = await loaded();
    test.answer('add_to_cart.php', test.ok(added('cart-token-1')));
    fill(test.ctrl);
    await test.ctrl.addToCart();
    // Positions 3 and 4 of the parameters are the cart token and its place.
    expect(test.to('add_to_cart.php')[0]?.params.slice(3, 5)).toEqual([
      ['MY_GLOBAL_CART', ''],
      ['MY_GLOBAL_CART_RES_ID', '9'],
    ]);
    expect(test.store.snapshot()).toMatchObject({
      MY_GLOBAL_CART: 'cart-token-1',
      MY_GLOBAL_CART_RES_ID: '9',
    });
    // The count was not set before; a missing one is treated as 0.
    expect(test.services.context.values.cartCount).toBe(1);
  });

  // The question appears only if the store holds both a token and a place and that place is not
  // the item's '9'. An emptied token beside place '4' counts as no cart.
  it.each([
    ['no cart', {}, false],
    ['an emptied token', { MY_GLOBAL_CART: '', MY_GLOBAL_CART_RES_ID: '4' }, false],
    ['a token without a place', { MY_GLOBAL_CART: 'c1', MY_GLOBAL_CART_RES_ID: '' }, false],
    ['a cart of this place', { MY_GLOBAL_CART: 'c1', MY_GLOBAL_CART_RES_ID: '9' }, false],
    ['a cart of another place', { MY_GLOBAL_CART: 'c1', MY_GLOBAL_CART_RES_ID: '4' }, true],
  ])('with %s asks before replacing: %s', async (_case, store, asks) => {
    const test = await loaded({ store });
    test.answer('add_to_cart.php', test.ok(added()));
    fill(test.ctrl);
    // Not awaited: when the question appears, the add waits for a button, and no button is pressed
    // here.
    void test.ctrl.addToCart();
    await settle();
    expect(test.popups.map((popup) => popup.message)).toEqual(asks ? [REPLACE_CART_QUESTION] : []);
    expect(test.to('add_to_cart.php')).toHaveLength(asks ? 0 : 1);
  });

  const otherCart = { MY_GLOBAL_CART: 'cart-of-4', MY_GLOBAL_CART_RES_ID: '4' };

  // Cancelling has to end the add as well as the popup, so the promise settles while the request
  // list, the store and the screen stay unchanged.
  it('leaves everything as it was when the replacement is cancelled', async () => {
    const test = await loaded({ store: otherCart });
    fill(test.ctrl);
    // The promise is kept and awaited only after a button is pressed, since the add is waiting for
    // that answer.
    const done = test.ctrl.addToCart();
    const popup = test.popups[0]!;
    expect(popup).toMatchObject({ header: 'Message' });
    expect(popup.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove & Add', 'confirm'],
    ]);
    popup.buttons[0]!.handler?.();
    await done;
    expect(test.requests.map((request) => request.endpoint)).toEqual(['menu_details.php']);
    expect(test.store.snapshot()).toMatchObject(otherCart);
    expect(test.current()).toBe('menu.itemDetails');
  });

  // The answer is held back to show that the old token is dropped on confirming, not on success.
  // The place stays '4' in the request, and the store changes to '9' only when the new token
  // arrives.
  it('replaces the cart: the token goes at once, the replaced cart’s place is sent', async () => {
    const test = await loaded({ store: otherCart });
    const answer = deferred();
    test.answer('add_to_cart.php', () => answer.promise);
    test.services.context.values.cartCount = 5;
    fill(test.ctrl);
    const done = test.ctrl.addToCart();
    test.popups[0]!.buttons[1]!.handler?.();
    // Read while the request is still open.
    expect(test.store.get('MY_GLOBAL_CART')).toBe('');
    expect(test.to('add_to_cart.php')[0]?.params.slice(1)).toEqual([
      ['attachment', ''],
      ['hasCustomFields', 'Yes'],
      ['MY_GLOBAL_CART', ''],
      ['MY_GLOBAL_CART_RES_ID', '4'],
      ['securitykey', 'test-key'],
    ]);
    answer.resolve(test.ok(added('cart-of-9')));
    await done;
    expect(test.store.snapshot()).toMatchObject({
      MY_GLOBAL_CART: 'cart-of-9',
      MY_GLOBAL_CART_RES_ID: '9',
    });
    expect(test.services.context.values.cartCount).toBe(5);
    expect(test.broadcasts).toHaveBeenCalledTimes(1);
    expect(test.current()).toBe('menu.restaurantMenu');
  });

  // The first attempt has already emptied the token when it fails, while the place '4' stays in
  // the store. An empty token means no cart, so the second attempt asks nothing and sends the
  // item's own place '9'.
  it('after a replacement that failed in transport adds to a new cart without asking', async () => {
    const test = await loaded({ store: otherCart });
    // The answers are used in order: the first add fails, the second succeeds.
    test.answer('add_to_cart.php', test.failure(), test.ok(added('cart-of-9')));
    fill(test.ctrl);
    const done = test.ctrl.addToCart();
    test.popups[0]!.buttons[1]!.handler?.();
    await done;
    expect(test.log.slice(-2)).toEqual(['loading Updating Cart...', 'hide']);
    expect(test.current()).toBe('menu.itemDetails');
    expect(test.store.snapshot()).toMatchObject({ MY_GLOBAL_CART: '', MY_GLOBAL_CART_RES_ID: '4' });
    await test.ctrl.addToCart();
    // Still only the question from the first attempt.
    expect(test.popups).toHaveLength(1);
    expect(test.to('add_to_cart.php')[1]?.params.slice(3, 5)).toEqual([
      ['MY_GLOBAL_CART', ''],
      ['MY_GLOBAL_CART_RES_ID', '9'],
    ]);
    expect(test.store.snapshot()).toMatchObject({
      MY_GLOBAL_CART: 'cart-of-9',
      MY_GLOBAL_CART_RES_ID: '9',
    });
  });

  // None of these answers may change the token, the count or the screen. An empty token is handled
  // like a refusal even with success 1, because there is no cart to keep; the popup then shows the
  // message that came with it.
  it.each([
    [
      'a refusal with a message',
      { response: { success: 0, message: 'Item not available' } },
      'Item not available',
    ],
    ['a refusal without a message', { response: { success: 0 } }, RETRY_MESSAGE],
    ['an empty token', added(''), 'Item added'],
    ['no envelope at all', 'error', RETRY_MESSAGE],
  ])('keeps everything after %s and shows why', async (_case, answer, message) => {
    const store = { MY_GLOBAL_CART: 'cart-token-1', MY_GLOBAL_CART_RES_ID: '9' };
    const test = await loaded({ store });
    test.answer('add_to_cart.php', test.ok(answer));
    test.services.context.values.cartCount = 2;
    fill(test.ctrl);
    await test.ctrl.addToCart();
    expect(test.popups.map((popup) => popup.message)).toEqual([message]);
    expect(test.store.snapshot()).toMatchObject(store);
    expect(test.services.context.values.cartCount).toBe(2);
    expect(test.broadcasts).not.toHaveBeenCalled();
    expect(test.current()).toBe('menu.itemDetails');
    // The overlay closes before the last entry is logged, so it does not cover the message.
    expect(test.log.at(-2)).toBe('hide');
  });

  // Unlike a refusal, a failed transport brings no popup from the controller; closing the overlay
  // is all that happens.
  it('stays silent on the screen when the add fails in transport', async () => {
    const test = await loaded();
    test.answer('add_to_cart.php', test.failure());
    fill(test.ctrl);
    await test.ctrl.addToCart();
    expect(test.log.slice(-2)).toEqual(['loading Updating Cart...', 'hide']);
    expect(test.popups).toEqual([]);
    expect(test.current()).toBe('menu.itemDetails');
    expect(test.store.get('MY_GLOBAL_CART')).toBeUndefined();
  });

  // The item's place is taken when the controller is built. Reading the store again at the add
  // would put an item of place '9' under place '4'.
  it('adds the item to the place it was built for, whatever menu opened since', async () => {
    const test = await loaded({
      store: { MY_GLOBAL_CART: 'cart-of-9', MY_GLOBAL_CART_RES_ID: '9' },
    });
    test.answer('add_to_cart.php', test.ok(added('cart-of-9')));
    // Stands for another menu being opened after this screen was built.
    test.store.set('orderingFromRestaurant', '4');
    fill(test.ctrl);
    await test.ctrl.addToCart();
    expect(test.popups).toEqual([]);
    expect(test.to('add_to_cart.php')[0]?.params[4]).toEqual(['MY_GLOBAL_CART_RES_ID', '9']);
    expect(test.store.get('MY_GLOBAL_CART_RES_ID')).toBe('9');
  });

  // The server has the item by now, so its token must be stored even though the screen is gone.
  // Only the navigation is dropped, as it would hit the screen opened since.
  it('keeps the new token but takes no step back once the customer has left', async () => {
    const test = await loaded();
    const answer = deferred();
    test.answer('add_to_cart.php', () => answer.promise);
    fill(test.ctrl);
    const done = test.ctrl.addToCart();
    test.services.navigation.openAsRoot('menu.offerList');
    answer.resolve(test.ok(added('cart-token-1')));
    await done;
    expect(test.current()).toBe('menu.offerList');
    expect(test.store.get('MY_GLOBAL_CART')).toBe('cart-token-1');
  });
});

describe('itemDetailsCtrl: attachment upload', () => {
  beforeEach(() => {
    // Only Date is faked: the time in the file name is fixed while timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month counts from 0, so this is 5 January 2019, 9:03:07.045. Joined without leading
    // zeros, 2019, 1, 5, 9, 3, 7 and 45 give 20191593745, the number in the expected names.
    vi.setSystemTime(new Date(2019, 0, 5, 9, 3, 7, 45));
  });
  afterEach(() => {
    // Gives later tests the real clock back.
    vi.useRealTimers();
  });

  const uploadOk = { userDataimagePath: 'http://127.0.0.1:8100/uploads/x.png' };

  // The number is the button's position in the popup, where Camera comes before Gallery.
  it.each([
    ['Gallery', 1, 'photos'],
    ['Camera', 0, 'camera'],
  ] as const)(
    '%s: shows the picture at once and uploads it as one file part',
    async (_case, button, source) => {
      const test = await loaded({ store: { myApp_userID: '57' } });
      // Keeps the upload open, so the picture can be seen on the screen before the server has
      // answered.
      const upload = deferred();
      test.answer('upload_image.php', () => upload.promise);
      // Only opens the question; the picture is fetched when one of its buttons is pressed.
      test.ctrl.uploadImage();
      const popup = test.popups[0]!;
      expect(popup).toMatchObject({ header: 'Message', message: PICTURE_QUESTION });
      expect(popup.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Camera', undefined],
        ['Gallery', 'confirm'],
      ]);
      popup.buttons[button]!.handler?.();
      await settle();
      expect(test.platform.camera.sources).toEqual([source]);
      expect(test.ctrl.itemDetails.picture).toBe('blob:http://127.0.0.1:8100/picture-1');
      const [request] = test.to('upload_image.php');
      expect(request).toMatchObject({
        kind: 'upload',
        params: [
          ['securitykey', 'test-key'],
          ['fileName', '57_312_20191593745.png'],
        ],
      });
      // The name of the file part is the picture's own. The name the server stores it under
      // travels separately, in the fileName parameter.
      expect(test.files).toEqual([
        { blob: test.platform.camera.bytes, fileName: 'picture-1.jpg', contentType: 'image/jpg' },
      ]);
      // While the upload runs the picture is displayed but not attached. The name is set after the
      // server has accepted it, so the cart does not refer to a picture the server lacks.
      expect(test.services.context.values.uploadedAttachment).toBe('');
      // The upload runs without an overlay; the only 'loading' entry is that of the item.
      expect(test.log.filter((line) => line.startsWith('loading'))).toEqual([
        `loading ${FETCHING_ITEM}`,
      ]);
      upload.resolve(test.ok(uploadOk));
      await settle();
      expect(test.services.context.values.uploadedAttachment).toBe('57_312_20191593745.png');
    },
  );

  // Without myApp_userID in the store the customer id is false, which the name spells out as text.
  it('names the picture of a logged-out customer after "false"', async () => {
    const test = await loaded();
    test.answer('upload_image.php', test.ok(uploadOk));
    test.ctrl.uploadImage();
    test.popups[0]!.buttons[1]!.handler?.();
    await settle();
    expect(test.services.context.values.uploadedAttachment).toBe('false_312_20191593745.png');
  });

  it('reports a cancelled or failed source with the platform’s text', async () => {
    const test = await loaded();
    // An Error in place of a picture makes the fake camera fail with that text.
    test.platform.camera.picture = new Error('User cancelled photos app');
    test.ctrl.uploadImage();
    test.popups[0]!.buttons[0]!.handler?.();
    await settle();
    // The second popup; the first one was the question for the source.
    expect(test.popups[1]?.message).toBe('Failed because: User cancelled photos app');
    expect(test.ctrl.itemDetails.picture).toBe('');
    expect(test.to('upload_image.php')).toEqual([]);
  });

  // The second picture is shown while it uploads. When that fails, both the display and the
  // attached name have to match the first picture again, which the server still has.
  it('keeps the first picture, name and display, when the second upload fails', async () => {
    const test = await loaded({ store: { myApp_userID: '57' } });
    test.answer('upload_image.php', test.ok(uploadOk), test.failure());
    test.ctrl.uploadImage();
    test.popups[0]!.buttons[1]!.handler?.();
    await settle();
    // Moves the clock so the second name differs: 2019, 1, 5, 9, 4, 0 and 0 join to 2019159400.
    vi.setSystemTime(new Date(2019, 0, 5, 9, 4, 0, 0));
    test.platform.camera.picture = 'blob:http://127.0.0.1:8100/picture-2';
    test.ctrl.uploadImage();
    test.popups[1]!.buttons[1]!.handler?.();
    await settle();
    expect(test.to('upload_image.php')[1]?.params[1]).toEqual([
      'fileName',
      '57_312_2019159400.png',
    ]);
    expect(test.popups[2]?.message).toBe(UPLOAD_FAILED);
    expect(test.ctrl.itemDetails.picture).toBe('blob:http://127.0.0.1:8100/picture-1');
    expect(test.services.context.values.uploadedAttachment).toBe('57_312_20191593745.png');
  });

  // With no earlier upload to fall back on, the display becomes empty. A picture that cannot be
  // read ends in the same message as a failed upload.
  it.each(['the upload fails', 'the picture cannot be read'])(
    'shows no picture when %s for the only picture',
    async (failure) => {
      const test = await loaded();
      test.answer('upload_image.php', test.failure());
      // Makes reading the picture's bytes fail, before anything could be uploaded.
      if (failure !== 'the upload fails') test.platform.camera.bytes = new Error('gone');
      test.ctrl.uploadImage();
      test.popups[0]!.buttons[1]!.handler?.();
      await settle();
      expect(test.popups[1]?.message).toBe(UPLOAD_FAILED);
      expect(test.ctrl.itemDetails.picture).toBe('');
      expect(test.services.context.values.uploadedAttachment).toBe('');
    },
  );

  // The failure of an upload that has been overtaken must neither remove the newer picture nor
  // raise a message; only the latest one may do that.
  it('shows a later picture still uploading when an earlier upload fails', async () => {
    const test = await loaded();
    const first = deferred();
    const second = deferred();
    test.answer(
      'upload_image.php',
      () => first.promise,
      () => second.promise,
    );
    test.ctrl.uploadImage();
    test.popups[0]!.buttons[1]!.handler?.();
    await settle();
    test.platform.camera.picture = 'blob:http://127.0.0.1:8100/picture-2';
    test.ctrl.uploadImage();
    test.popups[1]!.buttons[1]!.handler?.();
    await settle();
    first.resolve(test.failure());
    await settle();
    expect(test.ctrl.itemDetails.picture).toBe('blob:http://127.0.0.1:8100/picture-2');
    // Just the two source questions, so the overtaken failure was not reported.
    expect(test.popups).toHaveLength(2);
    second.resolve(test.failure());
    await settle();
    // Neither picture reached the server, so the display ends up empty instead of returning to the
    // first one.
    expect(test.ctrl.itemDetails.picture).toBe('');
    expect(test.popups[2]?.message).toBe(UPLOAD_FAILED);
  });

  // The second upload is answered at once and the first one after it. The picture chosen last
  // wins, not the answer that arrives last.
  it('does not let a slow earlier upload replace a later picture', async () => {
    const test = await loaded({ store: { myApp_userID: '57' } });
    const first = deferred();
    test.answer('upload_image.php', () => first.promise, test.ok(uploadOk));
    test.ctrl.uploadImage();
    test.popups[0]!.buttons[1]!.handler?.();
    await settle();
    // Without a later time both names would be equal and the test could not tell which picture is
    // attached.
    vi.setSystemTime(new Date(2019, 0, 5, 9, 4, 0, 0));
    test.ctrl.uploadImage();
    test.popups[1]!.buttons[1]!.handler?.();
    await settle();
    first.resolve(test.ok(uploadOk));
    await settle();
    expect(test.services.context.values.uploadedAttachment).toBe('57_312_2019159400.png');
  });

  // The add does not wait for a running upload. The name is still empty when the button is
  // pressed, so the item is sent without a picture.
  it('sends the name the attachment has when the add is pressed', async () => {
    const test = await loaded();
    const upload = deferred();
    test.answer('upload_image.php', () => upload.promise);
    test.answer('add_to_cart.php', test.ok(added()));
    test.ctrl.uploadImage();
    test.popups[0]!.buttons[1]!.handler?.();
    await settle();
    fill(test.ctrl);
    await test.ctrl.addToCart();
    expect(test.to('add_to_cart.php')[0]?.params[1]).toEqual(['attachment', '']);
  });

  // The attachment name lives in the context shared by the screens. A late answer from a closed
  // item screen would otherwise attach its picture to the next item.
  it('attaches nothing from a screen that has been discarded', async () => {
    const test = await loaded();
    const upload = deferred();
    test.answer('upload_image.php', () => upload.promise);
    test.ctrl.uploadImage();
    test.popups[0]!.buttons[1]!.handler?.();
    await settle();
    // Closes the item screen while its upload is still running.
    test.services.navigation.back();
    // Puts the name in the state a newly built item screen gives it, so a late write would be
    // noticed.
    test.services.context.values.uploadedAttachment = '';
    upload.resolve(test.ok(uploadOk));
    await settle();
    expect(test.services.context.values.uploadedAttachment).toBe('');
  });
});
