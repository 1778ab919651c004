import { RETRY_MESSAGE } from '../common/retryMessage';
import { asText, isNumberOne, readListEnvelope } from '../core/answers';
import { showPatientLoader } from '../core/stillWorking';
import { completeOrder, type OrderServices } from './orderPlaced';
import type { OrderRecord } from './orderRecord';

export const PLACING_ORDER = 'Placing your order...';

/**
 * Cash on delivery and the wallet: one request places the order. A refusal shows the
 * service's words and keeps everything, so the customer may try again.
 */
export async function placeDirectOrder(services: OrderServices, order: OrderRecord): Promise<void> {
  const { client, config, store, myService } = services;
  const hideLoader = showPatientLoader(myService, PLACING_ORDER);
  const result = await client.post('checkout.php', [
    ['securitykey', config.myTOKEN],
    ['device_type', store.get('deviceType')],
    ['device_id', store.get('deviceID')],
    ['token', store.get('myApp_token')],
    ...order,
  ]);
  if (result.ok) {
    const { head } = readListEnvelope(result.data);
    if (isNumberOne(head.success)) completeOrder(services, head, { wallet: true });
    else myService.myAlert(asText(head.message) || RETRY_MESSAGE);
  }
  hideLoader();
}
