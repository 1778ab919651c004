import type { MenuItem } from './menuItem';
import type { ItemForm } from './itemForm';

/** The longest text taken for a custom field or the special instructions. */
export const MAX_LINE_TEXT = 500;

export type LineProblem =
  | 'no-quantity'
  | 'no-size'
  | 'unknown-size'
  | 'foreign-addon'
  | 'addon-limit'
  | 'unknown-field'
  | 'missing-field'
  | 'no-instructions'
  | 'text-too-long';

/** A cart line checked against the menu and priced from it. */
export interface CheckedLine {
  itemId: number;
  sizeId: number | null;
  quantity: number;
  addons: { addonId: number; count: number; pricePaise: number }[];
  /** Custom field id to the text entered; only fields that hold text. */
  fields: Map<number, string>;
  instruction: string;
  unitPricePaise: number;
  /** The unit price times the quantity, and each add-on's price times its count. */
  totalPaise: number;
  /** "2 × Margherita (Medium)". */
  summary: string;
}

const fail = (problem: LineProblem) => ({ ok: false as const, problem });

/**
 * Checks an item form against the item it names: a size of the item when it comes in sizes,
 * add-ons of its own groups within each group's limit times the quantity, every custom field
 * filled in when the item has any, instructions only where the item takes them. The form's
 * names and prices are not read: the line is priced from the menu.
 */
export function checkLine(
  item: MenuItem,
  form: ItemForm,
): { ok: true; line: CheckedLine } | { ok: false; problem: LineProblem } {
  const quantity = form.quantity;
  if (quantity === undefined) return fail('no-quantity');

  const size = form.sizeId === undefined ? undefined : item.sizes.find((s) => s.id === form.sizeId);
  if (item.sizes.length > 0 && form.sizeId === undefined) return fail('no-size');
  if (form.sizeId !== undefined && !size) return fail('unknown-size');

  const chosen = new Set<number>();
  const totals = new Map<number, number>();
  const addons: CheckedLine['addons'] = [];
  for (const choice of form.addons) {
    const group = item.addonGroups.find((g) => g.id === choice.groupId);
    const addon = group?.addons.find((a) => a.id === choice.addonId);
    if (!group || !addon || chosen.has(addon.id)) return fail('foreign-addon');
    chosen.add(addon.id);
    const total = (totals.get(group.id) ?? 0) + choice.count;
    if (total > group.maxCount * quantity) return fail('addon-limit');
    totals.set(group.id, total);
    addons.push({ addonId: addon.id, count: choice.count, pricePaise: addon.pricePaise });
  }

  const itemFields = item.fieldGroups.flatMap((group) => group.fields);
  const fields = new Map<number, string>();
  for (const [fieldId, value] of form.fields) {
    if (!itemFields.some((field) => field.id === fieldId)) return fail('unknown-field');
    if (value.length > MAX_LINE_TEXT) return fail('text-too-long');
    if (value.trim() !== '') fields.set(fieldId, value.trim());
  }
  if (itemFields.some((field) => !fields.has(field.id))) return fail('missing-field');

  const instruction = form.instruction ?? '';
  if (instruction.length > MAX_LINE_TEXT) return fail('text-too-long');
  if (instruction.trim() !== '' && !item.wantsInstructions) return fail('no-instructions');

  const unitPricePaise = size?.pricePaise ?? item.pricePaise;
  return {
    ok: true,
    line: {
      itemId: item.id,
      sizeId: size?.id ?? null,
      quantity,
      addons,
      fields,
      instruction,
      unitPricePaise,
      totalPaise:
        unitPricePaise * quantity + addons.reduce((sum, a) => sum + a.pricePaise * a.count, 0),
      summary: `${quantity} × ${item.name}${size ? ` (${size.name})` : ''}`,
    },
  };
}
