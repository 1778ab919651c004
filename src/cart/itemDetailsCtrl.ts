import { reactive } from 'vue';
import { asRecord, asText, isLooseOne } from '../core/answers';
import { hasValue } from '../core/deviceStore';
import type { ScreenServices } from '../core/services';
import type { PictureSource } from '../platform/types';
import { askPictureSource, choosePicture, uploadPicture } from '../common/pictureUpload';
import { RETRY_MESSAGE } from '../common/retryMessage';
import { addToCart } from './addToCart';
import { changeAddonCount, clearAddons, setAddonTick } from './addonLimits';
import { attachmentFileName } from './attachmentName';
import { encodeItemForm, itemFormFields } from './itemForm';
import {
  emptyItemRecord,
  readEditLine,
  readItemRecord,
  type Addon,
  type AddonGroup,
  type CustomField,
  type EditLine,
  type SizeChoice,
} from './itemRecord';
import { linePricePaise } from './linePrice';

export const FETCHING_ITEM = 'Fetching item details...';
export const QUANTITY_MESSAGE = 'Please choose quantity of item.';
export const SIZE_MESSAGE = 'Please choose size of item.';
export const FORM_MESSAGE = 'Please fill up all fields with valid data before continue.';
export const UPLOAD_FAILED = 'Failed because: the picture could not be uploaded.';

export const QUANTITIES: readonly number[] = Array.from({ length: 20 }, (_, index) => index + 1);

/** Brings the custom field with that id into view, once its section has opened. */
export type FieldPointer = (fieldId: string) => void;

/** The accordion value of the custom-field group at that position. */
const fieldSection = (position: number) => `fields-${position}`;

