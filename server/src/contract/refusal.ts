/**
 * Thrown by a route or a parameter reader to refuse a request with a message for the customer.
 * The error handler answers it in the object envelope with status 200, the contract's way of
 * saying no; it is not a fault of the service and is not logged as one.
 */
export class Refusal extends Error {
  /**
   * @param status 200 for the contract's "no"; an upload is refused with a 4xx status instead,
   *   since the app tells a failed upload only by its status.
   */
  constructor(
    message: string,
    readonly status = 200,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const MESSAGES = {
  malformed: 'The request could not be understood. Please update the app and try again.',
  badKey: 'This app is not allowed to use the service.',
  tryLater: 'Please try back after some time.',
  unknownEndpoint: 'Unknown endpoint.',
  /** The customer id and the login token the app sent do not belong together. */
  loginExpired: 'Your login has expired. Please log in again.',
  emptyCart: 'Your cart is empty. Please add some items to your cart first.',
} as const;

/** A client address that sent more orders, payments or uploads than its limit allows. */
export const TOO_MANY_FROM_CLIENT =
  'Too many requests from your network. Please wait a while and try again.';
