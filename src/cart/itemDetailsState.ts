import { reactive } from 'vue';
import { emptyItemRecord } from './itemRecord';

/** The item screen's record: the item, the choices made and what the form shows. */
export function createItemDetails() {
  return reactive({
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
}

export type ItemDetails = ReturnType<typeof createItemDetails>;
