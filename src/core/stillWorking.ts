import type { MyService } from './myService';
import { REQUEST_TIME_LIMIT_MS } from './serviceClient';

export const STILL_WORKING =
  'The service is still working on your order. Please wait, it has not been lost.';

/**
 * The busy overlay of a request the client never gives up (`NEVER_GIVEN_UP`): after the time
 * limit of every other request its message says the service is still at work, so that the
 * customer waits instead of trying again. Answers the function that closes it.
 */
export function showPatientLoader(
  myService: Pick<MyService, 'myLoaderShow' | 'myLoaderHide'>,
  message: string,
): () => void {
  myService.myLoaderShow(message);
  const timer = setTimeout(() => myService.myLoaderShow(STILL_WORKING), REQUEST_TIME_LIMIT_MS);
  return () => {
    clearTimeout(timer);
    myService.myLoaderHide();
  };
}
