import { asCount, asList, asRecord, asText, type AnswerRecord } from '../core/answers';

export interface SizeChoice {
  menu_slice_id: string;
  menu_slice_name: string;
  menu_slice_price: string;
}

/** How an add-on's price is labelled: "(₹20.00)", "(Free)" for the number 0, or nothing. */
export type AddonPriceLabel = 'priced' | 'free' | 'none';

export interface Addon {
  menuaddons_id: string;
  menuaddons_addonsname: string;
  /** As received, as text: it goes into the selection text unchanged. */
  menuaddons_price: string;
  priceLabel: AddonPriceLabel;
  ticked: boolean;
  /** At least 1; an unticked add-on always stands at 1. */
  count: number;
}

export interface AddonGroup {
  menuaddons_addonsid: string;
  menuaddons_addonsname: string;
  /** The group's base limit N: at most N add-ons per item of the chosen quantity. */
  menuaddons_addonscount: number;
  childs: Addon[];
  /** The group's add-on selection text, sent as its `myAddonList[]` field. */
  selectionText: string;
}

export interface CustomField {
  customfield_id: string;
  customfield_type: string;
  customfield_fieldname: string;
  /** The text entered in the field. */
  value: string;
}

export interface CustomFieldGroup {
  customfield_fieldname: string;
  childs: CustomField[];
}

/** A menu item as the item screen configures it. */
export interface ItemRecord {
  restaurant_id: string;
  id: string;
  menu_name: string;
  menu_price: string;
  sizeoption: string;
  sizes: SizeChoice[];
  menu_description: string;
  /** "Yes" shows the add-on section; "No" when the item has no add-on groups. */
  menu_addons: string;
  addons: AddonGroup[];
  /** "Yes" shows the custom-field section; "No" when the item has no custom-field groups. */
  menu_customfields: string;
  customfields: CustomFieldGroup[];
  menu_attachment: string;
  menu_spl_instruction: string;
}

export function emptyItemRecord(): ItemRecord {
  return readItemRecord({});
}

function priceLabel(price: unknown): AddonPriceLabel {
  if (price === 0) return 'free';
  return Number.parseFloat(asText(price)) > 0 ? 'priced' : 'none';
}

function readAddon(record: AnswerRecord): Addon {
  return {
    menuaddons_id: asText(record.menuaddons_id),
    menuaddons_addonsname: asText(record.menuaddons_addonsname),
    menuaddons_price: asText(record.menuaddons_price),
    priceLabel: priceLabel(record.menuaddons_price),
    ticked: false,
    count: 1,
  };
}

function readAddonGroup(record: AnswerRecord): AddonGroup {
  return {
    menuaddons_addonsid: asText(record.menuaddons_addonsid),
    menuaddons_addonsname: asText(record.menuaddons_addonsname),
    menuaddons_addonscount: Math.max(0, Math.trunc(asCount(record.menuaddons_addonscount))),
    childs: asList(record.childs).map(readAddon),
    selectionText: '',
  };
}

function readCustomFieldGroup(record: AnswerRecord): CustomFieldGroup {
  return {
    customfield_fieldname: asText(record.customfield_fieldname),
    childs: asList(record.childs).map((field) => ({
      customfield_id: asText(field.customfield_id),
      customfield_type: asText(field.customfield_type),
      customfield_fieldname: asText(field.customfield_fieldname),
      value: '',
    })),
  };
}

/** The item record of `menu_details.php` (`response.userData.menuData`), read defensively. */
export function readItemRecord(menuData: unknown): ItemRecord {
  const record = asRecord(menuData);
  const addons = asList(record.addons).map(readAddonGroup);
  const customfields = asList(record.customfields).map(readCustomFieldGroup);
  return {
    restaurant_id: asText(record.restaurant_id),
    id: asText(record.id),
    menu_name: asText(record.menu_name),
    menu_price: asText(record.menu_price),
    sizeoption: asText(record.sizeoption),
    sizes: asList(record.sizes).map((size) => ({
      menu_slice_id: asText(size.menu_slice_id),
      menu_slice_name: asText(size.menu_slice_name),
      menu_slice_price: asText(size.menu_slice_price),
    })),
    menu_description: asText(record.menu_description),
    menu_addons: addons.length === 0 ? 'No' : asText(record.menu_addons),
    addons,
    menu_customfields: customfields.length === 0 ? 'No' : asText(record.menu_customfields),
    customfields,
    menu_attachment: asText(record.menu_attachment),
    menu_spl_instruction: asText(record.menu_spl_instruction),
  };
}

/** The cart line of `edit_cart.php` (`response.userData.edit_cart_details`). */
export interface EditLine {
  /** A whole number; 0 when the answer gives none. */
  quantity: number;
  size_id: string;
  instruction: string;
  /** Add-on id to its count, for every add-on of the line. */
  addons: Map<string, number>;
  /** Add-on group id to the group's add-on selection text. */
  addonsString: Map<string, string>;
}

export function readEditLine(details: unknown): EditLine {
  const record = asRecord(details);
  const quantity = Math.trunc(asCount(record.quantity));
  const addons = new Map<string, number>();
  for (const [id, entry] of Object.entries(asRecord(record.addons))) {
    addons.set(id, Math.max(1, Math.trunc(asCount(asRecord(entry).addon_qty))));
  }
  const addonsString = new Map<string, string>();
  for (const [id, text] of Object.entries(asRecord(record.addonsString))) {
    addonsString.set(id, asText(text));
  }
  return {
    quantity: Math.max(0, quantity),
    size_id: asText(record.size_id),
    instruction: asText(record.instruction),
    addons,
    addonsString,
  };
}
