import { reactive } from 'vue';
import { asRecord, asText, isLooseOne, readObjectEnvelope } from '../core/answers';
import type { ScreenServices } from '../core/services';
import { showPatientLoader } from '../core/stillWorking';
import type { PictureSource } from '../platform/types';
import { askPictureSource, choosePicture, uploadPicture } from '../common/pictureUpload';
import { RETRY_MESSAGE } from '../common/retryMessage';
import defaultBanner from '../img/default-banner.svg';

export const SENDING_ORDER = 'Sending your order...';
/** Said for an accepted order whose answer brings no words of its own. */
export const ORDER_SENT = 'Thank you! Your order has been sent. We will call you shortly.';

/** Where a picture goes: the gallery's to the attachment upload, the camera's to the profile's. */
const DESTINATIONS: Readonly<Record<PictureSource, string>> = {
  photos: 'upload_image.php',
  camera: 'upload_user_image.php',
};

/** A free-form order for a business kind without a menu: a picture and a few words. */
export function customOrderCtrl(services: ScreenServices) {
  const { context, store, client, config, myService, navigation, overlays, platform, menu } =
    services;
  const values = context.values;
  const kind = services.screen.params;
  const kindName = kind.displayBusinessTypeName ?? '';
  services.screen.bar.title = kindName;
  const image = kind.displayBusinessTypeImage;
  const customOrder = reactive({
    kindName,
    image: image === undefined || image === '' ? defaultBanner : image,
    /** The chosen picture, shown in the upload button until the screen is left. */
    picture: '',
    details: '',
  });
  let pictureTaps = 0;
  let uploadedTap = 0;

  async function takePicture(source: PictureSource) {
    const webPath = await choosePicture(services, source);
    if (webPath === null) return;
    customOrder.picture = webPath;
    const tap = ++pictureTaps;
    const result = await uploadPicture(
      services,
      DESTINATIONS[source],
      [
        ['securitykey', config.myTOKEN],
        ['userid', String(myService.isLoggedIn())],
      ],
      webPath,
    );
    const path = result?.ok ? asText(asRecord(result.data).userDataimagePath) : '';
    // An answer without a picture address keeps the earlier picture; a slower earlier upload
    // must not replace a later one.
    if (path !== '' && tap > uploadedTap) {
      uploadedTap = tap;
      values.uploadedImage = path;
    }
  }

  return {
    customOrder,
    /** The frame's login flag decides whether the introduction shows. */
    introductionShown: () => menu.isLoggedIn,
    /** Kept in the context, so the picture shows again when the screen is opened again. */
    uploadedImage: () => values.uploadedImage ?? '',
    uploadImage() {
      askPictureSource(overlays, 'Upload', (source) => void takePicture(source));
    },
    submitOrder() {
      const hideLoader = showPatientLoader(myService, SENDING_ORDER);
      void client
        .post('custom_order.php', [
          ['userid', myService.isLoggedIn() || 0],
          ['token', store.get('myApp_token')],
          ['details', customOrder.details.trim()],
          ['picture', values.uploadedImage ?? ''],
          ['business_type', kind.displayBusinessType ?? ''],
          ['res_id', kind.orderingFromRestaurant ?? ''],
          ['securitykey', config.myTOKEN],
        ])
        .then((result) => {
          hideLoader();
          if (!result.ok) return;
          const { success, message } = readObjectEnvelope(result.data);
          const accepted = isLooseOne(success);
          myService.myAlert(message || (accepted ? ORDER_SENT : RETRY_MESSAGE));
          if (!accepted) return;
          customOrder.details = '';
          customOrder.picture = '';
          values.uploadedImage = '';
          navigation.openAsRoot('menu.home');
        });
    },
    callCustomerCare: () => platform.launcher.open(`tel:${config.customerCareNumber}`),
  };
}

export type CustomOrderCtrl = ReturnType<typeof customOrderCtrl>;
