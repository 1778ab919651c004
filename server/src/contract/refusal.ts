/**
 * Thrown by a route or a parameter reader to refuse a request with a message for the customer.
 * The error handler answers it in the object envelope with status 200, the contract's way of
 * saying no; it is not a fault of the service and is not logged as one.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export const MESSAGES = {
  malformed: 'The request could not be understood. Please update the app and try again.',
  badKey: 'This app is not allowed to use the service.',
  tryLater: 'Please try back after some time.',
  unknownEndpoint: 'Unknown endpoint.',
} as const;
