import type { FastifyInstance } from 'fastify';
import { acknowledged } from '../contract/envelopes';
import { customerIdOf } from '../contract/params';
import { customerField } from './customerFields';
import { endpoint } from './endpoint';
import { deviceField, field } from './formFields';

/** The app's own pattern for the contact form's e-mail. */
const EMAIL_PATTERN = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$/;
const MAX_MESSAGE_LENGTH = 4000;

/**
 * The contact form. A logged-in customer sends only the message, and the customer id stands for
 * the rest; a customer who is not logged in names themselves, with the app's rules and messages.
 */
export async function contactRoutes(app: FastifyInstance) {
  const { contactMessages } = app.repos;

  // the app sends no security key with this one
  endpoint(app, 'contact.php', { securityKey: false }, (params) => {
    const customerId = customerIdOf(params.text('customer_id'));
    const anonymous = customerId === undefined;
    const name = customerField(params, 'firstName', {
      required: anonymous ? 'First Name field is required.' : undefined,
    });
    // a logged-in customer's id stands for the phone number
    const phone = customerField(
      params,
      'phone',
      anonymous
        ? { required: 'Phone field is required.', invalid: 'Please enter a valid Phone Number.' }
        : { unchecked: true },
    );
    const email = field(
      params,
      'customer_email',
      anonymous ? { pattern: EMAIL_PATTERN, invalid: 'Please enter a valid Email ID.' } : {},
    );
    const message = field(params, 'customer_message', {
      required: 'Please write your message.',
      maxLength: MAX_MESSAGE_LENGTH,
      lines: true,
    });
    contactMessages.record({
      customerId,
      name,
      phone,
      email,
      message,
      deviceId: deviceField(params, 'device_id'),
      pushId: deviceField(params, 'device_idd'),
    });
    return acknowledged('Thank you for writing to us. We will get back to you soon.');
  });
}
