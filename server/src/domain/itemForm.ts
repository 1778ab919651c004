import { rupees } from './money';
import { plainLines, plainText } from './plainText';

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
  /** Custom field id to the text entered, without control characters. */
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
interface SingleFields {
  editCartID?: string;
  myResId?: string;
  myMenuId?: string;
  myMenuName?: string;
  myMenuPrice?: string;
  myMenuType?: string;
  myMenuQty?: string;
  mySizeId?: string;
  mySplInst?: string;
}

/**
 * The single field a name stands for, as the name written here: a name cut from the form would
 * first have to be looked up among the engine's own names each time it picks a property, and a
 * set would first work out its hash.
 */
function singleField(name: string): keyof SingleFields | undefined {
  switch (name) {
    case 'editCartID':
      return 'editCartID';
    case 'myResId':
      return 'myResId';
    case 'myMenuId':
      return 'myMenuId';
    case 'myMenuName':
      return 'myMenuName';
    case 'myMenuPrice':
      return 'myMenuPrice';
    case 'myMenuType':
      return 'myMenuType';
    case 'myMenuQty':
      return 'myMenuQty';
    case 'mySizeId':
      return 'mySizeId';
    case 'mySplInst':
      return 'mySplInst';
    default:
      return undefined;
  }
}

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

/** The item form read from its text; undefined for a text that the item screen never makes. */
export function decodeItemForm(text: string): ItemForm | undefined {
  if (text === '') return undefined;
  const single: SingleFields = {};
  const addons: AddonChoice[] = [];
  const fields = new Map<number, string>();
  let start = 0;
  for (let pairs = 1; start <= text.length; pairs += 1) {
    if (pairs > MAX_PAIRS) return undefined;
    const found = text.indexOf('&', start);
    const end = found === -1 ? text.length : found;
    const at = text.indexOf('=', start);
    if (at <= start || at >= end) return undefined;
    const name = decoded(text.slice(start, at));
    const value = decoded(text.slice(at + 1, end));
    if (name === undefined || value === undefined) return undefined;
    start = end + 1;

    const known = singleField(name);
    if (known !== undefined) {
      if (single[known] !== undefined) return undefined;
      single[known] = value;
    } else if (name === 'myAddonList[]') {
      const choices = addonChoicesOf(value);
      if (!choices) return undefined;
      addons.push(...choices);
    } else {
      const field = /^customfield_(\d+)$/.exec(name)?.[1];
      if (field === undefined || !ID.test(field) || fields.has(Number(field))) return undefined;
      fields.set(Number(field), plainText(value));
    }
  }

  const {
    editCartID,
    myResId: placeId,
    myMenuId: itemId,
    myMenuQty: quantity,
    mySizeId: sizeId,
  } = single;
  if (
    editCartID === undefined ||
    placeId === undefined ||
    itemId === undefined ||
    single.myMenuName === undefined ||
    single.myMenuPrice === undefined ||
    single.myMenuType === undefined
  ) {
    return undefined;
  }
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
    instruction: single.mySplInst === undefined ? undefined : plainLines(single.mySplInst),
  };
}
