import { asRecord, asText, isLooseOne } from '../core/answers';
import { hasValue } from '../core/deviceStore';
import type { ScreenServices } from '../core/services';
import { RETRY_MESSAGE } from '../common/retryMessage';
import type { ItemDetails } from './itemDetailsState';
import { readEditLine, readItemRecord, type EditLine } from './itemRecord';

export const FETCHING_ITEM = 'Fetching item details...';

/** What the item screen was opened for. */
export interface ItemRequest {
  itemId: string;
  /** The cart line being changed; the empty text for a new item. */
  editCartID: string;
  /** The place whose menu the item was chosen from. */
  placeId: string;
}

/**
 * Fetches the item and, in edit mode, the cart line at once; the line's choices are applied
 * once both are known, whichever answer comes first. A line that cannot be edited says so and
 * steps back. `onLine` hears of the line's values once they have arrived.
 */
export function loadItem(
  services: ScreenServices,
  itemDetails: ItemDetails,
  { itemId, editCartID, placeId }: ItemRequest,
  onLine: (line: EditLine) => void,
): void {
  const { context, store, firstLoad, config, myService, navigation, screen } = services;
  const editMode = editCartID !== '';
  let editLine: EditLine | null = null;

  function stepBack() {
    if (navigation.state.current === screen) navigation.back();
  }

  /** The line's choices, once both the item and the line are known. */
  function applyEditLine() {
    const line = editLine;
    if (!line || !itemDetails.loaded) return;
    const { item } = itemDetails;
    itemDetails.sizeId =
      item.sizes.find((size) => size.menu_slice_id === line.size_id)?.menu_slice_id ?? null;
    for (const group of item.addons) {
      for (const addon of group.childs) {
        const count = line.addons.get(addon.menuaddons_id);
        addon.ticked = count !== undefined;
        addon.count = count ?? 1;
      }
      group.selectionText = line.addonsString.get(group.menuaddons_addonsid) ?? '';
    }
  }

  function build() {
    myService.myLoaderShow(FETCHING_ITEM);
    void firstLoad
      .post('menu_details.php', [
        [
          'resid',
          editMode && hasValue(store, 'MY_GLOBAL_CART_RES_ID')
            ? store.get('MY_GLOBAL_CART_RES_ID')
            : placeId,
        ],
        ['menuid', itemId],
        ['securitykey', config.myTOKEN],
      ])
      .then((result) => {
        const response = result.ok ? asRecord(result.data).response : undefined;
        if (response !== undefined && response !== null) {
          itemDetails.item = readItemRecord(asRecord(asRecord(response).userData).menuData);
          itemDetails.loaded = true;
          applyEditLine();
        }
        myService.myLoaderHide();
      });
    if (!editMode) return;

    itemDetails.editCartID = editCartID;
    void firstLoad
      .post('edit_cart.php', [
        ['MY_GLOBAL_CART', store.get('MY_GLOBAL_CART') ?? ''],
        ['MY_GLOBAL_CART_RES_ID', store.get('MY_GLOBAL_CART_RES_ID') ?? ''],
        ['editCartID', editCartID],
        ['myMenuId', itemId],
        ['securitykey', config.myTOKEN],
      ])
      .then((result) => {
        if (result.ok) takeEditAnswer(result.data);
        myService.myLoaderHide();
      });
  }

  function takeEditAnswer(data: unknown) {
    const response = asRecord(data).response;
    if (response === undefined || response === null) {
      myService.myAlert(RETRY_MESSAGE);
      stepBack();
      return;
    }
    const answer = asRecord(response);
    if (!isLooseOne(answer.success)) {
      myService.myAlert(asText(answer.message) || RETRY_MESSAGE);
      stepBack();
      return;
    }
    const line = readEditLine(asRecord(answer.userData).edit_cart_details);
    editLine = line;
    itemDetails.quantity = line.quantity > 0 ? line.quantity : null;
    onLine(line);
    itemDetails.limitFactor = line.quantity;
    itemDetails.instruction = line.instruction;
    itemDetails.editLineLoaded = true;
    applyEditLine();
    context.broadCastUpdate();
  }

  build();
}
