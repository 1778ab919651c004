import type { FastifyInstance, FastifyRequest } from 'fastify';
import { UPLOAD_PREFIX, fullAddress } from '../contract/addresses';
import { customerIdOf } from '../contract/params';
import { Refusal } from '../contract/refusal';
import { LIMITS } from '../limits';
import {
  generatedFileName,
  pictureTypeOf,
  removeFile,
  storedFileName,
  writeNewFile,
} from '../uploads/pictureFiles';
import { endpoint } from './endpoint';

const MEGABYTE = 1024 * 1024;

/** The app tells a failed upload only by its status, so every refusal here carries a 4xx one. */
const UPLOAD_ENDPOINT = { securityKey: true, refusalStatus: 400, readsBody: true };

/** The one part `file`; too large or missing, the upload is refused with a 4xx status. */
async function pictureBytes(app: FastifyInstance, request: FastifyRequest): Promise<Buffer> {
  const part = await request.file();
  if (!part || part.fieldname !== 'file') {
    throw new Refusal('Please send the picture as the form part "file".', 400);
  }
  try {
    return await part.toBuffer();
  } catch (error) {
    if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
      throw new Refusal(
        `This picture is too large: at most ${LIMITS.uploadBytes / MEGABYTE} MB please.`,
        413,
      );
    }
    throw error;
  }
}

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

    const bytes = await pictureBytes(app, request);
    const type = pictureTypeOf(bytes);
    if (!type) throw new Refusal('Only JPEG, PNG, GIF or WebP pictures can be uploaded.', 415);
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
