import { rupees } from './money';

/**
 * The item form, the wire format of a configured item: pairs `name=value` joined by "&", each
 * name and value percent-encoded as a URI component (a blank is %20; "+" is no blank here).
 */
export interface ItemForm {
  /** The cart line the form replaces; undefined for a new item. */
  editLineId: number | undefined;
  placeId: number;
  itemId: number;
  quantity: number | undefined;
  sizeId: number | undefined;
  addons: AddonChoice[];
  /** Custom field id to the text entered. */
  fields: Map<number, string>;
  instruction: string | undefined;
}

export interface AddonChoice {
  addonId: number;
  groupId: number;
  count: number;
}

/** Where each add-on of a selection text begins. */
const ADDON_MARKER = '@~_~@';

const ID = /^[1-9]\d{0,9}$/;
const COUNT = /^[1-9]\d{0,3}$/;
const QUANTITY = /^(?:[1-9]|1\d|20)$/;
const MAX_PAIRS = 500;

/** The form's fields that appear once; the add-on lists and custom fields may be repeated. */
const SINGLE_FIELDS = new Set([
  'editCartID',
  'myResId',
  'myMenuId',
  'myMenuName',
  'myMenuPrice',
  'myMenuType',
  'myMenuQty',
  'mySizeId',
  'mySplInst',
]);
const REQUIRED_FIELDS = [
  'editCartID',
  'myResId',
  'myMenuId',
  'myMenuName',
  'myMenuPrice',
  'myMenuType',
];

/**
 * An add-on's price as the item record carries it and the selection text repeats it: the
 * number 0 for a free add-on (the item screen writes "(Free)" for that number alone), rupees
 * with two decimals as text otherwise.
 */
export function addonPrice(pricePaise: number): number | string {
  return pricePaise === 0 ? 0 : rupees(pricePaise);
}

/** One group's add-on selection text, as the item screen builds it. */
export function addonSelectionText(
  choices: readonly {
    name: string;
    pricePaise: number;
    count: number;
    addonId: number;
    groupId: number;
  }[],
): string {
  return choices
    .map(
      (choice) =>
        `${ADDON_MARKER}${choice.name}|${addonPrice(choice.pricePaise)}|${choice.count}|${choice.addonId}|${choice.groupId}`,
    )
    .join('');
}

/**
 * The choices of a selection text. Names and prices are read from the right, so a name may hold
 * "|"; they are not kept, since the service prices a line from its own menu.
 */
function addonChoicesOf(text: string): AddonChoice[] | undefined {
  if (text === '') return [];
  if (!text.startsWith(ADDON_MARKER)) return undefined;
  const choices: AddonChoice[] = [];
  for (const piece of text.slice(ADDON_MARKER.length).split(ADDON_MARKER)) {
    const parts = piece.split('|');
    const [count = '', addonId = '', groupId = ''] = parts.slice(-3);
    if (parts.length < 5 || !COUNT.test(count) || !ID.test(addonId) || !ID.test(groupId)) {
      return undefined;
    }
    choices.push({ addonId: Number(addonId), groupId: Number(groupId), count: Number(count) });
  }
  return choices;
}

/** A percent-encoded text decoded; undefined for a broken escape. */
function decoded(text: string): string | undefined {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function pairsOf(text: string): [string, string][] | undefined {
  const pieces = text.split('&');
  if (text === '' || pieces.length > MAX_PAIRS) return undefined;
  const pairs: [string, string][] = [];
  for (const piece of pieces) {
    const at = piece.indexOf('=');
    if (at < 1) return undefined;
    const name = decoded(piece.slice(0, at));
    const value = decoded(piece.slice(at + 1));
    if (name === undefined || value === undefined) return undefined;
    pairs.push([name, value]);
  }
  return pairs;
}

/** The item form read from its text; undefined for a text that the item screen never makes. */
export function decodeItemForm(text: string): ItemForm | undefined {
  const pairs = pairsOf(text);
  if (!pairs) return undefined;
  const single = new Map<string, string>();
  const addons: AddonChoice[] = [];
  const fields = new Map<number, string>();
  for (const [name, value] of pairs) {
    const field = name.startsWith('customfield_')
      ? /^customfield_(\d+)$/.exec(name)?.[1]
      : undefined;
    if (name === 'myAddonList[]') {
      const choices = addonChoicesOf(value);
      if (!choices) return undefined;
      addons.push(...choices);
    } else if (field !== undefined && ID.test(field) && !fields.has(Number(field))) {
      fields.set(Number(field), value);
    } else if (SINGLE_FIELDS.has(name) && !single.has(name)) {
      single.set(name, value);
    } else {
      return undefined;
    }
  }
  if (REQUIRED_FIELDS.some((name) => !single.has(name))) return undefined;

  const editCartID = single.get('editCartID') ?? '';
  const placeId = single.get('myResId') ?? '';
  const itemId = single.get('myMenuId') ?? '';
  const quantity = single.get('myMenuQty');
  const sizeId = single.get('mySizeId');
  if (
    (editCartID !== '' && !ID.test(editCartID)) ||
    !ID.test(placeId) ||
    !ID.test(itemId) ||
    (quantity !== undefined && !QUANTITY.test(quantity)) ||
    (sizeId !== undefined && !ID.test(sizeId))
  ) {
    return undefined;
  }
  return {
    editLineId: editCartID === '' ? undefined : Number(editCartID),
    placeId: Number(placeId),
    itemId: Number(itemId),
    quantity: quantity === undefined ? undefined : Number(quantity),
    sizeId: sizeId === undefined ? undefined : Number(sizeId),
    addons,
    fields,
    instruction: single.get('mySplInst'),
  };
}
