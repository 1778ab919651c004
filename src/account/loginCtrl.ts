/*
 * Logs a customer in by e-mail or user name and decides which screen comes next. A successful
 * answer leaves its id, token and wallet with the app, then sets `userLoggedInStatus`. After that
 * a waiting cart leads to the order review, and otherwise the home screen becomes the root.
 * Refusals show the service's message and leave the customer on the form.
 */
import { emptyPlaceList } from '../common/placeList';
import { receiveWallet } from '../common/wallet';
import { reactive } from 'vue';
import { asText, isLooseOne, isLooseZero, readObjectEnvelope } from '../core/answers';
import { hasValue } from '../core/deviceStore';
import { createFormFields, required } from '../core/formField';
import { encodeComponent } from '../core/serviceClient';
import type { ScreenServices } from '../core/services';

export function loginCtrl(services: ScreenServices) {
  const { client, config, context, myService, navigation, store } = services;
  const login = reactive({ userEmail: '', userPassword: '' });
  const form = createFormFields(
    login,
    {
      userEmail: [required('Email or UserName field is required.')],
      userPassword: [required('Password field is required.')],
    },
    { exact: ['userPassword'], afterEditOnly: ['userEmail'] },
  );
  // The keyboard stays open under the busy overlay, so its "go" key could send a second login.
  let sending = false;

  // A customer who is already logged in is sent home at once. The controller is still built to the
  // end, as its caller needs the returned form.
  if (myService.isLoggedIn()) navigation.openAsRoot('menu.home');

  async function checkLogin() {
    form.submit();
    if (!form.valid || sending) return;
    sending = true;
    myService.myLoaderShow('Logging in...');
    const result = await client.post('user_login.php', [
      // The service decodes the e-mail twice: the screen encodes it once before the query does.
      ['email', encodeComponent(form.taken('userEmail'))],
      ['password', form.taken('userPassword')],
      ['device_type', store.get('deviceType')],
      ['device_id', store.get('deviceID')],
      ['device_idd', store.get('fcm_token')],
      ['securitykey', config.myTOKEN],
    ]);
    // Released before the answer is looked at, so a refused or failed login can be tried again.
    sending = false;
    if (result.ok) {
      const answer = readObjectEnvelope(result.data);
      if (isLooseOne(answer.success)) {
        // Id and token are stored before the flag below is set, because the side menu reloads the
        // customer when the flag changes.
        store.set('myApp_userID', asText(answer.userData.customer_id));
        store.set('myApp_token', asText(answer.userData.token));
        receiveWallet(services, asText(answer.userData.wallet));
        // Both values are needed to resume an order. The review then opens without a popup and not
        // as root, unlike the home screen.
        if (hasValue(store, 'MY_GLOBAL_CART') && hasValue(store, 'MY_GLOBAL_CART_RES_ID')) {
          context.values.userLoggedInStatus = true;
          navigation.open('menu.reviewOrder');
        } else {
          myService.myAlert(answer.message);
          context.values.userLoggedInStatus = true;
          navigation.openAsRoot('menu.home');
        }
        emptyPlaceList(context);
      } else if (isLooseZero(answer.success)) {
        myService.myAlert(answer.message);
        // The stored id and token are not touched here. A `success` that is neither 1 nor 0
        // changes nothing and shows nothing.
        context.values.userLoggedInStatus = false;
      }
    }
    myService.myLoaderHide();
  }

  return {
    login,
    form,
    checkLogin,
    createAccount: () => navigation.open('menu.signup'),
  };
}

export type LoginCtrl = ReturnType<typeof loginCtrl>;
