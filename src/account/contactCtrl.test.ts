// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ServiceResult } from '../core/serviceClient';
import { encodeQuery, type Param } from '../core/serviceClient';
import { contactCtrl } from './contactCtrl';
import { LOGGED_IN, openAccountScreen } from './accountScreen.fixture';

const DEVICE = { deviceID: 'dev-1', fcm_token: 'push-1' };

/**
 * A store passed in replaces DEVICE rather than adding to it, so callers spread DEVICE where the
 * device ids matter. The default has no customer id and so stands for a logged-out customer. The
 * restaurant list is filled so that later checks can tell whether it was cleared or kept.
 */
function opened(store: Record<string, string> = DEVICE) {
  const test = openAccountScreen('menu.contact', { store });
  test.values.restaurantList = [{ restaurant_id: 3 }];
  return { ...test, ctrl: contactCtrl(test.services) };
}

const answer = (success: unknown, message = 'Thank you, we will call you back.') => ({
  response: { success, message },
});

describe('contactCtrl request', () => {
  it('sends a logged-in customer’s message with the id and the contact fields empty', async () => {
    const test = opened({ ...DEVICE, ...LOGGED_IN });
    // Name, phone and e-mail are filled in to show that they are dropped for a logged-in customer,
    // whose id is sent instead. The empty message is sent as well.
    Object.assign(test.ctrl.contactForm, { firstName: 'x', phone: '1', emailID: 'y', message: '' });
    await test.ctrl.contact();
    expect(test.to('contact.php')[0]?.params).toEqual([
      ['customer_id', '57'],
      ['customer_name', ''],
      ['customer_phone', ''],
      ['customer_email', ''],
      ['customer_message', ''],
      ['device_id', 'dev-1'],
      ['device_idd', 'push-1'],
    ]);
    expect(test.log).toEqual([]);
  });

  it('sends a logged-out customer’s fields trimmed, the id as the text false, no key', async () => {
    const test = opened();
    Object.assign(test.ctrl.contactForm, {
      firstName: ' Ravi ',
      phone: ' 9876501234',
      emailID: 'ravi@mail.in ',
      message: ' Where is my order?\nIt is late. ',
    });
    await test.ctrl.contact();
    const params = test.to('contact.php')[0]?.params as Param[];
    // Only the ends are trimmed; the line break inside the message stays. The id is the boolean
    // false here and becomes the text false when the query is encoded.
    expect(params).toEqual([
      ['customer_id', false],
      ['customer_name', 'Ravi'],
      ['customer_phone', '9876501234'],
      ['customer_email', 'ravi@mail.in'],
      ['customer_message', 'Where is my order?\nIt is late.'],
      ['device_id', 'dev-1'],
      ['device_idd', 'push-1'],
    ]);
    expect(encodeQuery(params)).toMatch(/^customer_id=false&customer_name=Ravi&/);
    expect(encodeQuery(params)).not.toContain('securitykey');
  });

  it('sends once while the first message is on its way', async () => {
    const test = opened({ ...DEVICE, ...LOGGED_IN });
    // Keeps the resolve function of the first answer, so the test decides when that request ends.
    // The answer after it is ready at once and serves the later send.
    let done!: (result: ServiceResult) => void;
    test.answer(
      'contact.php',
      () => new Promise((resolve) => (done = resolve)),
      test.ok(answer(0, 'Please write your message.')),
    );
    const first = test.ctrl.contact();
    // This call comes while the first is still open and must return without sending. After the
    // refusal arrives the form can send again, so three calls make two requests.
    await test.ctrl.contact();
    done(test.ok(answer(0, 'Please write your message.')));
    await first;
    await test.ctrl.contact();
    expect(test.to('contact.php')).toHaveLength(2);
  });
});

