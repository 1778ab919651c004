/*
 * Sends pictures to the upload endpoint and checks three things together: the status, the files
 * left in the upload folder and the rows in the uploads table. Two kinds of upload are covered, an
 * attachment that comes with a file name and a custom order picture that comes with a customer id.
 * Refused uploads are expected to leave the folder empty, and some tests check the table as well.
 * Most bodies are built by the upload helper; broken ones are written by hand, and the last block
 * uses a real connection to control when the bytes arrive.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { LIMITS } from '../src/limits';
import {
  JPEG_BYTES,
  SECURITY_KEY,
  build,
  customerIdFor,
  demoCustomerId,
  logIn,
  tempDir,
  upload,
} from './helper';

/**
 * Twelve bytes are enough to pass as a picture here, so the service goes by how a file begins and
 * does not need a complete image.
 */
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * The folder is named but not created here. Tests list it even after a refusal, so the service has
 * to create it by itself, before any upload succeeds.
 */
async function service(): Promise<{ app: FastifyInstance; uploadDir: string }> {
  const uploadDir = join(tempDir(), 'uploads');
  return { app: await build({ uploadDir }), uploadDir };
}

/** The item screen's upload: the name it made, after the key. */
const attach = (app: FastifyInstance, fileName: string, bytes = JPEG_BYTES, filename?: string) =>
  upload(
    app,
    'upload_image.php',
    [
      ['securitykey', SECURITY_KEY],
      ['fileName', fileName],
    ],
    bytes,
    {
      filename,
    },
  );

