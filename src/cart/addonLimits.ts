import type { Addon, AddonGroup } from './itemRecord';

export const MAXIMUM_REACHED = 'Maximum add on quantity reached.';
export const TICK_FIRST = 'Please tick the above checkbox first.';

const MARKER = '@~_~@';

/**
 * The group's add-on selection text: per ticked add-on, in display order, the marker, then
 * name, price, count, add-on id and group id joined by "|". Nothing is escaped: the item form
 * encoding takes care of the wire.
 */
export function addonSelectionText(group: AddonGroup): string {
  return group.childs
    .filter((addon) => addon.ticked)
    .map(
      (addon) =>
        `${MARKER}${addon.menuaddons_addonsname}|${addon.menuaddons_price}|${addon.count}|` +
        `${addon.menuaddons_id}|${group.menuaddons_addonsid}`,
    )
    .join('');
}

/** The sum of the counts of the group's ticked add-ons. */
export function groupTotal(group: AddonGroup): number {
  return group.childs.reduce((total, addon) => total + (addon.ticked ? addon.count : 0), 0);
}

/** L = N × Q; Q is 0 while no quantity is chosen. */
export function addonLimit(group: AddonGroup, quantity: number | null): number {
  return group.menuaddons_addonscount * (quantity ?? 0);
}

/**
 * After the add-on's tick box has changed to `ticked`: a tick that takes the group over its
 * limit is taken back. Either way the add-on starts again at count 1. Answers the toast to
 * show, or null.
 */
export function setAddonTick(
  group: AddonGroup,
  addon: Addon,
  ticked: boolean,
  quantity: number | null,
): string | null {
  addon.ticked = ticked;
  addon.count = 1;
  let toast: string | null = null;
  if (ticked && groupTotal(group) > addonLimit(group, quantity)) {
    addon.ticked = false;
    toast = MAXIMUM_REACHED;
  }
  group.selectionText = addonSelectionText(group);
  return toast;
}

/** Minus ("d") or plus ("i") on a ticked add-on; answers the toast to show, or null. */
export function changeAddonCount(
  group: AddonGroup,
  addon: Addon,
  direction: 'd' | 'i',
  quantity: number | null,
): string | null {
  if (!addon.ticked) return TICK_FIRST;
  if (direction === 'i' && groupTotal(group) >= addonLimit(group, quantity)) {
    return MAXIMUM_REACHED;
  }
  if (direction === 'i') addon.count += 1;
  else if (addon.count > 1) addon.count -= 1;
  group.selectionText = addonSelectionText(group);
  return null;
}

/** Every add-on unticked at count 1 and every group's text empty. */
export function clearAddons(groups: readonly AddonGroup[]): void {
  for (const group of groups) {
    for (const addon of group.childs) {
      addon.ticked = false;
      addon.count = 1;
    }
    group.selectionText = '';
  }
}
