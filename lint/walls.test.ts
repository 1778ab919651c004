/*
 * Lints small planted sources with the project's own ESLint configuration and checks which rules
 * answer. Rows of two tables pass through one shared linter: those of the first must be reported
 * under the rule they name, those of the second must draw nothing from the folder, import and
 * syntax rules. A row's path matters as much as its code, since a relative import is resolved from
 * it and the folder it lands in decides the verdict. A wall moved in `walls.js` needs its rows
 * moved here too.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The planted files are on no disk, where the rules that read the types would look for them.
const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });

/**
 * Gives each complaint as `ruleId: message`, so one table can compare bare rule names while the
 * other shows the whole text when a case fails. Warnings and errors count alike, as severity is
 * not looked at.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  // ESLint takes a relative `filePath` from the working directory, while `walls.js` measures
  // folders from the parent of its own; the two agree when the tests run from the project root.
  // One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // Complaints silenced by a disable comment are kept by ESLint in `suppressedMessages`, not in
  // `messages`. The rows that plant such a comment rely on this: if the comment were honoured, the
  // expected rule would be absent and the row would fail.
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * The key names matter: the test titles fill in `$code` and `$file` from them. `rule` is read only
 * by the table of refusals.
 */
const planted = (file: string, code: string, rule: string) => ({ file, code, rule });

