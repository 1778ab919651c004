import type { ItemRecord } from './itemRecord';

/** Paise of a price as the menu gives it ("120.00", "45"); null for one that is no amount. */
function paiseOf(price: string): number | null {
  if (price.trim() === '') return null;
  const rupees = Number(price);
  return Number.isFinite(rupees) && rupees >= 0 ? Math.round(rupees * 100) : null;
}

/**
 * What the line will cost, in paise, as the service prices it: the chosen size's price (or the
 * item's) times the quantity, 1 until one is chosen, plus each ticked add-on's price times its
 * count. Null while an item that comes in sizes has none chosen, or when a price is no amount.
 */
export function linePricePaise(
  item: ItemRecord,
  quantity: number | null,
  sizeId: string | null,
): number | null {
  let unit: number | null;
  if (item.sizeoption === 'size') {
    const size = item.sizes.find((choice) => choice.menu_slice_id === sizeId);
    unit = size ? paiseOf(size.menu_slice_price) : null;
  } else {
    unit = paiseOf(item.menu_price);
  }
  if (unit === null) return null;
  let total = unit * (quantity ?? 1);
  for (const addon of item.addons.flatMap((group) => group.childs)) {
    if (!addon.ticked) continue;
    const price = paiseOf(addon.menuaddons_price);
    if (price === null) return null;
    total += price * addon.count;
  }
  return total;
}
