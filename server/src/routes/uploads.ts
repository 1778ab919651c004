import type { FastifyInstance } from 'fastify';
import { UPLOAD_PREFIX, fullAddress } from '../contract/addresses';
import { customerIdOf } from '../contract/params';
import { Refusal } from '../contract/refusal';
import {
  generatedFileName,
  removeFile,
  storedFileName,
  writeNewFile,
} from '../uploads/pictureFiles';
import { receivePicture } from '../uploads/pictureUpload';
import { endpoint } from './endpoint';

/** The app tells a failed upload only by its status, so every refusal here carries a 4xx one. */
const UPLOAD_ENDPOINT = { securityKey: true, refusalStatus: 400, readsBody: true };

/**
 * Pictures from the app: an attachment of a cart line under the name the app made for it
 * (`fileName`), or a custom order's picture (`userid`), named by the service. Files are
 * recognised as pictures by their bytes, since a browser's file name may have no extension,
 * and a stored file is never replaced.
 */
export async function uploadRoutes(app: FastifyInstance) {
  const { uploads } = app.repos;

  endpoint(app, 'upload_image.php', UPLOAD_ENDPOINT, async (params, request) => {
    const sentName = params.optional('fileName');
    const customerId = sentName === undefined ? customerIdOf(params.text('userid')) : undefined;
    const attachmentName = sentName === undefined ? undefined : storedFileName(sentName);
    if (sentName !== undefined && attachmentName === undefined) {
      throw new Refusal('The picture needs a file name ending in .png, .jpg, .gif or .webp.', 400);
    }

    const { bytes, type } = await receivePicture(app, request);
    const fileName = attachmentName ?? generatedFileName(`order_${customerId ?? 'guest'}`, type);

    const taken = new Refusal(
      'A picture of this name has already been sent. Please take the picture again.',
      409,
    );
    if (!(await writeNewFile(app.uploadDir, fileName, bytes))) throw taken;
    const recorded = uploads.record({
      fileName,
      customerId,
      purpose: attachmentName === undefined ? 'custom_order' : 'attachment',
      contentType: type.contentType,
      sizeBytes: bytes.length,
    });
    if (!recorded) {
      await removeFile(app.uploadDir, fileName);
      throw taken;
    }
    return { userDataimagePath: fullAddress(request, `${UPLOAD_PREFIX.slice(1)}${fileName}`) };
  });
}
