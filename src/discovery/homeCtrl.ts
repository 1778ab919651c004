import { reactive } from 'vue';
import { asList, asRecord, asText } from '../core/answers';
import type { ScreenServices } from '../core/services';
import { readBusinessType, type BusinessType } from './businessType';
import { greetingFor } from './greeting';

export const APP_VERSION = '3.2.1';

export function homeCtrl(services: ScreenServices, now: () => Date = () => new Date()) {
  const { context, store, client, myService, config } = services;
  const home = reactive({
    appVersion: APP_VERSION,
    loaded: false,
    cartCount: 0,
    greeting: '',
    wish: '',
    details: '',
    businessTypes: [] as BusinessType[],
  });

  context.values.displayBusinessType = '';
  context.values.displayBusinessTypeName = '';
  context.values.displayBusinessTypeDesc = '';
  home.greeting = greetingFor(now().getHours());

  void client
    .post('home_screen_cat_only.php', [
      ['lat', store.get('userLat')],
      ['long', store.get('userLong')],
      ['userid', myService.isLoggedIn() || 0],
      ['token', store.get('myApp_token')],
      ['appVersion', home.appVersion],
      ['securitykey', config.myTOKEN],
    ])
    .then((result) => {
      if (!result.ok) return;
      const answer = asRecord(result.data);
      const wishes = asRecord(answer.wishes);
      home.wish = asText(wishes.wish);
      home.details = asText(wishes.details);
      home.businessTypes = asList(answer.business_types).map(readBusinessType);
      home.loaded = true;
    });

  return { home };
}

export type HomeCtrl = ReturnType<typeof homeCtrl>;