/** Configures one menu item, or changes a cart line, before it goes into the server cart. */
export function itemDetailsCtrl(services: ScreenServices) {
  const { context, store, firstLoad, config, myService, navigation, overlays, screen } = services;
  const values = context.values;
  screen.bar.title = 'Item Details';

  const itemDetails = reactive({
    item: emptyItemRecord(),
    loaded: false,
    /** The cart line being changed; the empty text for a new item. */
    editCartID: '',
    /** Whether the line's values have arrived; only then do quantity and size count as chosen. */
    editLineLoaded: false,
    quantity: null as number | null,
    sizeId: null as string | null,
    instruction: '',
    submitted: false,
    touched: { quantity: false, size: false },
    /** The quantity that "Choose up to" multiplies N by; N itself until a quantity is known. */
    limitFactor: 1,
    /** The chosen picture's address, shown in the picture button. */
    picture: '',
    /** The open section of the custom fields (`fieldSection`), if any. */
    openFieldSection: undefined as string | undefined,
  });
  // The quantity chosen before the last change (the line's quantity in edit mode).
  let previousQuantity = 0;
  let editLine: EditLine | null = null;
  // The place this screen was built for: a menu opened meanwhile must not change it.
  const placeId = store.get('orderingFromRestaurant') ?? '';
  let pointAtField: FieldPointer | null = null;
  let pictureTaps = 0;
  let attachedTap = 0;
  /** The picture of each tap, and the taps whose picture could not be uploaded. */
  const pictures = new Map<number, string>();
  const failedTaps = new Set<number>();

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

  function build(itemId: string) {
    const editCartID = screen.params.editCartID ?? '';
    const editMode = editCartID !== '';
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
    previousQuantity = line.quantity;
    itemDetails.limitFactor = line.quantity;
    itemDetails.instruction = line.instruction;
    itemDetails.editLineLoaded = true;
    applyEditLine();
    context.broadCastUpdate();
  }

  values.uploadedAttachment = '';
  const itemId = screen.params.itemDetailsID;
  if (itemId === undefined || itemId === '') navigation.openAsRoot('menu.home');
  else build(itemId);

  function resetAddon() {
    const quantity = itemDetails.quantity ?? 0;
    const before = previousQuantity;
    previousQuantity = quantity;
    itemDetails.limitFactor = quantity;
    if (before > quantity) clearAddons(itemDetails.item.addons);
  }

  function toast(message: string | null) {
    if (message !== null) overlays.toast(message);
  }

  /** In edit mode the line's quantity and size stand as chosen, whatever the choosers show. */
  const lineChoicesStand = () => itemDetails.editCartID !== '' && itemDetails.editLineLoaded;

  const customFieldsShown = () => itemDetails.item.menu_customfields === 'Yes';

  const fieldMissing = (field: CustomField) => field.value.trim() === '';

  const choicesFilled = () =>
    (lineChoicesStand() || itemDetails.quantity !== null) &&
    (itemDetails.item.sizeoption !== 'size' || lineChoicesStand() || itemDetails.sizeId !== null);

  function formFilled(): boolean {
    return (
      choicesFilled() &&
      (!customFieldsShown() ||
        itemDetails.item.customfields.every((group) => !group.childs.some(fieldMissing)))
    );
  }

  /**
   * When an empty custom field is all that is missing, its section opens and the page brings
   * the first empty field into view: the section may have been closed, out of sight.
   */
  function showFirstMissingField() {
    if (!choicesFilled() || !customFieldsShown()) return;
    const groups = itemDetails.item.customfields;
    const position = groups.findIndex((group) => group.childs.some(fieldMissing));
    const field = groups[position]?.childs.find(fieldMissing);
    if (!field) return;
    itemDetails.openFieldSection = fieldSection(position);
    pointAtField?.(field.customfield_id);
  }

  async function takePicture(source: PictureSource, fileName: string) {
    const webPath = await choosePicture(services, source);
    if (webPath === null) return;
    const tap = ++pictureTaps;
    pictures.set(tap, webPath);
    itemDetails.picture = webPath;
    const uploaded = await upload(webPath, fileName);
    if (screen.scope.disposed) return;
    // A slower upload of an earlier picture must not replace a later one's name, and a
    // discarded screen's picture must not reach the next item.
    if (uploaded && tap > attachedTap) {
      attachedTap = tap;
      values.uploadedAttachment = fileName;
    }
    if (!uploaded) {
      failedTaps.add(tap);
      if (tap === pictureTaps) myService.myAlert(UPLOAD_FAILED);
    }
    itemDetails.picture = pictureToShow();
  }

  async function upload(webPath: string, fileName: string): Promise<boolean> {
    const result = await uploadPicture(
      services,
      'upload_image.php',
      [
        ['securitykey', config.myTOKEN],
        ['fileName', fileName],
      ],
      webPath,
    );
    return result?.ok === true;
  }

  /**
   * The button shows the picture that goes with the line: the latest one still uploading,
   * else the one attached last; none when nothing is attached.
   */
  function pictureToShow(): string {
    for (let tap = pictureTaps; tap > attachedTap; tap -= 1) {
      if (!failedTaps.has(tap)) return pictures.get(tap) ?? '';
    }
    return pictures.get(attachedTap) ?? '';
  }

  return {
    itemDetails,
    quantities: QUANTITIES,
    headingPrice: () =>
      itemDetails.loaded && itemDetails.item.sizeoption !== 'size'
        ? `(${config.myCURRENCY}${itemDetails.item.menu_price})`
        : '',
    /** The line's running price on the add button; empty while it cannot be priced yet. */
    linePrice() {
      if (!itemDetails.loaded) return '';
      const paise = linePricePaise(itemDetails.item, itemDetails.quantity, itemDetails.sizeId);
      return paise === null ? '' : `${config.myCURRENCY}${(paise / 100).toFixed(2)}`;
    },
    sizeLabel: (size: SizeChoice) =>
      `${size.menu_slice_name} (${config.myCURRENCY}${size.menu_slice_price})`,
    addonPriceText(addon: Addon) {
      if (addon.priceLabel === 'free') return '(Free)';
      return addon.priceLabel === 'priced' ? `(${config.myCURRENCY}${addon.menuaddons_price})` : '';
    },
    chooseUpTo: (group: AddonGroup) => group.menuaddons_addonscount * itemDetails.limitFactor,
    quantityMessage: () =>
      itemDetails.quantity === null && (itemDetails.touched.quantity || itemDetails.submitted)
        ? QUANTITY_MESSAGE
        : '',
    sizeMessage: () =>
      itemDetails.sizeId === null && (itemDetails.touched.size || itemDetails.submitted)
        ? SIZE_MESSAGE
        : '',
    /** A required custom field left empty after the first press of the add button. */
    customFieldMissing: (field: CustomField) =>
      itemDetails.submitted && customFieldsShown() && fieldMissing(field),
    touch(chooser: 'quantity' | 'size') {
      itemDetails.touched[chooser] = true;
    },
    chooseQuantity(quantity: number) {
      itemDetails.quantity = quantity;
      resetAddon();
    },
    chooseSize(sizeId: string) {
      itemDetails.sizeId = sizeId;
    },
    resetAddon,
    /** A tap on an add-on's tick box, after the box has changed. */
    setAddonDetails(group: AddonGroup, addon: Addon, ticked: boolean) {
      toast(setAddonTick(group, addon, ticked, itemDetails.quantity));
    },
    changeAddonCount(group: AddonGroup, addon: Addon, direction: 'd' | 'i') {
      toast(changeAddonCount(group, addon, direction, itemDetails.quantity));
    },
    addToCart(): Promise<void> {
      itemDetails.submitted = true;
      if (!formFilled()) {
        myService.myAlert(FORM_MESSAGE);
        showFirstMissingField();
        return Promise.resolve();
      }
      const { item } = itemDetails;
      return addToCart(services, {
        formData: encodeItemForm(
          itemFormFields(item, {
            editCartID: itemDetails.editCartID,
            quantity: itemDetails.quantity,
            sizeId: itemDetails.sizeId,
            instruction: itemDetails.instruction,
          }),
        ),
        hasCustomFields: customFieldsShown() ? 'Yes' : 'No',
        editMode: itemDetails.editCartID !== '',
        placeId,
      });
    },
    fieldSection,
    /** The page hands over how it brings a custom field into view. */
    bindFieldPointer(next: FieldPointer) {
      pointAtField = next;
    },
    uploadImage() {
      const fileName = attachmentFileName(myService.isLoggedIn(), itemDetails.item.id, new Date());
      askPictureSource(overlays, 'Gallery', (source) => void takePicture(source, fileName));
    },
  };
}

export type ItemDetailsCtrl = ReturnType<typeof itemDetailsCtrl>;