describe('upload_image.php', () => {
  it('stores an attachment under a random name and answers its address, served back', async () => {
    const { app, uploadDir } = await service();
    const response = await attach(app, '57_312_20191593745.png');

    expect(response.statusCode).toBe(200);
    const address = response.json().userDataimagePath as string;
    // The name sent ends in .png but the bytes are a JPEG, and the address ends in .jpg: the
    // extension follows the content.
    expect(address).toMatch(/^http:\/\/.+\/uploads\/[0-9a-f]{32}\.jpg$/);
    const stored = address.slice(address.lastIndexOf('/') + 1);
    expect(readdirSync(uploadDir)).toEqual([stored]);
    expect(readFileSync(join(uploadDir, stored))).toEqual(JPEG_BYTES);
    expect(
      app.db.get(
        `SELECT file_name AS fileName, app_name AS appName, customer_id AS customer, purpose,
                content_type AS type, size_bytes AS size FROM uploads`,
      ),
    ).toEqual({
      fileName: stored,
      appName: '57_312_20191593745.png',
      customer: null,
      purpose: 'attachment',
      type: 'image/jpeg',
      size: JPEG_BYTES.length,
    });
    // Only the path is used, since an injected request goes to the app directly and not to the
    // host in the address.
    const served = await app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(served.rawPayload).toEqual(JPEG_BYTES);
    // the name the app made is no address: it would be guessed
    const guessed = await app.inject({ method: 'GET', url: '/uploads/57_312_20191593745.png' });
    expect(guessed.statusCode).toBe(404);
  });

  // The owner is read from the part before the first underscore. An id that matches no customer
  // leaves the column null and does not refuse the upload. The rows are ordered by id so that they
  // line up with the three calls.
  it('records an attachment against the customer its name begins with', async () => {
    const { app } = await service();
    const demo = demoCustomerId(app);
    await attach(app, `${demo}_312_20191593745.png`);
    await attach(app, 'false_312_20191593745.png');
    // the row number the demo customer had before ids were drawn at random names nobody
    await attach(app, '1_312_20191593745.png');

    expect(app.db.all('SELECT customer_id AS customer FROM uploads ORDER BY id')).toEqual([
      { customer: demo },
      { customer: null },
      { customer: null },
    ]);
  });

  // Folders are cut off first, with either kind of slash. Each run of other disallowed characters
  // becomes one underscore, so the blank and bracket in "photo (1)" give photo_1_. Dots and
  // underscores left at the front are dropped, which turns the Hindi name into 1.webp.
  it.each([
    ['blanks and brackets', 'my photo (1).png', 'my_photo_1_.png'],
    ['folders that climb out', '../../etc/passwd.png', 'passwd.png'],
    ['a Windows path', 'C:\\Users\\asha\\cake.JPG', 'cake.JPG'],
    ['a leading dot', '.hidden.png', 'hidden.png'],
    ['letters beyond ASCII', 'फोटो_1.webp', '1.webp'],
  ])('keeps a name with %s sanitised', async (_case, sent, kept) => {
    const { app, uploadDir } = await service();
    const response = await attach(app, sent);

    expect(response.statusCode).toBe(200);
    expect(app.db.get('SELECT app_name AS name FROM uploads')).toEqual({ name: kept });
    // The cleaned name goes into the table only; the file on disk gets a random one.
    expect(readdirSync(uploadDir)).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.jpg$/)]);
  });

  // The bytes are a valid JPEG in each case, so the name alone causes the 400. The name '../' is
  // empty once its folders are removed, and the last one has 204 characters.
  it.each([
    ['an extension that is no picture', 'page.html'],
    ['a drawing that may hold scripts', 'drawing.svg'],
    ['no extension', 'photo'],
    ['nothing left but folders', '../'],
    ['an overlong name', `${'a'.repeat(200)}.png`],
  ])('refuses a name with %s and stores nothing', async (_case, sent) => {
    const { app, uploadDir } = await service();
    const response = await attach(app, sent);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ response: { success: 0, message: expect.any(String) } });
    expect(readdirSync(uploadDir)).toEqual([]);
  });

  it('keeps a second picture sent under the same name beside the first', async () => {
    const { app, uploadDir } = await service();
    await attach(app, 'false_312_2025.png', PNG_BYTES);
    const second = await attach(app, 'false_312_2025.png', JPEG_BYTES);

    expect(second.statusCode).toBe(200);
    // The files have random names and come in no useful order, so their contents are compared, and
    // in any order.
    const files = readdirSync(uploadDir).map((file) => readFileSync(join(uploadDir, file)));
    expect(files).toHaveLength(2);
    expect(files).toEqual(expect.arrayContaining([PNG_BYTES, JPEG_BYTES]));
  });

  it('leaves a file already in the folder alone, even one it has no record of', async () => {
    const { app, uploadDir } = await service();
    // Written after the service has started, because the folder does not exist before that.
    writeFileSync(join(uploadDir, 'kept.png'), 'kept');

    expect((await attach(app, 'kept.png')).statusCode).toBe(200);
    expect(readFileSync(join(uploadDir, 'kept.png'), 'utf8')).toBe('kept');
    // The old file and the new one: the upload got a name of its own although kept.png was asked
    // for.
    expect(readdirSync(uploadDir)).toHaveLength(2);
  });

  // The part name has no extension and fileName says .png throughout, so neither can tell these
  // four apart.
  it.each([
    ['JPEG', JPEG_BYTES],
    ['PNG', PNG_BYTES],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['WebP', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')],
  ])('knows a %s picture by its bytes, whatever the part is called', async (_case, bytes) => {
    const { app } = await service();
    // a browser's picture address may end in a name without an extension
    const response = await attach(app, 'false_9_1.png', bytes, '8c1f9e2a-4d5b');

    expect(response.statusCode).toBe(200);
  });

  // The name is acceptable here and the content is not, hence 415 and not the 400 given for a bad
  // name.
  it.each([
    ['a text file', Buffer.from('<script>alert(1)</script>')],
    ['an empty file', Buffer.alloc(0)],
    ['a PDF', Buffer.from('%PDF-1.7\n')],
  ])('refuses %s named as a picture, and stores nothing', async (_case, bytes) => {
    const { app, uploadDir } = await service();
    const response = await attach(app, 'x.png', bytes, 'x.png');

    expect(response.statusCode).toBe(415);
    expect(readdirSync(uploadDir)).toEqual([]);
    expect(app.db.get('SELECT count(*) AS n FROM uploads')).toEqual({ n: 0 });
  });

  it('refuses a picture over the size limit, and stores nothing', async () => {
    const { app, uploadDir } = await service();
    // Begins as a real JPEG, so the size is the only reason to refuse it. It is over the limit by
    // the length of JPEG_BYTES.
    const big = Buffer.concat([JPEG_BYTES, Buffer.alloc(LIMITS.uploadBytes)]);
    const response = await attach(app, 'big.png', big);

    expect(response.statusCode).toBe(413);
    expect(response.json().response.success).toBe(0);
    expect(readdirSync(uploadDir)).toEqual([]);
  });

  it('takes a picture of exactly the size limit', async () => {
    const { app } = await service();
    // The padding is shorter by the length of JPEG_BYTES, so the total equals LIMITS.uploadBytes.
    // The limit is inclusive.
    const full = Buffer.concat([JPEG_BYTES, Buffer.alloc(LIMITS.uploadBytes - JPEG_BYTES.length)]);

    expect((await attach(app, 'full.png', full)).statusCode).toBe(200);
  });

  describe('a custom order picture', () => {
    // Sends no fileName; the userid in the pairs is what makes this a custom order picture.
    const send = (app: FastifyInstance, pairs: [string, string][]) =>
      upload(app, 'upload_image.php', [['securitykey', SECURITY_KEY], ...pairs], PNG_BYTES);

    // With a userid instead of a file name the purpose becomes custom_order, and the customer
    // comes from that parameter, not from a name.
    it('is named by the service and recorded for the customer whose token comes with it', async () => {
      const { app, uploadDir } = await service();
      const token = (await logIn(app, 'demo', 'demo1234')).json().response.userData.token;
      const response = await send(app, [
        ['userid', demoCustomerId(app)],
        ['token', token],
      ]);

      expect(response.statusCode).toBe(200);
      expect(response.json().userDataimagePath).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
      expect(readdirSync(uploadDir)).toHaveLength(1);
      expect(app.db.all('SELECT customer_id AS customer, purpose FROM uploads')).toEqual([
        { customer: demoCustomerId(app), purpose: 'custom_order' },
      ]);
    });

    // A token is optional, but one that is sent must be right: the cases below show a wrong one
    // being refused for a customer who exists.
    it('is taken without a token, as the custom order screen sends it, for a customer that exists', async () => {
      const { app, uploadDir } = await service();
      const response = await send(app, [['userid', demoCustomerId(app)]]);

      expect(response.statusCode).toBe(200);
      expect(readdirSync(uploadDir)).toHaveLength(1);
      expect(app.db.all('SELECT customer_id AS customer, purpose FROM uploads')).toEqual([
        { customer: demoCustomerId(app), purpose: 'custom_order' },
      ]);
    });

    // The table is built before any app or login exists, so friend, demo and demo-token are
    // placeholders that the test replaces.
    it.each([
      ['nobody logged in', [['userid', 'false']]],
      ['a customer id that names nobody', [['userid', '99999']]],
      [
        'a token of another customer',
        [
          ['userid', 'friend'],
          ['token', 'demo-token'],
        ],
      ],
      [
        'a token that was never issued',
        [
          ['userid', 'demo'],
          ['token', 'made-up'],
        ],
      ],
    ] as [string, [string, string][]][])('is refused with %s', async (_case, pairs) => {
      const { app, uploadDir } = await service();
      const token = (await logIn(app, 'demo', 'demo1234')).json().response.userData.token;
      // The value demo-token becomes the token just issued to demo, and each userid goes through
      // customerIdFor. The third case therefore sends the id of friend with a token that is real
      // but belongs to demo.
      const response = await send(
        app,
        pairs.map(([name, value]) => [
          name,
          value === 'demo-token' ? token : name === 'userid' ? customerIdFor(app, value) : value,
        ]),
      );

      // These ids are well formed but give no right to upload, so the status is 401; a malformed
      // id such as abc-1 gets 400 further down.
      expect(response.statusCode).toBe(401);
      expect(response.json().response.success).toBe(0);
      expect(readdirSync(uploadDir)).toEqual([]);
    });
  });

  it('refuses a picture sent under another part name', async () => {
    const { app, uploadDir } = await service();
    // Key, name and bytes are all acceptable; only the part is called picture, where the
    // handwritten bodies below use file.
    const response = await upload(
      app,
      'upload_image.php',
      [
        ['securitykey', SECURITY_KEY],
        ['fileName', 'x.png'],
      ],
      JPEG_BYTES,
      { field: 'picture' },
    );

    expect(response.statusCode).toBe(400);
    expect(readdirSync(uploadDir)).toEqual([]);
  });

  it('refuses a request without a multipart body', async () => {
    const { app } = await service();
    const response = await app.inject({
      method: 'POST',
      url: `/webservice_customer/customerApp/upload_image.php?securitykey=${SECURITY_KEY}&fileName=x.png`,
    });

    // Any 4xx will do, as the exact status is not fixed here. A 5xx would mean the absent body was
    // treated as a fault of the service.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json().response.success).toBe(0);
  });

  // The app tells a failed upload by its status alone: a refusal answered 200 would count as
  // an attached picture.
  it.each([
    [
      'a wrong key',
      [
        ['securitykey', 'wrong'],
        ['fileName', 'x.png'],
      ],
    ],
    ['no key', [['fileName', 'x.png']]],
    ['neither a file name nor a customer', [['securitykey', SECURITY_KEY]]],
    [
      'a customer id that is not one',
      [
        ['securitykey', SECURITY_KEY],
        ['userid', 'abc-1'],
      ],
    ],
    [
      'the file name twice',
      [
        ['securitykey', SECURITY_KEY],
        ['fileName', 'x.png'],
        ['fileName', 'y.png'],
      ],
    ],
  ] as const)('refuses %s with a 4xx status and stores nothing', async (_case, pairs) => {
    const { app, uploadDir } = await service();
    const response = await upload(app, 'upload_image.php', pairs, JPEG_BYTES);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ response: { success: 0, message: expect.any(String) } });
    expect(readdirSync(uploadDir)).toEqual([]);
  });
});