describe('the walls between the folders', () => {
  // Direction decides: cart importing checkout is refused because `AREAS_BELOW` has no entry for
  // cart, while checkout may import cart. In the service the line numbers of `SERVICE_LAYERS` are
  // compared: repositories is 2 and routes 5, so that import climbs and is refused. `import { type
  // HomeCtrl }` is refused for a page because the declaration as a whole still has the import kind
  // `value`. The rows for `src/x.ts` and `src/helpers.vue` import nothing; their place at the top
  // of `src/` is what gets reported.
  it.each([
    planted('src/core/x.ts', "import '../discovery/homeCtrl';", 'walls/rooms'),
    planted('src/core/x.ts', "import '../common/cartCount';", 'walls/rooms'),
    planted('src/core/x.ts', "import '../frame/menuCtrl';", 'walls/rooms'),
    planted('src/core/x.ts', "import '../templates/home.vue';", 'walls/rooms'),
    planted('src/core/x.ts', "import '../platform/camera';", 'walls/rooms'),
    planted('src/common/x.ts', "import '../cart/itemForm';", 'walls/rooms'),
    planted('src/discovery/x.ts', "import '../templates/home.vue';", 'walls/rooms'),
    planted('src/discovery/x.ts', "import '../cart/itemForm';", 'walls/rooms'),
    planted('src/cart/x.ts', "import '../checkout/totals';", 'walls/rooms'),
    planted('src/cart/x.ts', "const page = import('../templates/home.vue');", 'walls/rooms'),
    planted('src/account/x.ts', "import '../frame/screens';", 'walls/rooms'),
    planted('src/templates/x.ts', "import '../frame/menuCtrl';", 'walls/rooms'),
    planted('src/platform/x.ts', "import '../core/answers';", 'walls/rooms'),
    planted('src/main.ts', "import '../server/src/app';", 'walls/rooms'),
    planted('src/core/x.ts', "export * from '../../server/src/limits';", 'walls/rooms'),
    planted('server/src/x.ts', "import '../../src/core/config';", 'walls/rooms'),
    planted('e2e/x.test.ts', "import '../src/core/answers';", 'walls/rooms'),
    planted(
      'src/discovery/x.ts',
      "import { Camera } from '@capacitor/camera';",
      'no-restricted-imports',
    ),
    planted('src/main.ts', "import { Device } from '@capacitor/device';", 'no-restricted-imports'),
    planted(
      'src/templates/x.vue',
      "<script setup lang=\"ts\">\nimport { createServiceClient } from '../core/serviceClient';\ncreateServiceClient('');\n</script>",
      'no-restricted-imports',
    ),
    planted('src/discovery/x.ts', "void fetch('/a');", 'no-restricted-syntax'),
    planted('src/main.ts', "void window.fetch('/a');", 'no-restricted-syntax'),
    planted('src/core/x.ts', "void globalThis['fetch']('/a');", 'no-restricted-syntax'),
    planted('src/cart/x.ts', 'export const send = fetch;', 'no-restricted-syntax'),
    planted('src/platform/x.ts', "void fetch('/a');", 'no-restricted-syntax'),
    planted(
      'src/cart/x.ts',
      'export const request = new XMLHttpRequest();',
      'no-restricted-syntax',
    ),
    planted('src/orders/x.ts', "void navigator.sendBeacon('/a');", 'no-restricted-syntax'),
    planted('src/core/x.ts', "void window.navigator['sendBeacon']('/a');", 'no-restricted-syntax'),
    planted('src/orders/x.ts', "export const s = new WebSocket('ws://a');", 'no-restricted-syntax'),
    planted(
      'src/frame/x.ts',
      "export const s = new globalThis.WebSocket('ws://a');",
      'no-restricted-syntax',
    ),
    // pages take types, never values, from the app's modules
    planted(
      'src/templates/x.vue',
      '<script setup lang="ts">\nimport { CLOSED_NOTICE } from \'../cart/restaurantMenuCtrl\';\nvoid CLOSED_NOTICE;\n</script>',
      'walls/rooms',
    ),
    planted(
      'src/templates/x.vue',
      "<script setup lang=\"ts\">\nimport { sanitizeMarkup } from '../core/sanitize';\nsanitizeMarkup('');\n</script>",
      'walls/rooms',
    ),
    planted('src/templates/x.ts', "export { asText } from '../core/answers';", 'walls/rooms'),
    planted('src/templates/x.ts', "const ctrl = import('../discovery/homeCtrl');", 'walls/rooms'),
    planted(
      'src/templates/x.ts',
      "import { type HomeCtrl } from '../discovery/homeCtrl';",
      'walls/rooms',
    ),
    // a building block imports no page, and a page no other page
    planted(
      'src/templates/parts/x.vue',
      '<script setup lang="ts">\nimport \'../home.vue\';\n</script>',
      'walls/rooms',
    ),
    planted(
      'src/templates/home2.vue',
      '<script setup lang="ts">\nimport Home from \'./home.vue\';\nvoid Home;\n</script>',
      'walls/rooms',
    ),
    planted(
      'src/templates/elements/x.ts',
      "const page = import('../reviewOrder.vue');",
      'walls/rooms',
    ),
    // the app and its browser tests, and the top of src/
    planted('src/core/x.ts', "import '../../e2e/helpers';", 'walls/rooms'),
    planted('src/x.ts', 'export const shared = 1;', 'walls/rooms'),
    planted('src/helpers.vue', '<template><p>x</p></template>', 'walls/rooms'),
    // test doubles and fixtures stay with the tests
    planted(
      'src/discovery/x.ts',
      "import { createFakePlatform } from '../platform/fakes';",
      'walls/rooms',
    ),
    planted('src/core/x.ts', "import '../platform/fakes';", 'walls/rooms'),
    planted('src/core/x.ts', "import { createTestServices } from './fakes';", 'walls/rooms'),
    planted('src/account/x.ts', "import './accountScreen.fixture';", 'walls/rooms'),
    // inside the service, imports run downwards
    planted('server/src/repositories/x.ts', "import '../routes/carts';", 'walls/rooms'),
    planted('server/src/repositories/x.ts', "import { buildApp } from '../app';", 'walls/rooms'),
    planted('server/src/repositories/x.ts', "import '../plugins/database';", 'walls/rooms'),
    planted('server/src/repositories/x.ts', "import '../seed';", 'walls/rooms'),
    planted('server/src/routes/x.ts', "import '../main';", 'walls/rooms'),
    planted(
      'server/src/domain/x.ts',
      "import type { MenuItem } from '../repositories/menus';",
      'walls/rooms',
    ),
    planted('server/src/domain/x.ts', "import '../db/database';", 'walls/rooms'),
    planted('server/src/uploads/x.ts', "import '../repositories/uploads';", 'walls/rooms'),
    planted(
      'server/src/db/x.ts',
      "import { createRepositories } from '../repositories';",
      'walls/rooms',
    ),
    planted('server/src/limits.ts', "import '../src/db/database';", 'walls/rooms'),
    // no comment takes a wall down
    planted(
      'src/core/x.ts',
      "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const app = require('../../server/src/app');",
      'walls/rooms',
    ),
    planted(
      'src/cart/x.ts',
      "// eslint-disable-next-line walls/rooms\nimport '../templates/home.vue';",
      'walls/rooms',
    ),
    planted(
      'src/cart/x.ts',
      "/* eslint-disable no-restricted-syntax */\nvoid fetch('/a');",
      'no-restricted-syntax',
    ),
    planted(
      'server/src/domain/x.ts',
      "import menus = require('../repositories/menus');",
      'walls/rooms',
    ),
  ])('refuses $code in $file', async ({ file, code, rule }) => {
    // Membership is enough, because a planted text may break several rules: the page importing
    // `createServiceClient` is also a value import from core, which `walls/rooms` reports. Only
    // the part before the first colon is compared, so `walls/rooms: Only the frame imports pages.`
    // becomes `walls/rooms`, and rewording a message breaks no row.
    expect((await problems(file, code)).map((problem) => problem.split(':')[0])).toContain(rule);
  });

  it.each([
    planted('src/core/x.ts', "import '../platform/types';", ''),
    planted('src/common/x.ts', "import '../core/answers';", ''),
    planted('src/checkout/x.ts', "import '../cart/itemForm';", ''),
    planted('src/orders/x.ts', "import '../checkout/totals';", ''),
    planted('src/discovery/x.ts', "import '../common/cartCount';", ''),
    planted('src/templates/x.ts', "import type { HomeCtrl } from '../discovery/homeCtrl';", ''),
    planted(
      'src/templates/x.vue',
      '<script setup lang="ts">\nimport type { RestaurantMenuCtrl } from \'../cart/restaurantMenuCtrl\';\ndefineProps<{ ctrl: RestaurantMenuCtrl }>();\n</script>',
      '',
    ),
    planted('src/templates/x.ts', "import picture from '../img/cart.svg';", ''),
    planted(
      'src/templates/x.vue',
      '<script setup lang="ts">\nimport Row from \'./parts/placeRow.vue\';\nvoid Row;\n</script>',
      '',
    ),
    planted(
      'src/templates/parts/x.vue',
      "<script setup lang=\"ts\">\nimport Row from './placeRow.vue';\nimport { IonIcon } from '../elements/icon';\nvoid Row;\nvoid IonIcon;\n</script>",
      '',
    ),
    planted('src/env.d.ts', '/// <reference types="vite/client" />', ''),
    planted('src/cart/x.test.ts', "import { createFakePlatform } from '../platform/fakes';", ''),
    planted('src/account/x.test.ts', "import './accountScreen.fixture';", ''),
    planted('src/account/x.fixture.ts', "import { createTestServices } from '../core/fakes';", ''),
    planted('server/src/routes/x.ts', "import '../repositories/carts';", ''),
    planted('server/src/seed/x.ts', "import { createRepositories } from '../repositories';", ''),
    planted('server/src/plugins/x.ts', "import { seedDatabase } from '../seed';", ''),
    planted('server/src/repositories/x.ts', "import '../uploads/pictureFiles';", ''),
    planted('server/src/domain/x.ts', "import { LIMITS } from '../limits';", ''),
    planted('server/src/app.ts', "import '../src/routes';", ''),
    planted('server/test/x.test.ts', "import { buildApp } from '../src/app';", ''),
    planted('src/frame/x.ts', "import '../templates/home.vue';", ''),
    planted('src/main.ts', "import '../src/frame/screens';", ''),
    planted('src/main.ts', "import './platform/createPlatform';", ''),
    planted('src/core/serviceClient.ts', 'export const send = (a: string) => fetch(a);', ''),
    planted('src/discovery/x.ts', 'export const a = { fetch: 1 }.fetch;', ''),
  ])('lets $code in $file through', async ({ file, code }) => {
    // Only the three rules that form the walls are counted, since a planted snippet may well
    // offend others, such as one about unused names. The pattern is anchored and ends in a colon,
    // so it matches the rule's name and not words inside a message. Comparing with an empty list
    // makes a failure print the full complaints.
    expect(
      (await problems(file, code)).filter((problem) =>
        /^(walls\/rooms|no-restricted-(imports|syntax)):/.test(problem),
      ),
    ).toEqual([]);
  });
});
