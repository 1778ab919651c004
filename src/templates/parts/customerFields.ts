import {
  businessOutline,
  callOutline,
  giftOutline,
  homeOutline,
  locationOutline,
  lockClosedOutline,
  mailOutline,
  mapOutline,
  navigateOutline,
  personOutline,
} from 'ionicons/icons';

/** How one input of a customer's details form looks. */
export interface FieldView<F extends string> {
  name: F;
  label: string;
  icon: string;
  type: 'text' | 'tel' | 'password';
  inputmode?: 'tel' | 'numeric' | 'email';
  autocomplete: string;
  /** Names and places start with capitals; codes, e-mail and password are left as typed. */
  capitalize?: boolean;
  placeholder?: string;
}

type Look = Omit<FieldView<string>, 'name' | 'label'>;

const place = (icon: string, autocomplete: string): Look => ({
  icon,
  type: 'text',
  autocomplete,
  capitalize: true,
});

/** The look of each field of the sign-up and profile forms, whichever form shows it. */
const LOOKS = {
  firstName: place(personOutline, 'given-name'),
  lastName: place(personOutline, 'family-name'),
  phone: { icon: callOutline, type: 'tel', inputmode: 'tel', autocomplete: 'tel-national' },
  address: place(homeOutline, 'street-address'),
  landmark: place(navigateOutline, 'off'),
  city: place(businessOutline, 'address-level2'),
  state: place(mapOutline, 'address-level1'),
  postcode: {
    icon: locationOutline,
    type: 'text',
    inputmode: 'numeric',
    autocomplete: 'postal-code',
  },
  referral_code: { icon: giftOutline, type: 'text', autocomplete: 'off' },
  emailID: { icon: mailOutline, type: 'text', inputmode: 'email', autocomplete: 'username' },
  password: { icon: lockClosedOutline, type: 'password', autocomplete: 'new-password' },
} satisfies Record<string, Look>;

export type CustomerField = keyof typeof LOOKS;

export function fieldView<F extends CustomerField>(name: F, label: string): FieldView<F> {
  return { name, label, ...LOOKS[name] };
}
