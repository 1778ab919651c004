import type { FastifyInstance } from 'fastify';
import { accepted, refused } from '../contract/envelopes';
import { customerIdOf, type Params } from '../contract/params';
import { MESSAGES } from '../contract/refusal';
import { rupees } from '../domain/money';
import type { ProfileUpdate } from '../repositories/customers';
import { hashPassword } from '../security/passwords';
import { customerField } from './customerFields';
import { endpoint } from './endpoint';
import { password } from './formFields';

const PROFILE_REFUSALS = {
  'email-taken': 'This email is already used by another account.',
  'username-taken': 'This user name is already taken. Please choose another one.',
  'unknown-customer': MESSAGES.loginExpired,
} as const;

/**
 * The profile form with the app's own rules and messages, checked in the order of the form. The
 * app shows no message at a postal code that is not six digits, only its popup for the form.
 */
function profileFormOf(params: Params): {
  form: Omit<ProfileUpdate, 'passwordHash'>;
  password: string;
} {
  const firstName = customerField(params, 'firstName', {
    required: 'First Name field is required.',
  });
  const lastName = customerField(params, 'lastName');
  const phone = customerField(params, 'phone', {
    required: 'Phone field is required.',
    invalid: 'Please enter a valid Phone Number.',
  });
  const street = customerField(params, 'street', { required: 'Address field is required.' });
  const landmark = customerField(params, 'landmark');
  const postcode = customerField(params, 'postcode', {
    invalid: 'Please fill up all fields with valid data before continue.',
  });
  const city = customerField(params, 'city', { required: 'City field is required.' });
  const state = customerField(params, 'state');
  const login = customerField(params, 'login');
  const typed = params.text('customer_password');
  return {
    form: { firstName, lastName, phone, street, landmark, postcode, city, state, login },
    // an empty password keeps the old one
    password:
      typed === ''
        ? ''
        : password(params, 'customer_password', 'Please enter minium 6 charecters.'),
  };
}

/** The profile form of the account screens. */
export async function profileRoutes(app: FastifyInstance) {
  const { customers, wallet } = app.repos;

  endpoint(app, 'update_user_profile.php', { securityKey: true }, async (params) => {
    const customerId = customers.signedIn(
      customerIdOf(params.text('userid')),
      params.text('token'),
    );
    if (customerId === undefined) return refused(MESSAGES.loginExpired);
    const { form, password: newPassword } = profileFormOf(params);
    const passwordHash = newPassword === '' ? undefined : await hashPassword(newPassword);
    const result = customers.updateProfile(customerId, { ...form, passwordHash });
    if (!result.ok) return refused(PROFILE_REFUSALS[result.reason]);
    // the side menu shows these three from the answer
    return accepted('Your profile has been updated.', {
      customer_name: result.firstName,
      customer_email: result.login,
      wallet: rupees(wallet.balancePaise(customerId)),
    });
  });
}
