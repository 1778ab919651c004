import { walletBalance } from '../common/wallet';
import { reactive } from 'vue';
import { asRecord, asText, readObjectEnvelope } from '../core/answers';
import { latestAnswer } from '../core/latestAnswer';
import type { ScreenId } from '../core/screenTable';
import type { ScreenServices } from '../core/services';
import type { PictureSource } from '../platform/types';
import { logOutCustomer } from '../common/customerLogout';
import { fetchCustomerRecord } from '../common/customerRecord';
import { askPictureSource, choosePicture, uploadPicture } from '../common/pictureUpload';
import { shareApp } from './shareApp';

export const UPLOAD_FAILED = 'Your picture could not be saved. Please try again.';

export interface AccountEntry {
  title: string;
  icon:
    | 'personAdd'
    | 'logIn'
    | 'person'
    | 'wallet'
    | 'gift'
    | 'star'
    | 'share'
    | 'call'
    | 'information'
    | 'power';
  /** A screen to open, or the name of the screen's own operation. */
  action: ScreenId | 'rateApp' | 'shareApp' | 'userLogout';
}

const ENTRIES: (AccountEntry & { shown: 'always' | 'in' | 'out' })[] = [
  { title: 'Sign Up', icon: 'personAdd', action: 'menu.signup', shown: 'out' },
  { title: 'Log In', icon: 'logIn', action: 'menu.login', shown: 'out' },
  { title: 'My Profile', icon: 'person', action: 'menu.editUserAccount', shown: 'in' },
  { title: 'My Wallet', icon: 'wallet', action: 'menu.wallet', shown: 'in' },
  { title: 'Share and Earn', icon: 'gift', action: 'menu.userEarn', shown: 'always' },
  { title: 'Rate us on Playstore', icon: 'star', action: 'rateApp', shown: 'always' },
  { title: 'Share the app', icon: 'share', action: 'shareApp', shown: 'always' },
  { title: 'Contact us', icon: 'call', action: 'menu.contact', shown: 'always' },
  { title: 'About us', icon: 'information', action: 'menu.about', shown: 'always' },
  { title: 'Logout', icon: 'power', action: 'userLogout', shown: 'in' },
];

/** The reason a refused upload gives, at the top or in the object envelope. */
function refusalOf(data: unknown): string {
  return asText(asRecord(data).message) || readObjectEnvelope(data).message || UPLOAD_FAILED;
}

/** The "My Account" hub: name, picture, wallet balance and the entries to the account screens. */
export function userAccountCtrl(services: ScreenServices) {
  const { config, context, menu, myService, navigation, overlays, platform } = services;
  const userAccount = reactive({
    /** The customer's picture; a picked one shows at once, before its upload has answered. */
    userImage: '',
    /** Set when the service refuses the customer record: the screen shows its logged-out form. */
    refused: false,
  });
  const uploads = latestAnswer();

  const userid = myService.isLoggedIn();
  if (userid !== false) {
    void fetchCustomerRecord(services, userid).then((answer) => {
      if (answer.outcome === 'accepted') userAccount.userImage = answer.record.image;
      else if (answer.outcome === 'refused') userAccount.refused = true;
    });
  }

  async function replacePicture(source: PictureSource) {
    const webPath = await choosePicture(services, source);
    if (webPath === null) return;
    const earlier = userAccount.userImage;
    userAccount.userImage = webPath;
    const ticket = uploads.next();
    const result = await uploadPicture(
      services,
      'upload_user_image.php',
      [
        ['securitykey', config.myTOKEN],
        ['userid', myService.isLoggedIn()],
      ],
      webPath,
    );
    // Only the last picked picture counts; an earlier one's late answer changes nothing.
    if (!uploads.isLatest(ticket)) return;
    const stored = result?.ok ? asText(asRecord(result.data).userDataimagePath) : '';
    if (stored !== '') {
      context.values.userImage = stored;
      context.values.userDataUpdate = (context.values.userDataUpdate ?? 0) + 1;
      return;
    }
    // Not saved: the screen shows the picture the service still has, and says why.
    userAccount.userImage = earlier;
    myService.myAlert(refusalOf(result?.data));
  }

  const loggedIn = () => menu.isLoggedIn && !userAccount.refused;
  /** The store listing opens outside the app; the browser build shows the Android one. */
  const rateApp = () =>
    platform.launcher.open(platform.kind === 'ios' ? config.iosStoreUrl : config.androidStoreUrl);
  const operations = {
    rateApp,
    shareApp: () => shareApp(services),
    userLogout: () => logOutCustomer(services),
  };

  return {
    userAccount,
    menu,
    /** Whether the logged-in parts show: the frame's login flag, unless this screen was refused. */
    loggedIn,
    walletText: () => `Wallet Balance: ₹${walletBalance(context)}`,
    entries: (): AccountEntry[] =>
      ENTRIES.filter(({ shown }) => shown === 'always' || (shown === 'in') === loggedIn()),
    async choose(action: AccountEntry['action']): Promise<void> {
      if (action === 'rateApp' || action === 'shareApp' || action === 'userLogout') {
        await operations[action]();
      } else {
        navigation.open(action);
      }
    },
    changeProfileImage() {
      askPictureSource(overlays, 'Upload', (source) => void replacePicture(source));
    },
    ...operations,
  };
}

export type UserAccountCtrl = ReturnType<typeof userAccountCtrl>;