describe('contactCtrl form rules', () => {
  // A name of blanks counts as missing, and nine digits are too few where ten pass. A bad e-mail
  // makes the form invalid although its field shows no message, so valid must be checked apart
  // from the messages.
  it.each([
    ['everything given', 'Ravi', '9876501234', 'ravi@mail.in', true, {}],
    ['no e-mail', 'Ravi', '9876501234', '', true, {}],
    ['no name', '  ', '9876501234', '', false, { firstName: 'First Name field is required.' }],
    ['no phone', 'Ravi', '', '', false, { phone: 'Phone field is required.' }],
    [
      'a nine-digit phone',
      'Ravi',
      '987650123',
      '',
      false,
      { phone: 'Please enter a valid Phone Number.' },
    ],
    [
      'a phone with letters',
      'Ravi',
      '98765o1234',
      '',
      false,
      { phone: 'Please enter a valid Phone Number.' },
    ],
    ['an e-mail without a domain', 'Ravi', '9876501234', 'ravi@', false, {}],
    ['an e-mail with a blank inside', 'Ravi', '9876501234', 'ra vi@mail.in', false, {}],
  ])('logged out, %s', async (_case, firstName, phone, emailID, valid, messages) => {
    const test = opened();
    Object.assign(test.ctrl.contactForm, { firstName, phone, emailID, message: 'Hi' });
    await test.ctrl.contact();
    expect(test.ctrl.form.valid).toBe(valid);
    for (const field of ['firstName', 'phone', 'emailID', 'message'] as const) {
      expect(test.ctrl.form.message(field)).toBe((messages as Record<string, string>)[field] ?? '');
    }
    // An invalid form stops before the request, so nothing is sent.
    expect(test.to('contact.php')).toHaveLength(valid ? 1 : 0);
    expect(test.popups).toEqual([]);
  });

  it('asks a logged-in customer for nothing but the message', async () => {
    const test = opened(LOGGED_IN);
    test.services.menu.isLoggedIn = true;
    // Both values would fail the rules for a logged-out customer. The message is left unset too,
    // and the request still goes out.
    Object.assign(test.ctrl.contactForm, { phone: '12', emailID: 'not an e-mail' });
    await test.ctrl.contact();
    expect(test.ctrl.form.valid).toBe(true);
    expect(test.ctrl.form.message('phone')).toBe('');
    expect(test.to('contact.php')).toHaveLength(1);
  });
});

describe('contactCtrl answers', () => {
  // The success value may arrive as a number or as text, and both must be accepted.
  it.each([1, '1'])(
    'an accepted message (success %j) leads home as the history root',
    async (success) => {
      const test = opened({ ...DEVICE, ...LOGGED_IN });
      test.answer('contact.php', test.ok(answer(success)));
      await test.ctrl.contact();
      expect(test.popups.at(-1)?.message).toBe('Thank you, we will call you back.');
      expect(test.current()).toBe('menu.home');
      // Home replaces the history, so going back cannot return to the form already sent. The
      // restaurant list is emptied as well.
      expect(test.services.navigation.state.canGoBack).toBe(false);
      expect(test.values.restaurantList).toEqual([]);
    },
  );

  // A refusal shows the server's message but leaves the typed text and the restaurant list as they
  // were, so the customer can correct the form and send again.
  it.each([0, '0'])(
    'a refused message (success %j) keeps the customer on the form',
    async (success) => {
      const test = opened({ ...DEVICE, ...LOGGED_IN });
      test.ctrl.contactForm.message = 'Hello';
      test.answer('contact.php', test.ok(answer(success, 'Please write your message.')));
      await test.ctrl.contact();
      expect(test.popups.at(-1)?.message).toBe('Please write your message.');
      expect(test.current()).toBe('menu.contact');
      expect(test.ctrl.contactForm.message).toBe('Hello');
      expect(test.values.restaurantList).toEqual([{ restaurant_id: 3 }]);
    },
  );

  // Neither an unknown success value, nor a body that is not the expected object, nor a failed
  // transport may open a popup or leave the form.
  it.each([
    ['another success value', (test) => test.ok(answer(2))],
    ['an answer of another shape', (test) => test.ok('<html>')],
    ['a transport failure', (test) => test.failure()],
  ] as [string, (test: ReturnType<typeof opened>) => ServiceResult][])(
    '%s changes nothing',
    async (_case, result) => {
      const test = opened({ ...DEVICE, ...LOGGED_IN });
      test.answer('contact.php', result(test));
      await test.ctrl.contact();
      expect(test.popups).toEqual([]);
      expect(test.current()).toBe('menu.contact');
    },
  );
});

describe('contactCtrl support channels', () => {
  it('writes to the support e-mail and calls the support phone', async () => {
    const test = opened();
    await test.ctrl.support.writeMail();
    await test.ctrl.support.call();
    // The launcher keeps the links in the order they were opened, mail first and then phone.
    expect(test.platform.launcher.opened).toEqual([
      'mailto:support@velquora.example',
      'tel:9876543210',
    ]);
  });
});
