import type { FastifyInstance } from 'fastify';
import { UPLOAD_PREFIX, fullAddress } from '../contract/addresses';
import { customerIdOf } from '../contract/params';
import { Refusal } from '../contract/refusal';
import { appFileName, attachmentCustomer } from '../uploads/pictureFiles';
import { receivePicture, storePicture } from '../uploads/pictureUpload';
import { endpoint } from './endpoint';

/** The app tells a failed upload only by its status, so every refusal here carries a 4xx one. */
const UPLOAD_ENDPOINT = { securityKey: true, refusalStatus: 400, readsBody: true };

/**
 * Pictures from the app: an attachment of a cart line, sent with the name the app made for it
 * (`fileName`), or a custom order's picture, sent with the customer's id and login token. Each
 * is stored under a random name, the one its address carries: an attachment's own name is made
 * from the customer, the item and the time, and would be guessed. Files are recognised as
 * pictures by their bytes, since a browser's file name may have no extension.
 */
export async function uploadRoutes(app: FastifyInstance) {
  const { customers } = app.repos;

  endpoint(app, 'upload_image.php', UPLOAD_ENDPOINT, async (params, request) => {
    const sentName = params.optional('fileName');
    const appName = sentName === undefined ? undefined : appFileName(sentName);
    if (sentName !== undefined && appName === undefined) {
      throw new Refusal('The picture needs a file name ending in .png, .jpg, .gif or .webp.', 400);
    }
    const customerId =
      appName === undefined
        ? customers.signedIn(customerIdOf(params.text('userid')), params.optional('token') ?? '')
        : attachmentCustomer(appName);
    if (appName === undefined && customerId === undefined) {
      throw new Refusal('Please log in to send a picture with your order.', 401);
    }

    const picture = await receivePicture(request);
    const fileName = await storePicture(app, picture, {
      appName,
      customerId,
      purpose: appName === undefined ? 'custom_order' : 'attachment',
    });
    return { userDataimagePath: fullAddress(request, `${UPLOAD_PREFIX.slice(1)}${fileName}`) };
  });
}
