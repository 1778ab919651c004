import { describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../core/fakes';
import { homeCtrl } from './homeCtrl';

const at = (hours: number) => () => new Date(2026, 11, 22, hours, 0);

function setup(store: Parameters<typeof createTestServices>[0] = {}) {
  const test = createTestServices(store);
  return { ...test, services: test.screenServices('menu.home') };
}

describe('homeCtrl', () => {
  it('sends home_screen_cat_only.php with its parameters in order', () => {
    const test = setup({
      store: { userLat: '12.97', userLong: '77.59', myApp_userID: '57', myApp_token: 'tok' },
    });
    homeCtrl(test.services, at(9));
    expect(test.requests).toEqual([
      {
        kind: 'post',
        endpoint: 'home_screen_cat_only.php',
        params: [
          ['lat', '12.97'],
          ['long', '77.59'],
          ['userid', '57'],
          ['token', 'tok'],
          ['appVersion', '3.2.1'],
          ['securitykey', 'test-key'],
        ],
      },
    ]);
  });

  it('sends 0 for a customer who is not logged in and absent values as absent', () => {
    const test = setup();
    homeCtrl(test.services, at(9));
    expect(test.requests[0]?.params).toEqual([
      ['lat', undefined],
      ['long', undefined],
      ['userid', 0],
      ['token', undefined],
      ['appVersion', '3.2.1'],
      ['securitykey', 'test-key'],
    ]);
  });

  it('resets the three kind values and computes the greeting once', () => {
    const test = setup();
    test.services.context.values.displayBusinessTypeName = 'Grocery';
    test.services.context.values.displayBusinessTypeImage = 'banner.svg';
    const { home } = homeCtrl(test.services, at(22));
    expect(test.services.context.values).toMatchObject({
      displayBusinessType: '',
      displayBusinessTypeName: '',
      displayBusinessTypeDesc: '',
      displayBusinessTypeImage: 'banner.svg',
    });
    expect(home.greeting).toBe('Good Night!');
  });

  it('takes the wish and the kinds from the answer', async () => {
    const test = setup();
    test.answer(
      'home_screen_cat_only.php',
      test.ok({
        wishes: { wish: 'Happy Diwali', details: 7 },
        business_types: [{ business_type: 1, title: 'Restaurants', comingsoon: '0' }, null],
      }),
    );
    const { home } = homeCtrl(test.services, at(9));
    await vi.waitFor(() => expect(home.loaded).toBe(true));
    expect(home.wish).toBe('Happy Diwali');
    expect(home.details).toBe('7');
    expect(home.businessTypes.map((kind) => [kind.business_type, kind.title])).toEqual([
      ['1', 'Restaurants'],
      ['', ''],
    ]);
  });

  it.each([
    ['a transport failure', (t: ReturnType<typeof setup>) => t.failure()],
    ['a bare text', (t: ReturnType<typeof setup>) => t.ok('<html>')],
  ])('stays on the placeholders after %s', async (_case, answer) => {
    const test = setup();
    test.answer('home_screen_cat_only.php', answer(test));
    const { home } = homeCtrl(test.services, at(9));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.businessTypes).toEqual([]);
  });
});
