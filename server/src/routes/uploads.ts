import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fullAddress, uploadPath } from '../contract/addresses';
import { customerIdOf } from '../contract/params';
import { Refusal } from '../contract/refusal';
import { LIMITS } from '../limits';
import {
  generatedFileName,
  pictureTypeOf,
  type PictureType,
  removeFile,
  storedFileName,
  writeNewFile,
} from '../uploads/pictureFiles';
import { endpoint } from './endpoint';

const MEGABYTE = 1024 * 1024;

/** The app tells a failed upload only by its status, so every refusal here carries a 4xx one. */
const UPLOAD_ENDPOINT = { securityKey: true, refusalStatus: 400 };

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

const TAKEN = 'A picture of this name has already been sent. Please take the picture again.';

/**
 * Stores an uploaded picture under the name `nameFor` gives its type and records it with
 * `record`, which answers false when the name is taken; the file of a refused record goes.
 */
async function storePicture(
  app: FastifyInstance,
  request: FastifyRequest,
  nameFor: (type: PictureType) => string,
  record: (fileName: string, type: PictureType, sizeBytes: number) => boolean,
): Promise<string> {
  const bytes = await pictureBytes(app, request);
  const type = pictureTypeOf(bytes);
  if (!type) throw new Refusal('Only JPEG, PNG, GIF or WebP pictures can be uploaded.', 415);
  const fileName = nameFor(type);
  if (!(await writeNewFile(app.uploadDir, fileName, bytes))) throw new Refusal(TAKEN, 409);
  if (!record(fileName, type, bytes.length)) {
    await removeFile(app.uploadDir, fileName);
    throw new Refusal(TAKEN, 409);
  }
  return fileName;
}

/**
 * Pictures from the app: an attachment of a cart line under the name the app made for it
 * (`fileName`), a custom order's picture (`userid`), or the customer's own picture, the last
 * two named by the service. Files are recognised as pictures by their bytes, since a browser's
 * file name may have no extension, and a stored file is never replaced.
 */
export async function uploadRoutes(app: FastifyInstance) {
  const { customers, uploads } = app.repos;

  endpoint(app, 'upload_image.php', UPLOAD_ENDPOINT, async (params, request) => {
    const sentName = params.optional('fileName');
    const customerId = sentName === undefined ? customerIdOf(params.text('userid')) : undefined;
    const attachmentName = sentName === undefined ? undefined : storedFileName(sentName);
    if (sentName !== undefined && attachmentName === undefined) {
      throw new Refusal('The picture needs a file name ending in .png, .jpg, .gif or .webp.', 400);
    }

    const fileName = await storePicture(
      app,
      request,
      (type) => attachmentName ?? generatedFileName(`order_${customerId ?? 'guest'}`, type),
      (name, type, sizeBytes) =>
        uploads.record({
          fileName: name,
          customerId,
          purpose: attachmentName === undefined ? 'custom_order' : 'attachment',
          contentType: type.contentType,
          sizeBytes,
        }),
    );
    return { userDataimagePath: fullAddress(request, uploadPath(fileName)) };
  });

  // The app sends no token here, only the customer id: the picture is taken for a customer
  // that exists, and becomes that customer's picture. The file name the app sends is not
  // used (in a browser it is a blob id without an extension).
  endpoint(app, 'upload_user_image.php', UPLOAD_ENDPOINT, async (params, request) => {
    const customerId = customerIdOf(params.text('userid'));
    if (customerId === undefined || !customers.exists(customerId)) {
      throw new Refusal('Please log in to change your picture.', 403);
    }
    const fileName = await storePicture(
      app,
      request,
      (type) => generatedFileName(`profile_${customerId}`, type),
      (name, type, sizeBytes) =>
        uploads.recordProfilePicture({
          fileName: name,
          customerId,
          contentType: type.contentType,
          sizeBytes,
          path: uploadPath(name),
        }),
    );
    return { userDataimagePath: fullAddress(request, uploadPath(fileName)) };
  });
}
