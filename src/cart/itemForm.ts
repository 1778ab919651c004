import { encodeComponent } from '../core/serviceClient';
import type { ItemRecord } from './itemRecord';

export type FormField = readonly [name: string, value: string];

/** What the customer has chosen on the item screen. */
export interface ItemChoices {
  /** The cart line being edited; the empty text for a new item. */
  editCartID: string;
  quantity: number | null;
  /** `menu_slice_id` of the chosen size. */
  sizeId: string | null;
  /** The special instructions as typed. */
  instruction: string;
}

/** The item form's fields, in the order in which they are encoded. */
export function itemFormFields(item: ItemRecord, choices: ItemChoices): FormField[] {
  const fields: FormField[] = [
    ['editCartID', choices.editCartID],
    ['myResId', item.restaurant_id],
    ['myMenuId', item.id],
    ['myMenuName', item.menu_name],
    ['myMenuPrice', item.menu_price],
    ['myMenuType', item.sizeoption],
  ];
  if (choices.quantity !== null) fields.push(['myMenuQty', String(choices.quantity)]);
  if (item.sizeoption === 'size' && choices.sizeId !== null) {
    fields.push(['mySizeId', choices.sizeId]);
  }
  // Sent whether or not the section is shown: the server reads one per group.
  for (const group of item.addons) fields.push(['myAddonList[]', group.selectionText]);
  for (const group of item.customfields) {
    for (const field of group.childs) {
      fields.push([`customfield_${field.customfield_id}`, field.value.trim()]);
    }
  }
  if (item.menu_spl_instruction === 'Yes') {
    fields.push(['mySplInst', choices.instruction.replace(/\r\n|\r|\n/g, '\r\n')]);
  }
  return fields;
}

/**
 * The item form as one text of name=value pairs joined by "&", sent as `formData`: every UTF-8
 * byte of a name or value but letters, digits and - _ . ! ~ * ' ( ) as "%" and two upper-case
 * hex digits.
 */
export function encodeItemForm(fields: readonly FormField[]): string {
  return fields
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`)
    .join('&');
}