describe('upload_image.php with a body it cannot read', () => {
  // The key and the file name are right, so whatever is refused below is refused because of the
  // body.
  const url = `/webservice_customer/customerApp/upload_image.php?securitykey=${SECURITY_KEY}&fileName=x.png`;

  // The second body uses b as its separator while the header announces zz, so no part is ever
  // found. The third stops in the middle of the file, after its headers were accepted, and is the
  // case where a half-written file could be left behind.
  it.each([
    ['no boundary', 'multipart/form-data', '--b\r\n\r\n--b--\r\n'],
    ['a boundary the body never uses', 'multipart/form-data; boundary=zz', '--b\r\n\r\n--b--\r\n'],
    [
      'a part that never ends',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="file"; filename="x.png"\r\n\r\n\xff\xd8\xff',
    ],
    ['a part without headers', 'multipart/form-data; boundary=b', '--b\r\n\r\nabc\r\n--b--\r\n'],
    ['no multipart at all', 'application/json', '{}'],
  ])('refuses a body with %s with a 4xx status', async (_case, type, payload) => {
    const { app, uploadDir } = await service();
    // Latin-1 writes one byte per character, so \xff\xd8\xff stays three bytes. UTF-8 would turn
    // them into six and change the start of the file.
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': type },
      payload: Buffer.from(payload, 'latin1'),
    });

    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json()).toEqual({ response: { success: 0, message: expect.any(String) } });
    expect(readdirSync(uploadDir)).toEqual([]);
  });
});

