import { RETRY_MESSAGE } from '../common/retryMessage';
import { asText, isNumberOne, readListEnvelope } from '../core/answers';
import type { AppServices } from '../core/services';
import { gatewayAddress } from './gatewayAddress';
import { completeOrder, type OrderServices } from './orderPlaced';
import type { OrderRecord } from './orderRecord';
import { transactionNumber } from './transactionNumber';

export const GATEWAY_FAILED = 'PayTM Payment Failled...Retry!!!';
/** How long a finished gateway processing page may stand before the payment counts as failed. */
export const WATCHDOG_MS = 120_000;
const WATCHED_PAGES = ['pgResponse', 'processTransaction'];

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(timer: unknown): void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * Online payment: the gateway page opens in the in-app browser, and the order is placed once
 * the browser reaches the success address. The road belongs to no screen: its listeners, its
 * watchdog and its order request live until the browser has closed and the last answer has
 * come, so a late success still clears the cart after the review screen has gone.
 */
export function payThroughGateway(
  services: OrderServices & Pick<AppServices, 'platform'>,
  order: OrderRecord,
  timers: Timers = realTimers,
): void {
  const { client, config, myService, navigation, platform } = services;
  // One order per browser session, however often the success page starts loading.
  let successTaken = false;
  let watchdog: unknown = null;

  const disarm = () => {
    if (watchdog !== null) timers.clear(watchdog);
    watchdog = null;
  };

  function fail() {
    disarm();
    browser.close();
    myService.myAlert(GATEWAY_FAILED);
    navigation.open('menu.home');
  }

  async function placeOrder(transId: string) {
    const result = await client.post('checkout.php', [
      ['securitykey', config.myTOKEN],
      ...order,
      ['trans_id', transId],
    ]);
    if (!result.ok) return;
    const { head } = readListEnvelope(result.data);
    if (isNumberOne(head.success)) {
      disarm();
      completeOrder(services, head, { browser });
    } else {
      // The browser stays open; on the phones the message shows once it closes.
      myService.myAlert(asText(head.message) || RETRY_MESSAGE);
    }
  }

  const browser = platform.inAppBrowser.open(
    gatewayAddress(config.paytm_link, [['securitykey', config.myTOKEN], ...order]),
    {
      pageStart(url) {
        disarm();
        if (url.includes('paytm_success') && !successTaken) {
          successTaken = true;
          const transId = transactionNumber(url);
          if (transId === null) fail();
          else void placeOrder(transId);
        }
        if (url.includes('paytm_fail')) fail();
      },
      pageFinish(url) {
        if (!WATCHED_PAGES.some((page) => url.includes(page))) return;
        disarm();
        watchdog = timers.set(fail, WATCHDOG_MS);
      },
      loadError: fail,
      exit: disarm,
    },
  );
}
