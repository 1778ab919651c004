/*
 * Creates accounts, logs customers in and answers their stored record, over three endpoints.
 * Sign-up and login each turn the raw parameters into checked values first, and only then ask the
 * customers repository, whose result becomes either an answer with a token or a refusal in the
 * customer's words. The profile call needs that token back together with the customer id. Login
 * and profile also read the wallet, kept in paise and sent in rupees.
 */
import type { FastifyInstance } from 'fastify';
import { fullAddress } from '../contract/addresses';
import { accepted, refused } from '../contract/envelopes';
import { customerIdOf, type Params } from '../contract/params';
import { MESSAGES, Refusal } from '../contract/refusal';
import { rupees } from '../domain/money';
import { emailOrUserName, type Device, type SignUp } from '../repositories/customers';
import { customerField } from './customerFields';
import { endpoint } from './endpoint';
import {
  MAX_FIELD_LENGTH,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  deviceField,
  field,
  normalLogin,
  password,
} from './formFields';

/**
 * Keyed by the `reason` of a failed `customers.signUp`, so a reason added there needs its text
 * here.
 */
const SIGN_UP_REFUSALS = {
  'email-taken': 'This email is already registered. Please log in instead.',
  'username-taken': 'This user name is already taken. Please choose another one.',
  'unknown-referral-code': 'The referral code is not valid. Please check it or leave it empty.',
  'own-referral-code':
    'This referral code belongs to an account with the same phone number, email or device. A referral code is for inviting someone else: please leave it empty to sign up.',
} as const;

/**
 * One text for several causes, so the answer does not tell whether the account exists, the
 * password was wrong or logins are paused.
 */
const WRONG_LOGIN =
  'The email or user name and the password do not match, or logins to this account are paused for a while after repeated failures. Please check them and try again later.';

/** The device identity: the platform's own texts, within their lengths. */
function deviceOf(params: Params): Device {
  // `device_id` and `device_idd` differ by one letter but fill different fields: the second is the
  // push id.
  return {
    deviceType: deviceField(params, 'device_type'),
    deviceId: deviceField(params, 'device_id'),
    pushId: deviceField(params, 'device_idd'),
  };
}

/**
 * The login field of the login screen: the app encodes it once itself before the query encodes
 * it again, so after the framework's decoding it is still encoded once.
 */
function loginOf(params: Params): string {
  try {
    return normalLogin(decodeURIComponent(params.text('email')));
  } catch {
    throw new Refusal(MESSAGES.malformed);
  }
}

function signUpOf(params: Params): SignUp {
  // A value that is refused leaves by an exception, so the order of these reads decides which
  // message a customer with several bad fields sees first.
  const firstName = customerField(params, 'firstName', { required: 'Please enter your name.' });
  // Read under the shared field rules, but the value is not part of the sign-up handed on.
  customerField(params, 'lastName');
  const phone = customerField(params, 'phone', {
    required: 'Please enter your phone number.',
    invalid: 'Please enter a valid Phone Number.',
  });
  const street = customerField(params, 'street', {
    required: 'Please enter your delivery address.',
  });
  const landmark = customerField(params, 'landmark');
  const referralCode = field(params, 'referral_code');
  // No `required` text here, unlike the city and state: the postal code may stay empty, but one
  // that is given must have six digits.
  const postcode = customerField(params, 'postcode', {
    invalid: 'Please enter a valid six-digit Pincode.',
  });
  const city = customerField(params, 'city', { required: 'Please enter your city.' });
  const state = customerField(params, 'state', { required: 'Please enter your state.' });
  const login = customerField(params, 'login', {
    required: 'Please enter your email or a user name.',
  });
  return {
    firstName,
    phone,
    street,
    landmark,
    postcode,
    city,
    state,
    login,
    password: password(
      params,
      'customer_password',
      `Your password must have at least ${MIN_PASSWORD_LENGTH} characters.`,
    ),
    referralCode,
    ...deviceOf(params),
  };
}

/** Sign-up, login and the customer record. */
export async function customerRoutes(app: FastifyInstance) {
  const { customers, wallet } = app.repos;

  endpoint(app, 'user_sign_up.php', { securityKey: true, attemptLimited: true }, async (params) => {
    // `signUpOf` runs before the repository is called, so a form with a refused field creates no
    // account.
    const result = await customers.signUp(signUpOf(params));
    if (!result.ok) return refused(SIGN_UP_REFUSALS[result.reason]);
    // the answer's fields sit on `response` itself, not inside `userData`
    return {
      response: {
        success: 1,
        message: 'Your account has been created. Welcome to Velquora!',
        userid: result.customerId,
        token: result.token,
        referral_code: result.referralCode,
      },
    };
  });

  endpoint(
    app,
    'user_login.php',
    { securityKey: true, attemptLimited: true },
    async (params, request) => {
      const login = loginOf(params);
      const typed = params.text('password');
      const device = deviceOf(params);
      // Tested on the login after decoding and normalising, so one that comes out empty is asked
      // for again and does not reach `signIn`.
      if (login === '' || typed === '') {
        return refused('Please enter your email or user name and your password.');
      }
      // Over-long input gets the same answer as a wrong password, without a call to `signIn`.
      if (login.length > MAX_FIELD_LENGTH || typed.length > MAX_PASSWORD_LENGTH) {
        return refused(WRONG_LOGIN);
      }
      const result = await customers.signIn(login, typed, device, request.ip);
      if (result.ok) {
        return accepted('You have logged in successfully.', {
          customer_id: result.customerId,
          token: result.token,
          wallet: rupees(wallet.balancePaise(result.customerId)),
        });
      }
      return refused(WRONG_LOGIN);
    },
  );

  endpoint(app, 'user_profile.php', { securityKey: true }, (params, request) => {
    const customerId = customerIdOf(params.text('userid'));
    const token = params.text('token');
    // The record is read only once the token is found to belong to this id. A missing id, a token
    // that does not match and an absent record all end as `undefined`, and so in the same refusal.
    const profile =
      customerId !== undefined && customers.tokenBelongsTo(customerId, token)
        ? customers.profile(customerId)
        : undefined;
    // The id is tested again for the compiler: `profile` being set does not narrow `customerId` to
    // a number for the wallet call below.
    if (customerId === undefined || !profile) {
      return refused(MESSAGES.loginExpired);
    }
    return accepted('Customer details.', {
      customer_name: profile.firstName,
      customer_lastname: profile.lastName,
      customer_phone: profile.phone,
      customer_street: profile.street,
      customer_landmark: profile.landmark,
      customer_zip: profile.postcode,
      customer_city: profile.city,
      customer_state: profile.state,
      customer_email: emailOrUserName(profile),
      wallet: rupees(wallet.balancePaise(customerId)),
      image: fullAddress(request, profile.image),
    });
  });
}
