/*
 * Checks how ticked add-ons become one delimited text and how a configured item becomes a form
 * body. The first group builds an add-on group through `readItemRecord`, ticks it and compares the
 * text. The second works on one shared item and one set of choices: `itemFormFields` turns them
 * into ordered name and value pairs, and `encodeItemForm` joins those into a single string. Cases
 * that need other values spread the shared objects into copies, so the shared ones must stay
 * unchanged between tests.
 */
import { describe, expect, it } from 'vitest';
import { addonSelectionText } from './addonLimits';
import { encodeItemForm, itemFormFields, type ItemChoices } from './itemForm';
import { readItemRecord, type AddonGroup } from './itemRecord';

function group(ticks: Record<string, number>): AddonGroup {
  const record = readItemRecord({
    addons: [
      {
        menuaddons_addonsid: '3',
        menuaddons_addonsname: 'Toppings',
        menuaddons_addonscount: 2,
        childs: [
          { menuaddons_id: '15', menuaddons_addonsname: 'Cheese', menuaddons_price: '20.00' },
          { menuaddons_id: '16', menuaddons_addonsname: 'Olives', menuaddons_price: 0 },
          {
            menuaddons_id: '17',
            menuaddons_addonsname: 'Jalapeño | hot @ [x]',
            menuaddons_price: 5,
          },
        ],
      },
    ],
  });
  const addons = record.addons[0]!;
  // Walks the add-ons rather than `ticks`, so the order of keys in `ticks` has no effect; an
  // add-on without an entry keeps the state the reader gave it.
  for (const addon of addons.childs) {
    const count = ticks[addon.menuaddons_id];
    if (count !== undefined) Object.assign(addon, { ticked: true, count });
  }
  return addons;
}

describe('add-on selection text', () => {
  it.each([
    ['Cheese ×2 and Olives', { '15': 2, '16': 1 }, '@~_~@Cheese|20.00|2|15|3@~_~@Olives|0|1|16|3'],
    [
      'display order, not tick order',
      { '16': 1, '15': 1 },
      '@~_~@Cheese|20.00|1|15|3@~_~@Olives|0|1|16|3',
    ],
    ['nothing ticked', {}, ''],
    ['a name with marks, unescaped', { '17': 1 }, '@~_~@Jalapeño | hot @ [x]|5|1|17|3'],
  ])('%s', (_case, ticks, text) => {
    expect(addonSelectionText(group(ticks))).toBe(text);
  });
});

