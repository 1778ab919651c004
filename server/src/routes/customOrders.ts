import type { FastifyInstance } from 'fastify';
import { uploadedFileOf, uploadPath } from '../contract/addresses';
import { acknowledged, refused } from '../contract/envelopes';
import { customerIdOf, idOf, type Params } from '../contract/params';
import { MESSAGES, Refusal } from '../contract/refusal';
import { endpoint } from './endpoint';
import { field } from './formFields';

const MAX_DETAILS_LENGTH = 2000;

/** An id the app may leave out: the empty text, or 0 for a kind that hands over no place. */
function optionalId(params: Params, name: string): number | undefined {
  const value = params.text(name).trim();
  return value === '' || value === '0' ? undefined : idOf(value);
}

/**
 * A free-form order for a business kind without a menu: the picture the customer uploaded on
 * the custom order screen, what the customer wrote, the kind and the place it was opened for.
 */
export async function customOrderRoutes(app: FastifyInstance) {
  const { customers, customOrders, uploads } = app.repos;

  endpoint(app, 'custom_order.php', { securityKey: true }, (params) => {
    const customerId = customers.signedIn(
      customerIdOf(params.text('userid')),
      params.text('token'),
    );
    const details = field(params, 'details', { maxLength: MAX_DETAILS_LENGTH, lines: true });
    const pictureAddress = params.text('picture').trim();
    const kindId = optionalId(params, 'business_type');
    const placeId = optionalId(params, 'res_id');
    if (customerId === undefined) return refused('Please log in to send your order.');
    if (details === '' && pictureAddress === '') {
      return refused('Please upload a picture of your order or write down what you need.');
    }
    if (
      (kindId !== undefined && !customOrders.kindExists(kindId)) ||
      (placeId !== undefined && !customOrders.placeExists(placeId))
    ) {
      throw new Refusal(MESSAGES.malformed);
    }

    // the picture is the address the upload answered, of a picture this customer sent
    const fileName = pictureAddress === '' ? undefined : uploadedFileOf(pictureAddress);
    const uploadId =
      fileName === undefined ? undefined : uploads.customOrderPicture(customerId, fileName);
    if (pictureAddress !== '' && (fileName === undefined || uploadId === undefined)) {
      return refused('Please upload the picture of your order again.');
    }
    customOrders.record({
      customerId,
      kindId: kindId ?? null,
      placeId: placeId ?? null,
      details,
      uploadId: uploadId ?? null,
      picture: fileName === undefined ? '' : uploadPath(fileName),
    });
    return acknowledged(
      'Thank you! We have received your order and will call you shortly to confirm it.',
    );
  });
}
