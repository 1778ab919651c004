import { asList, asRecord, isLooseOne, type AnswerRecord } from '../core/answers';
import type { ScreenServices } from '../core/services';
import { customerParams } from '../common/customerRecord';

/**
 * The records a list screen of the account shows (wallet movements, earnings), under the busy
 * overlay "Loading..". The answer is bare: `success` and the list `response` at the top.
 * Undefined when the service refuses or the request fails. Nobody logged in: the screen steps
 * back at once and nothing is sent.
 */
export async function fetchCustomerList(
  services: ScreenServices,
  endpoint: string,
): Promise<AnswerRecord[] | undefined> {
  const { firstLoad, myService, navigation, screen } = services;
  const userid = myService.isLoggedIn();
  if (userid === false) {
    if (navigation.state.current === screen) navigation.back();
    return undefined;
  }
  myService.myLoaderShow('Loading..');
  const result = await firstLoad.post(endpoint, customerParams(services, userid));
  myService.myLoaderHide();
  const answer = result.ok ? asRecord(result.data) : {};
  return isLooseOne(answer.success) ? asList(answer.response) : undefined;
}
