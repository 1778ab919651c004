import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../contract/refusal';
import { LIMITS } from '../limits';
import type { UploadRecord } from './uploadRecord';
import {
  generatedFileName,
  pictureTypeOf,
  removeFile,
  writeNewFile,
  type PictureType,
} from './pictureFiles';

const MEGABYTE = 1024 * 1024;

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
  const type = pictureTypeOf(bytes);
  if (!type) throw new Refusal('Only JPEG, PNG, GIF or WebP pictures can be uploaded.', 415);
  return { bytes, type };
}

/**
 * Stores a received picture under a new random name, never over another file, and records it
 * (with `record`, the uploads' own record unless told otherwise); answers the stored name, the
 * one its address carries.
 */
export async function storePicture(
  app: FastifyInstance,
  picture: { bytes: Buffer; type: PictureType },
  upload: Pick<UploadRecord, 'appName' | 'customerId' | 'purpose'>,
  record: (upload: UploadRecord) => boolean = (made) => app.repos.uploads.record(made),
): Promise<string> {
  const fileName = generatedFileName(picture.type);
  if (!(await writeNewFile(app.uploadDir, fileName, picture.bytes))) {
    throw new Error('A random upload name was already taken.');
  }
  try {
    const recorded = record({
      ...upload,
      fileName,
      contentType: picture.type.contentType,
      sizeBytes: picture.bytes.length,
    });
    if (!recorded) throw new Error('A random upload name was already recorded.');
  } catch (error) {
    await removeFile(app.uploadDir, fileName);
    throw error;
  }
  return fileName;
}
