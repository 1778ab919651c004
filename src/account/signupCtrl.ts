/*
 * Creates a customer account from a form and logs the new customer in with the same answer.
 * `addProfile` checks the reactive `signup` through `form`, posts it, and shows the service's
 * message whether the account was created or not. On success the id, token and referral code go
 * into the store, the login flag is set, and the home screen becomes the root. No separate login
 * request is needed.
 */
import { reactive } from 'vue';
import { asRecord, asText, isLooseOne } from '../core/answers';
import { createFormFields, required } from '../core/formField';
import { customerFieldRules, LOGIN_NAME_REQUIRED } from '../common/customerFields';
import type { ScreenServices } from '../core/services';

/**
 * City and state are starting values for the form; they are still checked and sent like typed
 * ones.
 */
const HOME_CITY = 'Torvane';
const HOME_STATE = 'Andhra Pradesh';

export function signupCtrl(services: ScreenServices) {
  const { client, config, context, myService, navigation, store } = services;
  const signup = reactive({
    firstName: '',
    phone: '',
    address: '',
    landmark: '',
    city: HOME_CITY,
    state: HOME_STATE,
    postcode: config.homePostcode,
    referral_code: '',
    emailID: '',
    password: '',
  });
  const rules = customerFieldRules(config);
  // `exact` sends the password with its blanks as typed. The referral code has no rule, so it may
  // stay empty.
  const form = createFormFields(
    signup,
    {
      firstName: rules.name,
      phone: rules.phone,
      address: rules.address,
      landmark: rules.landmark,
      city: rules.city,
      state: [required()],
      postcode: rules.postcode,
      referral_code: [],
      emailID: [required(LOGIN_NAME_REQUIRED)],
      password: rules.password,
    },
    { exact: ['password'] },
  );

  // `submit()` runs before the check so that untouched fields show their messages as well.
  async function addProfile() {
    form.submit();
    if (!form.valid) {
      myService.myAlert('Please fill up all fields with valid data before continue.');
      return;
    }
    myService.myLoaderShow('Creating your account...');
    const result = await client.post('user_sign_up.php', [
      ['customer_name', form.taken('firstName')],
      ['customer_lastname', ''],
      ['customer_phone', form.taken('phone')],
      ['customer_street', form.taken('address')],
      ['customer_landmark', form.taken('landmark')],
      ['referral_code', form.taken('referral_code')],
      ['customer_zip', form.taken('postcode')],
      ['customer_city', form.taken('city')],
      ['customer_state', form.taken('state')],
      ['customer_email', form.taken('emailID')],
      ['customer_password', form.taken('password')],
      ['securitykey', config.myTOKEN],
      ['device_type', store.get('deviceType')],
      ['device_id', store.get('deviceID')],
      ['device_idd', store.get('fcm_token')],
    ]);
    // A transport failure ends here with the form unchanged, so the customer can send it again.
    if (!result.ok) {
      myService.myLoaderHide();
      return;
    }
    // Each step yields an empty record when the expected object is not there, so the reads below
    // cannot fail on a malformed answer. Such an answer has no `success` and stops at the check
    // below.
    const response = asRecord(asRecord(result.data).response);
    myService.myAlert(asText(response.message));
    myService.myLoaderHide();
    // Message and overlay are dealt with before this check, so a refusal is explained and the form
    // is usable again.
    if (!isLooseOne(response.success)) return;
    // The login is stored before the flag changes: the side menu reloads the customer on it.
    store.set('myApp_userID', asText(response.userid));
    store.set('myApp_token', asText(response.token));
    // Stored under the key that `shareApp` reads, so invitations carry the new customer's code
    // from the start.
    store.set('referralcode', asText(response.referral_code));
    context.values.userLoggedInStatus = true;
    navigation.openAsRoot('menu.home');
  }

  return { signup, form, addProfile };
}

export type SignupCtrl = ReturnType<typeof signupCtrl>;
