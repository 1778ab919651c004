// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { DeviceStoreKey } from '../core/deviceStore';
import { createTestServices, settle } from '../core/fakes';
import type { ServiceResult } from '../core/serviceClient';
import { PICTURE_QUESTION } from '../common/pictureUpload';
import { RETRY_MESSAGE } from '../common/retryMessage';
import { customOrderCtrl, ORDER_SENT, SENDING_ORDER } from './customOrderCtrl';
import defaultBanner from '../img/default-banner.svg';
import type { InputsOf } from '../core/screenTable';

/**
 * The two stored keys that make a customer logged in for these tests; passing an empty object to
 * setup instead gives a logged-out one.
 */
const LOGGED_IN = { myApp_userID: '57', myApp_token: 'tok' };
const STORED = 'http://127.0.0.1:8100/uploads/custom-1.jpg';

/**
 * Builds fresh fakes for each test, so popups, requests and log start empty and can be compared
 * whole.
 */
function setup(store: Partial<Record<DeviceStoreKey, string>> = LOGGED_IN) {
  const test = createTestServices({ store });
  const { values } = test.services.context;
  const kind: InputsOf<'menu.customOrder'> = {
    displayBusinessType: '4',
    displayBusinessTypeName: 'Medicines',
    displayBusinessTypeDesc: '',
    displayBusinessTypeImage: 'http://127.0.0.1:8100/pictures/medicines.jpg',
    orderingFromRestaurant: '31',
  };
  // Home is the root beneath the order form, so going back has somewhere to land.
  test.services.navigation.openAsRoot('menu.home');
  const open = () => {
    // Each call opens the screen anew and builds another controller over the same services, which
    // lets a test compare what survives between two openings. The kind object is read at that
    // moment, so a test may change it between calls.
    const services = test.screenServices('menu.customOrder', kind);
    return { services, ctrl: customOrderCtrl(services) };
  };
  return { ...test, values, kind, open };
}

/**
 * Gives the id of the screen on show, to tell whether an order left the form or stayed on it.
 */
const current = (test: ReturnType<typeof setup>) =>
  test.services.navigation.state.current?.definition.id;

/** Taps the upload button and the popup's button with that caption. */
async function choose(
  test: ReturnType<typeof setup>,
  ctrl: ReturnType<typeof customOrderCtrl>,
  caption: string,
) {
  ctrl.uploadImage();
  // The newest popup is the question just asked, even when earlier ones are still in the list. A
  // caption that matches no button does nothing here, so the mistake shows up in the test's later
  // expectations.
  test.popups
    .at(-1)
    ?.buttons.find((button) => button.text === caption)
    ?.handler?.();
  // Lets the picture, the upload and its answer finish before the caller looks at the result.
  await settle();
}

