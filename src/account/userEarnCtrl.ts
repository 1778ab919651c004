import { reactive } from 'vue';
import { asRecord, asText, isLooseOne } from '../core/answers';
import type { ScreenId } from '../core/screenTable';
import type { ScreenServices } from '../core/services';
import { customerParams } from '../common/customerRecord';
import { shareApp } from './shareApp';

/** Share and earn: the customer's referral code, the bonus and the terms. */
export function userEarnCtrl(services: ScreenServices) {
  const { firstLoad, menu, myService, navigation, store } = services;
  const userEarn = reactive({
    referralcode: '',
    referral_bonus: '',
    referral_tandc: '',
    /** Set when the service refuses: the screen shows its logged-out form. */
    refused: false,
  });

  const userid = myService.isLoggedIn();
  if (userid !== false) {
    myService.myLoaderShow('Checking account...');
    void firstLoad.post('user_earn.php', customerParams(services, userid)).then((result) => {
      if (result.ok) {
        const response = asRecord(asRecord(result.data).response);
        if (isLooseOne(response.success)) {
          userEarn.referralcode = asText(response.referral_code);
          userEarn.referral_bonus = asText(response.referral_bonus);
          userEarn.referral_tandc = asText(response.referral_tandc);
          // The share text carries the latest code, from this screen and the account screen.
          store.set('referralcode', userEarn.referralcode);
        } else {
          userEarn.refused = true;
        }
      }
      myService.myLoaderHide();
    });
  }

  return {
    userEarn,
    loggedIn: () => menu.isLoggedIn && !userEarn.refused,
    shareApp: () => shareApp(services),
    open: (id: ScreenId) => navigation.open(id),
  };
}

export type UserEarnCtrl = ReturnType<typeof userEarnCtrl>;
