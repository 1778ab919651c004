import type { FastifyInstance } from 'fastify';
import { fullAddress, uploadPath } from '../contract/addresses';
import { customerIdOf, type Params } from '../contract/params';
import { Refusal } from '../contract/refusal';
import { appFileName, attachmentCustomer } from '../uploads/pictureFiles';
import { receivePicture, storePicture } from '../uploads/pictureUpload';
import { endpoint } from './endpoint';

/** The app tells a failed upload only by its status, so every refusal here carries a 4xx one. */
const UPLOAD_ENDPOINT = { securityKey: true, refusalStatus: 400, readsBody: true };

/**
 * Pictures from the app: an attachment of a cart line, sent with the name the app made for it
 * (`fileName`), a custom order's picture, sent with the customer's id, or the customer's own
 * picture. Each is stored under a random name, the one its address carries: an
 * attachment's own name is made from the customer, the item and the time, and would be
 * guessed. Files are recognised as pictures by their bytes, since a browser's file name may
 * have no extension.
 */
export async function uploadRoutes(app: FastifyInstance) {
  const { customers, uploads } = app.repos;

  /**
   * The customer `userid` names, as the contract sends it, without a token: one that exists.
   * A login token sent after it must then be the customer's.
   */
  const uploader = (params: Params): string | undefined => {
    const sentId = customerIdOf(params.text('userid'));
    const token = params.optional('token');
    if (token !== undefined) return customers.signedIn(sentId, token);
    return sentId !== undefined && customers.exists(sentId) ? sentId : undefined;
  };

  endpoint(app, 'upload_image.php', UPLOAD_ENDPOINT, async (params, request) => {
    const sentName = params.optional('fileName');
    const appName = sentName === undefined ? undefined : appFileName(sentName);
    if (sentName !== undefined && appName === undefined) {
      throw new Refusal('The picture needs a file name ending in .png, .jpg, .gif or .webp.', 400);
    }
    const customerId = appName === undefined ? uploader(params) : attachmentCustomer(appName);
    if (appName === undefined && customerId === undefined) {
      throw new Refusal('Please log in to send a picture with your order.', 401);
    }

    const picture = await receivePicture(request);
    const fileName = await storePicture(app, picture, {
      appName,
      customerId,
      purpose: appName === undefined ? 'custom_order' : 'attachment',
    });
    return { userDataimagePath: fullAddress(request, uploadPath(fileName)) };
  });

  // The picture becomes the customer's picture. The file name the app sends is not used (in a
  // browser it is a blob id without an extension).
  endpoint(app, 'upload_user_image.php', UPLOAD_ENDPOINT, async (params, request) => {
    const customerId = uploader(params);
    if (customerId === undefined) throw new Refusal('Please log in to change your picture.', 403);

    const picture = await receivePicture(request);
    const fileName = await storePicture(
      app,
      picture,
      { customerId, purpose: 'profile' },
      (upload) =>
        uploads.recordProfilePicture({ ...upload, customerId, path: uploadPath(upload.fileName) }),
    );
    return { userDataimagePath: fullAddress(request, uploadPath(fileName)) };
  });
}