describe('customOrderCtrl', () => {
  it('is titled after the kind and shows its picture, or the built-in one', () => {
    const test = setup();
    const { services, ctrl } = test.open();
    expect(services.screen.bar.title).toBe('Medicines');
    expect(ctrl.customOrder).toMatchObject({
      kindName: 'Medicines',
      image: 'http://127.0.0.1:8100/pictures/medicines.jpg',
    });
    // Changes the input for the second opening only; the first controller was already built and
    // checked.
    test.kind.displayBusinessTypeImage = '';
    expect(test.open().ctrl.customOrder.image).toBe(defaultBanner);
  });

  it.each([true, false])('shows the introduction when the frame says logged in: %s', (loggedIn) => {
    const test = setup();
    // The stored login is present in both rows, so the result can only follow the menu's flag.
    test.services.menu.isLoggedIn = loggedIn;
    expect(test.open().ctrl.introductionShown()).toBe(loggedIn);
  });

  it.each([
    ['Upload', 'photos', 'upload_image.php', LOGGED_IN, '57'],
    ['Camera', 'camera', 'upload_user_image.php', LOGGED_IN, '57'],
    ['Upload', 'photos', 'upload_image.php', {}, 'false'],
    ['Camera', 'camera', 'upload_user_image.php', {}, 'false'],
  ])(
    '"%s" takes the picture from %s and uploads it to %s with the key and the customer id alone',
    async (caption, source, endpoint, login, userid) => {
      // The last two rows start logged out, where the upload's customer id is the text 'false'.
      // The order request sends 0 in the same situation.
      const test = setup(login);
      const { ctrl } = test.open();
      test.answer(endpoint, test.ok({ userDataimagePath: STORED }));
      ctrl.uploadImage();
      const popup = test.popups[0]!;
      expect(popup).toMatchObject({ header: 'Message', message: PICTURE_QUESTION });
      expect(popup.buttons.map((button) => [button.text, button.role])).toEqual([
        ['Camera', undefined],
        ['Upload', 'confirm'],
      ]);
      popup.buttons.find((button) => button.text === caption)?.handler?.();
      await settle();
      expect(test.platform.camera.sources).toEqual([source]);
      // Comparing the whole list proves that one request was made and that it carries no token or
      // other field.
      expect(test.requests).toEqual([
        {
          kind: 'upload',
          endpoint,
          params: [
            ['securitykey', 'test-key'],
            ['userid', userid],
          ],
          file: expect.objectContaining({ fileName: 'picture-1.jpg', contentType: 'image/jpg' }),
        },
      ]);
      // The preview is the device's own blob address, while uploadedImage gives the address the
      // service answered with.
      expect(ctrl.customOrder.picture).toBe('blob:http://127.0.0.1:8100/picture-1');
      expect(ctrl.uploadedImage()).toBe(STORED);
      // An upload shows no loading overlay, unlike sending an order.
      expect(test.log.filter((line) => line.startsWith('loading'))).toEqual([]);
    },
  );

  it('shows the uploaded picture again when the screen is opened again', async () => {
    const test = setup();
    const first = test.open().ctrl;
    test.answer('upload_image.php', test.ok({ userDataimagePath: STORED }));
    await choose(test, first, 'Upload');
    test.services.navigation.back();
    const again = test.open().ctrl;
    expect(again.uploadedImage()).toBe(STORED);
    // The stored address lives in the shared context values and outlasts the controller; the local
    // preview belongs to one controller and starts empty.
    expect(again.customOrder.picture).toBe('');
  });

  it('reports a source that fails with the platform’s text and uploads nothing', async () => {
    const test = setup();
    const { ctrl } = test.open();
    // An Error in place of a picture makes the fake camera fail.
    test.platform.camera.picture = new Error('User cancelled photos app');
    await choose(test, ctrl, 'Upload');
    // Index 0 is the question about the source, so the failure message is the second popup.
    expect(test.popups[1]?.message).toBe('Failed because: User cancelled photos app');
    expect(test.requests).toEqual([]);
    expect(ctrl.customOrder.picture).toBe('');
  });

  it.each<[string, ServiceResult | null]>([
    ['fails in transport', null],
    ['gives no picture address', { ok: true, data: { message: 'Upload failed' } }],
  ])('keeps the earlier picture when the upload %s, silently', async (_case, answer) => {
    const test = setup();
    test.values.uploadedImage = STORED;
    const { ctrl } = test.open();
    // A null row means a transport failure, which is made here because the table is evaluated
    // before any test services exist.
    test.answer('upload_user_image.php', answer ?? test.failure());
    test.platform.camera.picture = 'blob:http://127.0.0.1:8100/picture-2';
    await choose(test, ctrl, 'Camera');
    // The preview moves on to the new picture although the stored address stays the old one.
    expect(ctrl.customOrder.picture).toBe('blob:http://127.0.0.1:8100/picture-2');
    expect(ctrl.uploadedImage()).toBe(STORED);
    // Only the source question was shown; the failed upload added no popup.
    expect(test.popups).toHaveLength(1);
  });

  it('does not let a slow earlier upload replace a later picture', async () => {
    const test = setup();
    const { ctrl } = test.open();
    // Replaced by the real resolver once the first upload is requested. Until then it does
    // nothing, which also gives the variable a value from the start.
    let first: (result: ServiceResult) => void = () => undefined;
    test.answer(
      'upload_image.php',
      () => new Promise<ServiceResult>((resolve) => (first = resolve)),
      test.ok({ userDataimagePath: 'http://127.0.0.1:8100/uploads/second.jpg' }),
    );
    // The first upload stays pending through this settle, since its answer waits for the resolver;
    // the second one is answered at once.
    await choose(test, ctrl, 'Upload');
    await choose(test, ctrl, 'Upload');
    // The older answer arrives last. Storing answers simply as they arrive would leave first.jpg
    // in place of second.jpg.
    first(test.ok({ userDataimagePath: 'http://127.0.0.1:8100/uploads/first.jpg' }));
    await settle();
    expect(ctrl.uploadedImage()).toBe('http://127.0.0.1:8100/uploads/second.jpg');
  });

  it('sends the order with its text, picture, kind and place', async () => {
    const test = setup();
    test.values.uploadedImage = STORED;
    const { ctrl } = test.open();
    test.answer(
      'custom_order.php',
      test.ok({ response: { success: 1, message: 'Order received' } }),
    );
    // The outer spaces are there to be trimmed; the request below carries the text without them.
    ctrl.customOrder.details = '  2 strips of paracetamol  ';
    ctrl.submitOrder();
    // Checked without waiting, so the request must leave within submitOrder itself. The list is
    // compared in order, and 4 and 31 come from the kind the screen was opened with.
    expect(test.requests[0]?.params).toEqual([
      ['userid', '57'],
      ['token', 'tok'],
      ['details', '2 strips of paracetamol'],
      ['picture', STORED],
      ['business_type', '4'],
      ['res_id', '31'],
      ['securitykey', 'test-key'],
    ]);
    // The answer has not been handled yet, so the overlay is up and no hide is logged.
    expect(test.log).toEqual([`loading ${SENDING_ORDER}`]);
    await settle();
    expect(test.popups.map((popup) => popup.message)).toEqual(['Order received']);
    expect(ctrl.customOrder.details).toBe('');
    expect(ctrl.uploadedImage()).toBe('');
    expect(current(test)).toBe('menu.home');
    // Home is opened as the root again, so Back cannot return to the form that was just sent.
    expect(test.services.navigation.state.canGoBack).toBe(false);
  });

  it('says the order was sent when the service accepts it without a message', async () => {
    // Logged out on purpose: an accepted order is treated the same way without a customer.
    const test = setup({});
    const { ctrl } = test.open();
    test.answer('custom_order.php', test.ok({ response: { success: 1, message: '' } }));
    ctrl.customOrder.details = 'Cough syrup';
    ctrl.submitOrder();
    await settle();
    expect(test.popups.map((popup) => popup.message)).toEqual([ORDER_SENT]);
    expect(ctrl.customOrder.details).toBe('');
    expect(current(test)).toBe('menu.home');
  });

  it.each<[string, ServiceResult | null, string[]]>([
    [
      'refused',
      { ok: true, data: { response: { success: 0, message: 'Please login to place an order.' } } },
      ['Please login to place an order.'],
    ],
    [
      'refused without a message',
      { ok: true, data: { response: { success: 0 } } },
      [RETRY_MESSAGE],
    ],
    ['failed in transport', null, []],
  ])('keeps the form when the order is %s', async (_case, answer, messages) => {
    const test = setup({});
    test.values.uploadedImage = STORED;
    const { ctrl } = test.open();
    test.answer('custom_order.php', answer ?? test.failure());
    ctrl.customOrder.details = 'Cough syrup';
    ctrl.submitOrder();
    // Without a login the id is 0 and the token is undefined, yet the request is still sent;
    // refusing it is left to the service.
    expect(test.requests[0]?.params.slice(0, 2)).toEqual([
      ['userid', 0],
      ['token', undefined],
    ]);
    await settle();
    // The overlay is taken down for refusals and transport failures alike. Only the first two
    // lines are compared, so later log entries do not matter.
    expect(test.log.slice(0, 2)).toEqual([`loading ${SENDING_ORDER}`, 'hide']);
    // A refusal shows the service's text or, lacking one, the retry message; a transport failure
    // adds no popup here.
    expect(test.popups.map((popup) => popup.message)).toEqual(messages);
    expect(ctrl.customOrder.details).toBe('Cough syrup');
    expect(ctrl.uploadedImage()).toBe(STORED);
    // Text, picture and screen all stay, so the customer can send again without re-entering
    // anything.
    expect(current(test)).toBe('menu.customOrder');
  });

  it('calls customer care', async () => {
    const test = setup();
    await test.open().ctrl.callCustomerCare();
    // The fake launcher records the tel: address instead of dialling it.
    expect(test.platform.launcher.opened).toEqual(['tel:18001234567']);
  });
});
