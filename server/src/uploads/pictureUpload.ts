import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal, TOO_MANY_FROM_CLIENT } from '../contract/refusal';
import { LIMITS, MEGABYTE } from '../limits';
import type { RecordResult, UploadRecord } from './uploadRecord';
import {
  generatedFileName,
  pictureTypeOf,
  removeFile,
  writeNewFile,
  type PictureType,
} from './pictureFiles';

const tooLarge = () =>
  new Refusal(
    `This picture is too large: at most ${LIMITS.uploadBytes / MEGABYTE} MB please.`,
    413,
  );

/**
 * The picture of an upload: the one multipart part `file`, known as a picture by its bytes.
 * Every way the body can fail to be that is refused with a 4xx status, since the app tells a
 * failed upload by its status alone.
 */
export async function receivePicture(
  request: FastifyRequest,
): Promise<{ bytes: Buffer; type: PictureType }> {
  const { clientLimits } = request.server;
  if (!clientLimits.uploads.take(request.ip)) throw new Refusal(TOO_MANY_FROM_CLIENT, 429);
  let bytes: Buffer;
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') {
      throw new Refusal('Please send the picture as the form part "file".', 400);
    }
    bytes = await part.toBuffer();
    // The reader notices the size limit only when a chunk arrives past it: when the limit
    // falls on the end of a chunk, the cut file comes back whole-looking, marked truncated.
    if (part.file.truncated) throw tooLarge();
  } catch (error) {
    if (error instanceof Refusal) throw error;
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) throw tooLarge();
    request.log.info({ err: error }, 'upload body refused');
    throw new Refusal('The picture could not be read. Please send it again.', 400);
  }
  if (!clientLimits.uploadBytes.take(request.ip, bytes.length)) {
    throw new Refusal(TOO_MANY_FROM_CLIENT, 429);
  }
  const type = pictureTypeOf(bytes);
  if (!type) throw new Refusal('Only JPEG, PNG, GIF or WebP pictures can be uploaded.', 415);
  return { bytes, type };
}

const limitRefusal = (result: 'too-many' | 'over-quota') =>
  result === 'too-many'
    ? new Refusal(
        'You have sent many pictures in the last hour. Please wait a while and try again.',
        429,
      )
    : new Refusal(
        'You have no room left for more pictures. Pictures you do not use are removed after a while.',
        413,
      );

/**
 * Stores a received picture under a new random name, never over another file, and records it
 * (with `record`, the uploads' own record unless told otherwise) within the customer's limits;
 * answers the stored name, the one its address carries.
 */
export async function storePicture(
  app: FastifyInstance,
  picture: { bytes: Buffer; type: PictureType },
  upload: Pick<UploadRecord, 'appName' | 'customerId' | 'purpose'>,
  record: (upload: UploadRecord) => RecordResult = (made) => app.repos.uploads.record(made),
): Promise<string> {
  const fileName = generatedFileName(picture.type);
  if (!(await writeNewFile(app.uploadDir, fileName, picture.bytes))) {
    throw new Error('A random upload name was already taken.');
  }
  try {
    const result = await app.db.whileBusy(() =>
      record({
        ...upload,
        fileName,
        contentType: picture.type.contentType,
        sizeBytes: picture.bytes.length,
      }),
    );
    if (result === 'name-taken') throw new Error('A random upload name was already recorded.');
    if (result !== 'recorded') throw limitRefusal(result);
  } catch (error) {
    await removeFile(app.uploadDir, fileName);
    throw error;
  }
  return fileName;
}