describe('item form encoding', () => {
  it.each([
    [' ', '%20'],
    ['|', '%7C'],
    ['@', '%40'],
    ['[]', '%5B%5D'],
    ['&=+%#/?', '%26%3D%2B%25%23%2F%3F'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['é', '%C3%A9'],
    ['₹', '%E2%82%B9'],
    ['🍕', '%F0%9F%8D%95'],
    ['\uD83C', '%EF%BF%BD'],
    ['\r\n', '%0D%0A'],
  ])('encodes %j as %s, in names and values alike', (text, encoded) => {
    expect(encodeItemForm([[text, text]])).toBe(`${encoded}=${encoded}`);
  });

  const item = readItemRecord({
    restaurant_id: '9',
    id: '312',
    menu_name: 'Margherita Pizza',
    menu_price: '199.00',
    sizeoption: 'size',
    sizes: [{ menu_slice_id: '41', menu_slice_name: 'Large', menu_slice_price: '299.00' }],
    menu_addons: 'Yes',
    addons: [
      {
        menuaddons_addonsid: '3',
        menuaddons_addonscount: 2,
        childs: [
          { menuaddons_id: '15', menuaddons_addonsname: 'Cheese', menuaddons_price: '20.00' },
          { menuaddons_id: '16', menuaddons_addonsname: 'Olives', menuaddons_price: 0 },
        ],
      },
      { menuaddons_addonsid: '4', menuaddons_addonscount: 1, childs: [] },
    ],
    menu_customfields: 'Yes',
    customfields: [
      {
        customfield_fieldname: 'Cake',
        childs: [
          { customfield_id: '7', customfield_type: 'text', customfield_fieldname: 'Name on cake' },
          { customfield_id: '8', customfield_type: 'date', customfield_fieldname: 'Date' },
        ],
      },
    ],
    menu_spl_instruction: 'Yes',
  });
  // Set by hand because no add-on is ticked here: the form is expected to carry this text, not one
  // worked out from ticks. The second group keeps its empty text.
  item.addons[0]!.selectionText = '@~_~@Cheese|20.00|2|15|3@~_~@Olives|0|1|16|3';
  // The outer spaces are there to be trimmed; the expected field has none.
  item.customfields[0]!.childs[0]!.value = '  Happy Birthday, Anaïs!  ';
  item.customfields[0]!.childs[1]!.value = '2024-05-01';
  // Mixes a bare `\n` with a `\r\n`: the first must become `\r\n` and the second must not be
  // doubled.
  const choices: ItemChoices = {
    editCartID: '',
    quantity: 2,
    sizeId: '41',
    instruction: 'Less spicy\nno onion\r\nring @ gate',
  };

  it('gives every field in its order, one per add-on group and per custom field', () => {
    // Pairs rather than an object, since `myAddonList[]` occurs once per group, even for an empty
    // one, and `toEqual` also checks the order.
    expect(itemFormFields(item, choices)).toEqual([
      ['editCartID', ''],
      ['myResId', '9'],
      ['myMenuId', '312'],
      ['myMenuName', 'Margherita Pizza'],
      ['myMenuPrice', '199.00'],
      ['myMenuType', 'size'],
      ['myMenuQty', '2'],
      ['mySizeId', '41'],
      ['myAddonList[]', '@~_~@Cheese|20.00|2|15|3@~_~@Olives|0|1|16|3'],
      ['myAddonList[]', ''],
      ['customfield_7', 'Happy Birthday, Anaïs!'],
      ['customfield_8', '2024-05-01'],
      ['mySplInst', 'Less spicy\r\nno onion\r\nring @ gate'],
    ]);
  });

  it('encodes the whole form as one text', () => {
    expect(encodeItemForm(itemFormFields(item, choices))).toBe(
      'editCartID=&myResId=9&myMenuId=312&myMenuName=Margherita%20Pizza&myMenuPrice=199.00' +
        '&myMenuType=size&myMenuQty=2&mySizeId=41' +
        '&myAddonList%5B%5D=%40~_~%40Cheese%7C20.00%7C2%7C15%7C3%40~_~%40Olives%7C0%7C1%7C16%7C3' +
        '&myAddonList%5B%5D=' +
        '&customfield_7=Happy%20Birthday%2C%20Ana%C3%AFs!&customfield_8=2024-05-01' +
        '&mySplInst=Less%20spicy%0D%0Ano%20onion%0D%0Aring%20%40%20gate',
    );
  });

  // The second case keeps size id 41 in the choices, so `mySizeId` must vanish because of the
  // item's `sizeoption` alone.
  it.each([
    [
      'no quantity, no size chosen, instructions not asked for',
      { menu_spl_instruction: 'No' },
      { quantity: null, sizeId: null },
      ['myMenuQty', 'mySizeId', 'mySplInst'],
    ],
    ['an item without sizes', { sizeoption: '' }, {}, ['mySizeId']],
  ])('leaves fields out for %s', (_case, itemFields, choiceFields, absent) => {
    const names = itemFormFields({ ...item, ...itemFields }, { ...choices, ...choiceFields }).map(
      ([name]) => name,
    );
    for (const name of absent) expect(names).not.toContain(name);
    expect(names).toContain('myAddonList[]');
  });

  it('encodes hidden sections too: one empty field per group and per custom field', () => {
    const hidden = readItemRecord({
      menu_addons: 'No',
      addons: [{ menuaddons_addonsid: '3', childs: [] }],
      menu_customfields: 'No',
      customfields: [{ childs: [{ customfield_id: '7' }] }],
    });
    // Skips the six leading fields, `editCartID` to `myMenuType`. With no quantity and no size
    // option the add-on list comes next, and the instruction text in `choices` must not appear
    // after the custom field.
    expect(itemFormFields(hidden, { ...choices, quantity: null }).slice(6)).toEqual([
      ['myAddonList[]', ''],
      ['customfield_7', ''],
    ]);
  });
});
