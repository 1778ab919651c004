import { emptyPlaceList } from '../common/placeList';
import { reactive } from 'vue';
import { isLooseOne, isLooseZero, readObjectEnvelope } from '../core/answers';
import { createFormFields, type FieldRule } from '../core/formField';
import { customerFieldRules } from '../common/customerFields';
import type { ScreenServices } from '../core/services';
import { supportContacts } from './supportContacts';

/** The support channels and the message form; a logged-in customer writes only the message. */
export function contactCtrl(services: ScreenServices) {
  const { client, config, context, menu, myService, navigation, store } = services;
  // The form's record; `contact` is the operation that sends it.
  const contactForm = reactive({ firstName: '', phone: '', emailID: '', message: '' });

  // The name, phone and e-mail fields show only while logged out; hidden, they take no part.
  const askedFor = (field: FieldRule): FieldRule => ({
    ...field,
    breaks: (value) => !menu.isLoggedIn && field.breaks(value),
  });
  const rules = customerFieldRules(config);
  const form = createFormFields(contactForm, {
    firstName: rules.firstName.map(askedFor),
    phone: rules.phone.map(askedFor),
    emailID: rules.email.map(askedFor),
    message: [],
  });
  const askedText = (field: 'firstName' | 'phone' | 'emailID') =>
    menu.isLoggedIn ? '' : form.taken(field);
  // Without a busy overlay a second press could send the same message twice.
  let sending = false;

  async function contact() {
    form.submit();
    if (!form.valid || sending) return;
    sending = true;
    const result = await client.post('contact.php', [
      ['customer_id', myService.isLoggedIn()],
      ['customer_name', askedText('firstName')],
      ['customer_phone', askedText('phone')],
      ['customer_email', askedText('emailID')],
      ['customer_message', form.taken('message')],
      ['device_id', store.get('deviceID')],
      ['device_idd', store.get('fcm_token')],
    ]);
    sending = false;
    if (!result.ok) return;
    const answer = readObjectEnvelope(result.data);
    if (isLooseOne(answer.success)) {
      myService.myAlert(answer.message);
      navigation.openAsRoot('menu.home');
      emptyPlaceList(context);
    } else if (isLooseZero(answer.success)) {
      myService.myAlert(answer.message);
    }
  }

  return {
    contactForm,
    form,
    menu,
    greeting: () => (menu.isLoggedIn ? menu.userName : 'Hello Customer'),
    support: supportContacts(services),
    contact,
  };
}

export type ContactCtrl = ReturnType<typeof contactCtrl>;
