import type { ScreenServices } from '../core/services';
import { addToCart } from './addToCart';
import { changeAddonCount, clearAddons, setAddonTick } from './addonLimits';
import { attachmentFileName } from './attachmentName';
import { createItemDetails } from './itemDetailsState';
import { loadItem } from './itemLoad';
import { createItemPicture } from './itemPicture';
import { encodeItemForm, itemFormFields } from './itemForm';
import type { Addon, AddonGroup, CustomField, SizeChoice } from './itemRecord';
import { linePricePaise } from './linePrice';

export const QUANTITY_MESSAGE = 'Please choose quantity of item.';
export const SIZE_MESSAGE = 'Please choose size of item.';
export const FORM_MESSAGE = 'Please fill up all fields with valid data before continue.';

export const QUANTITIES: readonly number[] = Array.from({ length: 20 }, (_, index) => index + 1);

/** Brings the custom field with that id into view, once its section has opened. */
export type FieldPointer = (fieldId: string) => void;

/** The accordion value of the custom-field group at that position. */
const fieldSection = (position: number) => `fields-${position}`;

/** Configures one menu item, or changes a cart line, before it goes into the server cart. */
export function itemDetailsCtrl(services: ScreenServices) {
  const { store, config, myService, navigation, overlays, screen } = services;
  screen.bar.title = 'Item Details';

  const itemDetails = createItemDetails();
  // The quantity chosen before the last change (the line's quantity in edit mode).
  let previousQuantity = 0;
  // The place this screen was built for: a menu opened meanwhile must not change it.
  const placeId = store.get('orderingFromRestaurant') ?? '';
  let pointAtField: FieldPointer | null = null;

  const picture = createItemPicture(services, (shown) => (itemDetails.picture = shown));
  const itemId = screen.params.itemDetailsID;
  if (itemId === undefined || itemId === '') navigation.openAsRoot('menu.home');
  else {
    const request = { itemId, editCartID: screen.params.editCartID ?? '', placeId };
    loadItem(services, itemDetails, request, (line) => (previousQuantity = line.quantity));
  }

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
      picture.attach(attachmentFileName(myService.isLoggedIn(), itemDetails.item.id, new Date()));
    },
  };
}

export type ItemDetailsCtrl = ReturnType<typeof itemDetailsCtrl>;
