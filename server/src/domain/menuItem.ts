export interface ItemSize {
  id: number;
  name: string;
  pricePaise: number;
}

export interface Addon {
  id: number;
  name: string;
  pricePaise: number;
}

export interface AddonGroup {
  id: number;
  name: string;
  /** Add-ons allowed per unit of the line's quantity. */
  maxCount: number;
  addons: Addon[];
}

export interface CustomField {
  id: number;
  inputType: string;
  label: string;
}

export interface CustomFieldGroup {
  title: string;
  fields: CustomField[];
}

/** An item with everything a customer chooses for it. */
export interface MenuItem {
  id: number;
  placeId: number;
  name: string;
  description: string;
  photo: string;
  /** The price of an item without sizes. */
  pricePaise: number;
  wantsPicture: boolean;
  wantsInstructions: boolean;
  available: boolean;
  /** Empty for an item without sizes. */
  sizes: ItemSize[];
  addonGroups: AddonGroup[];
  fieldGroups: CustomFieldGroup[];
}
