import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The rules a file's planted text breaks. The file must exist, where the types are looked up. */
async function rulesBroken(filePath: string, code: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => message.ruleId);
}

const FLOATING = 'const later = async () => 1;\nlater();\n';

describe('the rules that read the types', () => {
  // The first file of each project has the type checker read the whole project: on a busy
  // machine that takes long, so it is done once, with time to spare, before the cases.
  beforeAll(async () => {
    await rulesBroken('src/core/answers.ts', '');
    await rulesBroken('server/src/limits.ts', '');
  }, 300_000);

  it.each([
    ['src/core/answers.ts', FLOATING, '@typescript-eslint/no-floating-promises'],
    [
      'src/templates/home.vue',
      `<script setup lang="ts">\n${FLOATING}</script>\n`,
      '@typescript-eslint/no-floating-promises',
    ],
    ['e2e/helpers.ts', FLOATING, '@typescript-eslint/no-floating-promises'],
    [
      'server/src/limits.ts',
      'const later = async () => 1;\n[1].forEach(async () => { await later(); });\n',
      '@typescript-eslint/no-misused-promises',
    ],
    [
      'server/test/helper.ts',
      'export const one = async () => { await 1; };\n',
      '@typescript-eslint/await-thenable',
    ],
  ])('hold in %s', async (file, code, rule) => {
    expect(await rulesBroken(file, code)).toContain(rule);
  });

  it('let a promise through that is awaited or deliberately left', async () => {
    const code =
      'const later = async () => 1;\nvoid later();\nexport const two = async () => await later();\n';
    expect(await rulesBroken('src/core/answers.ts', code)).toEqual([]);
  });
});
