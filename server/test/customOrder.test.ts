/*
 * Drives the custom_order.php endpoint end to end: an order made of free words, an uploaded
 * picture or both is posted to a freshly built app, and both the JSON answer and the rows of
 * custom_orders are checked. A test first gets an app, a customer, a submission that would be
 * accepted and a reader of the stored rows; it then changes the fields it is about and posts the
 * result. Pictures go through the upload endpoints first, because an order names its picture by
 * the address the upload answered.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { newCustomer } from './checkoutHelper';
import { JPEG_BYTES, SECURITY_KEY, build, call, upload } from './helper';

/** A picture uploaded from the custom order screen; answers the address the upload gave. */
async function picture(
  app: FastifyInstance,
  customer: { customerId: string; token: string },
  destination: 'upload_image.php' | 'upload_user_image.php' = 'upload_image.php',
): Promise<string> {
  // The upload carries the customer's id and token, which ties the picture to that customer; the
  // test with a stranger's picture depends on this.
  const answer = await upload(
    app,
    destination,
    [
      ['securitykey', SECURITY_KEY],
      ['userid', customer.customerId],
      ['token', customer.token],
    ],
    JPEG_BYTES,
  );
  return answer.json().userDataimagePath;
}

interface Submission {
  userid: string;
  token: string;
  details: string;
  picture: string;
  business_type: string;
  res_id: string;
}

const submit = (app: FastifyInstance, submission: Submission) =>
  call(app, 'custom_order.php', [
    ['userid', submission.userid],
    ['token', submission.token],
    ['details', submission.details],
    ['picture', submission.picture],
    ['business_type', submission.business_type],
    ['res_id', submission.res_id],
    ['securitykey', SECURITY_KEY],
  ]);

const THANKS = 'Thank you! We have received your order and will call you shortly to confirm it.';

async function setUp() {
  const app = await build();
  const customer = await newCustomer(app);
  // The defaults are an acceptable order by words alone, for kind 4 and place 13. Changes are
  // spread last and win, so when a test overrides one field, that field decides the outcome.
  const submission = (changes: Partial<Submission> = {}): Submission => ({
    userid: String(customer.customerId),
    token: customer.token,
    details: 'Paracetamol 500 mg, two strips',
    picture: '',
    business_type: '4',
    res_id: '13',
    ...changes,
  });
  const stored = () =>
    app.db.all(
      `SELECT customer_id, business_kind_id, place_id, details, picture, upload_id
         FROM custom_orders ORDER BY id`,
    );
  return { app, customer, submission, stored };
}

describe('custom_order.php', () => {
  it.each(['upload_image.php', 'upload_user_image.php'] as const)(
    'keeps the order with a picture sent to %s',
    async (destination) => {
      const { app, customer, submission, stored } = await setUp();
      const address = await picture(app, customer, destination);

      const answer = await submit(app, submission({ picture: address }));

      expect(answer.json()).toEqual({ response: { success: 1, message: THANKS } });
      // The answer is a full address, but the table keeps a relative path: an address ending in
      // /uploads/a.jpg gives the file name a.jpg and so the stored picture uploads/a.jpg. The same
      // name finds the uploads row whose id the order must carry.
      const fileName = address.slice(address.lastIndexOf('/') + 1);
      expect(stored()).toEqual([
        {
          customer_id: customer.customerId,
          business_kind_id: 4,
          place_id: 13,
          details: 'Paracetamol 500 mg, two strips',
          picture: `uploads/${fileName}`,
          upload_id: app.db.get<{ id: number }>('SELECT id FROM uploads WHERE file_name = ?', [
            fileName,
          ])!.id,
        },
      ]);
    },
  );

  it.each([
    { case: 'words alone', details: 'Cough syrup', withPicture: false },
    { case: 'a picture alone', details: '', withPicture: true },
  ])('takes $case', async ({ details, withPicture }) => {
    const { app, customer, submission, stored } = await setUp();
    const address = withPicture ? await picture(app, customer) : '';
    // A res_id of '0' stands for no place and must be stored as null, not as a reference to a
    // place 0.
    const answer = await submit(app, submission({ details, picture: address, res_id: '0' }));
    expect(answer.json().response).toEqual({ success: 1, message: THANKS });
    expect(stored()).toMatchObject([{ details, place_id: null }]);
  });

  it('takes the picture by its address on whichever origin the app reached the service', async () => {
    const { app, customer, submission, stored } = await setUp();
    const address = await picture(app, customer);
    // Swaps scheme, host and port and keeps the path from the next slash on, so the order can
    // succeed only if the service recognises the picture by its path.
    const elsewhere = address.replace(/^http:\/\/[^/]+/, 'https://192.168.1.20:8100');
    expect((await submit(app, submission({ picture: elsewhere }))).json().response.success).toBe(1);
    expect(stored()).toHaveLength(1);
  });

  // The rows start from the acceptable order, so the two picture rows show that good words do not
  // make up for a bad picture. Details of two blanks count as empty, and 2001 characters is one
  // over the limit named in the message.
  it.each([
    {
      case: 'when nobody is logged in',
      changes: { userid: '0', token: '' },
      message: 'Please log in to send your order.',
    },
    {
      case: "with another customer's token",
      changes: { token: 'not-the-token' },
      message: 'Please log in to send your order.',
    },
    {
      case: 'without words or a picture',
      changes: { details: '  ', picture: '' },
      message: 'Please upload a picture of your order or write down what you need.',
    },
    {
      case: 'with a picture the service never handed out',
      changes: { picture: 'http://localhost:80/uploads/order_1_nothing.jpg' },
      message: 'Please upload the picture of your order again.',
    },
    {
      case: 'with an address outside the uploads',
      changes: { picture: 'http://localhost:80/pictures/logo/pill/x.svg' },
      message: 'Please upload the picture of your order again.',
    },
    {
      case: 'with an unknown business kind',
      changes: { business_type: '999' },
      message: expect.stringContaining('could not be understood'),
    },
    {
      case: 'with overlong details',
      changes: { details: 'x'.repeat(2001) },
      message: 'Please keep each field to at most 2000 characters.',
    },
  ])('refuses an order $case and keeps nothing', async ({ changes, message }) => {
    const { app, submission, stored } = await setUp();
    expect((await submit(app, submission(changes))).json()).toEqual({
      response: { success: 0, message },
    });
    expect(stored()).toEqual([]);
  });

  it("refuses another customer's picture", async () => {
    const { app, submission, stored } = await setUp();
    // The stranger's picture is a genuine upload, so its owner is what gets it refused. The
    // message is the same as for a picture that does not exist.
    const stranger = await newCustomer(app);
    const theirs = await picture(app, stranger);
    expect((await submit(app, submission({ picture: theirs }))).json().response).toEqual({
      success: 0,
      message: 'Please upload the picture of your order again.',
    });
    expect(stored()).toEqual([]);
  });
});
