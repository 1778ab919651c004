/*
 * Loads the logged-in customer's record into a form and sends the edited values back. Loading
 * begins as soon as the controller is created, through the `firstLoad` client, while updates go
 * through the ordinary `client`. Both directions share the reactive `account`: the loaded record
 * is written into it, the screen edits it, and `form` checks it and hands out the values to send.
 * An answered update is also broadcast, so other parts of the app can follow the change.
 */
import { reactive } from 'vue';
import { asRecord, readObjectEnvelope } from '../core/answers';
import { createFormFields } from '../core/formField';
import { customerFieldRules } from '../common/customerFields';
import type { ScreenServices } from '../core/services';
import { fetchCustomerRecord } from '../common/customerRecord';

/**
 * Shown for any broken rule, including those without a message of their own, such as a postcode
 * that is too short.
 */
export const FORM_MESSAGE = 'Please fill up all fields with valid data before continue.';

/** The profile form: name, phone, address, e-mail and a new password. */
export function editUserAccountCtrl(services: ScreenServices) {
  const { client, config, context, myService, store } = services;
  const account = reactive({
    firstName: '',
    lastName: '',
    phone: '',
    address: '',
    landmark: '',
    postcode: '',
    city: '',
    state: '',
    emailID: '',
    password: '',
  });
  const rules = customerFieldRules(config);
  // An empty list means the field is sent unchecked. `exact` keeps the password's blanks, whereas
  // the other values are trimmed when taken. `newPassword` lets an empty password through, so the
  // profile can be saved without choosing a new one.
  const form = createFormFields(
    account,
    {
      firstName: rules.firstName,
      lastName: [],
      phone: rules.phone,
      address: rules.address,
      landmark: rules.landmark,
      postcode: rules.postcode,
      city: rules.city,
      state: [],
      emailID: [],
      password: rules.newPassword,
    },
    { exact: ['password'] },
  );

  // The update goes out for the customer the screen was opened for.
  const userid = myService.isLoggedIn();
  // With nobody logged in, no overlay is raised and nothing is requested.
  if (userid !== false) {
    myService.myLoaderShow('Checking account...');
    // The form is filled from the record: without it the screen has nothing to edit.
    void fetchCustomerRecord({ ...services, client: services.firstLoad }, userid).then((answer) => {
      if (answer.outcome === 'accepted') {
        const { record } = answer;
        // Assigns into the existing object, which `form` is bound to; replacing it would cut that
        // link. The password is left out and stays empty.
        Object.assign(account, {
          firstName: record.customer_name,
          lastName: record.customer_lastname,
          phone: record.customer_phone,
          address: record.customer_street,
          landmark: record.customer_landmark,
          postcode: record.customer_zip,
          city: record.customer_city,
          state: record.customer_state,
          emailID: record.customer_email,
        });
      }
      // Stands outside the condition, so a refused or failed request does not leave the overlay
      // up.
      myService.myLoaderHide();
    });
  }

  // `submit()` has to come first: it brings up the messages of fields the customer never touched.
  async function updateProfile() {
    form.submit();
    if (!form.valid) {
      myService.myAlert(FORM_MESSAGE);
      return;
    }
    myService.myLoaderShow('Updating account...');
    const result = await client.post('update_user_profile.php', [
      ['userid', userid],
      ['customer_name', form.taken('firstName')],
      ['customer_lastname', form.taken('lastName')],
      ['customer_phone', form.taken('phone')],
      ['customer_street', form.taken('address')],
      ['customer_landmark', form.taken('landmark')],
      ['customer_zip', form.taken('postcode')],
      ['customer_city', form.taken('city')],
      ['customer_state', form.taken('state')],
      ['customer_email', form.taken('emailID')],
      ['customer_password', form.taken('password')],
      ['securitykey', config.myTOKEN],
      ['token', store.get('myApp_token')],
    ]);
    // A transport failure skips this whole block, which keeps the typed password for another try.
    if (result.ok) {
      // Raised for a refused update too: the side menu takes only what the answer carries.
      context.broadCastProfileUpdate(asRecord(asRecord(result.data).response));
      myService.myAlert(readObjectEnvelope(result.data).message);
      account.password = '';
    }
    myService.myLoaderHide();
  }

  return { account, form, updateProfile };
}

export type EditUserAccountCtrl = ReturnType<typeof editUserAccountCtrl>;
