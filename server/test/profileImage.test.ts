/*
 * Checks the upload of a profile picture from the request down to the stored file. Each test
 * starts from service, which gives it an upload folder of its own and a new customer, so the
 * folder's content can be compared exactly. sendPicture sends the form, and the tests then look at
 * the answer, the folder, the uploads table and the profile, which have to agree whether the
 * picture was taken or refused.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  JPEG_BYTES,
  SECURITY_KEY,
  build,
  profile,
  signedUpCustomer,
  tempDir,
  upload,
} from './helper';

/**
 * Only a beginning, not a picture that could be displayed, but enough for the upload to accept it
 * and store it as .png.
 */
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/** What a browser's camera gives as the picture's name: a blob id without an extension. */
const BLOB_NAME = '6f1c2d3e-4b5a-4c7d-9e8f-0a1b2c3d4e5f';

async function service() {
  // A folder inside the temporary one, used by this app alone. Tests count its files, so sharing
  // it would break them.
  const uploadDir = join(tempDir(), 'uploads');
  const app = await build({ uploadDir });
  return { app, uploadDir, customer: await signedUpCustomer(app) };
}

/** The account screen's upload: the key first, then the customer id. */
const sendPicture = (
  app: FastifyInstance,
  userid: string,
  bytes: Buffer = JPEG_BYTES,
  filename = BLOB_NAME,
  key = SECURITY_KEY,
) =>
  upload(
    app,
    'upload_user_image.php',
    [
      ['securitykey', key],
      ['userid', userid],
    ],
    bytes,
    { filename },
  );

describe('upload_user_image.php', () => {
  it("names the file by its bytes' type, and makes it the customer's picture", async () => {
    const { app, uploadDir, customer } = await service();
    const response = await sendPicture(app, customer.userid);

    expect(response.statusCode).toBe(200);
    const { userDataimagePath } = response.json();
    // The stored name is 32 hexadecimal digits with an extension that follows from the content,
    // since the name sent here has none.
    expect(userDataimagePath).toMatch(/^http:\/\/.+\/uploads\/[0-9a-f]{32}\.jpg$/);
    // The last part of the answered address must be the one file in the folder.
    expect(readdirSync(uploadDir)).toEqual([userDataimagePath.split('/').pop()]);
    expect(app.db.get('SELECT purpose, customer_id AS customerId FROM uploads')).toEqual({
      purpose: 'profile',
      customerId: customer.userid,
    });
    const record = (await profile(app, customer.userid, customer.token)).json();
    expect(record.response.userData.image).toBe(userDataimagePath);
    // inject takes a path and opens no connection, so the host is cut off the answered address.
    const served = await app.inject({ method: 'GET', url: new URL(userDataimagePath).pathname });
    expect(served.headers['content-type']).toBe('image/jpeg');
    // The bytes come back exactly as sent, so the picture is not re-encoded on the way.
    expect(served.rawPayload).toEqual(JPEG_BYTES);
  });

  // The first case sends PNG content under a .jpg name and expects .png; the second sends a path
  // as the name and expects a generated name directly under uploads.
  it.each([
    ['a PNG called .jpg', PNG_BYTES, 'photo.jpg', /\.png$/],
    [
      'a name that climbs out of the folder',
      JPEG_BYTES,
      '../../index.html',
      /\/uploads\/[0-9a-f]{32}\.jpg$/,
    ],
  ])('does not trust the name of %s', async (_case, bytes, filename, stored) => {
    const { app, uploadDir, customer } = await service();
    const response = await sendPicture(app, customer.userid, bytes, filename);

    expect(response.json().userDataimagePath).toMatch(stored);
    // One file in the folder shows that the picture landed here and not at the place the sent name
    // points to.
    expect(readdirSync(uploadDir)).toHaveLength(1);
  });

  it('keeps each picture in a file of its own and shows the latest', async () => {
    const { app, uploadDir, customer } = await service();
    await sendPicture(app, customer.userid);
    const latest = (await sendPicture(app, customer.userid, PNG_BYTES)).json().userDataimagePath;

    // The older file stays on disk; only the profile moves on to the new address.
    expect(readdirSync(uploadDir)).toHaveLength(2);
    expect(
      (await profile(app, customer.userid, customer.token)).json().response.userData.image,
    ).toBe(latest);
  });

  // An empty userid in a row means the customer made in the test, whose id is not known when the
  // table is written. Those rows therefore fail for the file or the key and not for the customer.
  it.each([
    ['nobody logged in', '0', JPEG_BYTES, SECURITY_KEY, 403],
    ['the text false', 'false', JPEG_BYTES, SECURITY_KEY, 403],
    ['a customer nobody has', '9999', JPEG_BYTES, SECURITY_KEY, 403],
    ["the demo customer's row number of old", '1', JPEG_BYTES, SECURITY_KEY, 403],
    [
      'a file that is not a picture',
      '',
      Buffer.from('<html><script>alert(1)</script>'),
      SECURITY_KEY,
      415,
    ],
    ['a wrong key', '', JPEG_BYTES, 'wrong-key', 400],
  ])(
    'refuses %s with a 4xx status and its reason, and stores nothing',
    async (_case, userid, bytes, key, status) => {
      const { app, uploadDir, customer } = await service();
      // The fallback to the new customer works because an empty string is falsy, while "0" as text
      // is truthy and is sent as it stands.
      const response = await sendPicture(app, userid || customer.userid, bytes, BLOB_NAME, key);

      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ response: { success: 0, message: expect.any(String) } });
      // A refusal must leave no trace in any of three places: the folder, the uploads table and
      // the profile. Reading the folder also needs it to exist, though nothing was uploaded.
      expect(readdirSync(uploadDir)).toEqual([]);
      expect(app.db.get('SELECT count(*) AS n FROM uploads')).toEqual({ n: 0 });
      expect(
        (await profile(app, customer.userid, customer.token)).json().response.userData.image,
      ).toBe('');
    },
  );

  // the custom order screen's camera sends its picture here with the login token after the id
  it.each([
    ["the customer's token", (token: string) => token, 200],
    ['another token', () => 'not-the-token', 403],
    ['an empty token', () => '', 403],
  ])('with %s answers %i', async (_case, tokenOf, status) => {
    // Calls upload directly because sendPicture has no token field. A token that is sent has to be
    // the customer's, and an empty one is refused like a wrong one.
    const { app, uploadDir, customer } = await service();
    const response = await upload(
      app,
      'upload_user_image.php',
      [
        ['securitykey', SECURITY_KEY],
        ['userid', customer.userid],
        ['token', tokenOf(customer.token)],
      ],
      JPEG_BYTES,
      { filename: BLOB_NAME },
    );

    expect(response.statusCode).toBe(status);
    // The file count follows the status: one file after 200, none after 403.
    expect(readdirSync(uploadDir)).toHaveLength(status === 200 ? 1 : 0);
  });
});
