/*
 * Lints short snippets as if they stood in given files, to check that the project's ESLint setup
 * keeps folders apart and blocks direct network calls and certain packages. Each row pairs code
 * with a path, and that path decides which room the code is judged to be in. The rows of the first
 * table must raise the rule they name; those of the second must raise none of the three rules
 * concerned.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * With no options ESLint loads the project's own configuration, so the cases cover how the rules
 * are applied to folders as well as wallBetween itself.
 */
const eslint = new ESLint();

/**
 * Nothing is read from or written to filePath, so the file need not exist. A relative path is
 * taken from the working directory, which therefore has to be the project root. Answers one
 * "ruleId: message" string per problem, or an empty list when there is no result.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

const planted = (file: string, code: string, rule: string) => ({ file, code, rule });

describe('the walls between the folders', () => {
  // Import paths resolve from the planted file: '../server/src/app' in src/main.ts lands in
  // server/, a different room, and is refused.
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
  ])('refuses $code in $file', async ({ file, code, rule }) => {
    // The text before the first colon is the rule's id. Other rules may complain about the same
    // snippet, so the expected id only has to be among them.
    expect((await problems(file, code)).map((problem) => problem.split(':')[0])).toContain(rule);
  });

  // These rows sit close to the refused ones: orders may import checkout because AREAS_BELOW lists
  // it, and fetch passes in src/core/serviceClient.ts though not in src/core/x.ts.
  it.each([
    planted('src/core/x.ts', "import '../platform/types';", ''),
    planted('src/common/x.ts', "import '../core/answers';", ''),
    planted('src/checkout/x.ts', "import '../cart/itemForm';", ''),
    planted('src/orders/x.ts', "import '../checkout/totals';", ''),
    planted('src/discovery/x.ts', "import '../common/cartCount';", ''),
    planted('src/templates/x.ts', "import '../discovery/homeCtrl';", ''),
    planted('src/frame/x.ts', "import '../templates/home.vue';", ''),
    planted('src/main.ts', "import '../src/frame/screens';", ''),
    planted('src/main.ts', "import './platform/createPlatform';", ''),
    planted('src/core/serviceClient.ts', 'export const send = (a: string) => fetch(a);', ''),
    planted('src/discovery/x.ts', 'export const a = { fetch: 1 }.fetch;', ''),
  ])('lets $code in $file through', async ({ file, code }) => {
    // Problems from other rules are dropped first, so an unrelated complaint about a snippet does
    // not fail the case.
    expect(
      (await problems(file, code)).filter((problem) =>
        /^(walls\/rooms|no-restricted-(imports|syntax)):/.test(problem),
      ),
    ).toEqual([]);
  });
});