describe('an upload that crosses the size limit', () => {
  /**
   * Sends the picture over a real connection in two writes: the head with exactly the first
   * `LIMITS.uploadBytes` of the file, a pause, then the rest.
   */
  async function sendInTwo(app: FastifyInstance, rest: Buffer) {
    // Port 0 lets the system pick a free port, which is read back from the server on the next
    // line.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const boundary = 'split-boundary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.jpg"\r\n` +
        'Content-Type: image/jpg\r\n\r\n',
    );
    // The file part of this write is JPEG_BYTES plus padding, exactly LIMITS.uploadBytes. At the
    // pause the upload is still allowed, and only what follows takes it over.
    const first = Buffer.concat([
      head,
      JPEG_BYTES,
      Buffer.alloc(LIMITS.uploadBytes - JPEG_BYTES.length),
    ]);
    // The boundary closes the body properly, so the refusal cannot be put down to a truncated
    // request.
    const last = Buffer.concat([rest, Buffer.from(`\r\n--${boundary}--\r\n`)]);
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The declared content length covers both writes. With only the first counted, the rest
      // would not belong to this request.
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: `/webservice_customer/customerApp/upload_image.php?securitykey=${SECURITY_KEY}&fileName=big.png`,
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': first.length + last.length,
          },
        },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      // Without this a broken connection would leave the promise pending until the test timed out.
      request.on('error', reject);
      request.write(first);
      // The pause gives the service time to take in the first write before the rest arrives. Sent
      // together, the two could be read as one and the crossing would not be tested. The call to
      // end writes the remainder and finishes the request.
      setTimeout(() => request.end(last), 200);
    });
  }

  // One byte is the smallest possible excess and is easy to miss if the limit is checked only
  // while data flows; a megabyte keeps data coming after the limit is passed.
  it.each([
    ['one byte more', Buffer.alloc(1)],
    ['a megabyte more', Buffer.alloc(1024 * 1024)],
  ])('is refused with 413 when %s follows a pause', async (_case, rest) => {
    const { app, uploadDir } = await service();
    const { status, body } = await sendInTwo(app, rest);

    expect(status).toBe(413);
    expect(JSON.parse(body).response.success).toBe(0);
    // By the time of the refusal a whole limit's worth of bytes had been sent, so anything written
    // on the way must be gone again, and no row may point to it.
    expect(readdirSync(uploadDir)).toEqual([]);
    expect(app.db.get('SELECT count(*) AS n FROM uploads')).toEqual({ n: 0 });
  });
});
