import type { ServiceClient, ServiceResult } from './serviceClient';

/**
 * Counts the service's requests under way, so that work in the background (the offline
 * worker's download) can wait until the screen has its answers.
 */
export function countRequestsInFlight(client: ServiceClient) {
  let inFlight = 0;
  const counted = async (send: () => Promise<ServiceResult>): Promise<ServiceResult> => {
    inFlight += 1;
    try {
      return await send();
    } finally {
      inFlight -= 1;
    }
  };
  const counting: ServiceClient = {
    post: (endpoint, params) => counted(() => client.post(endpoint, params)),
    upload: (endpoint, params, file) => counted(() => client.upload(endpoint, params, file)),
    postForm: (endpoint, params) => counted(() => client.postForm(endpoint, params)),
  };
  return { client: counting, busy: () => inFlight > 0 };
}
