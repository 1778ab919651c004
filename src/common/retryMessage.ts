/** The service's words when a refusal carries no message of its own. */
export const RETRY_MESSAGE = 'Please try back after some time.';
