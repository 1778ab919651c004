/*
 * Runs the plugin's transform hook on small source strings, with no bundler, and compares the
 * result with the pictures the installed ionicons package exports.
 */
import { describe, expect, it } from 'vitest';
import { homeOutline, menu } from 'ionicons/icons';
import { iconModules } from './iconModules';

type Transform = (
  this: { error: (message: string) => never },
  code: string,
  id: string,
) => { code: string } | null;
/**
 * The hook answers null when it replaced nothing, which `?.code` turns into undefined.
 */
const transform = (code: string, id = '/src/page.vue') =>
  (iconModules().transform as unknown as Transform).call(
    {
      error: (message: string): never => {
        // Has to throw: if it returned, the hook would go on and write `const noSuchIcon =
        // undefined;`.
        throw new Error(message);
      },
    },
    code,
    id,
  )?.code;

describe('icon modules', () => {
  it('turns each imported icon, renamed ones too, into a constant of the importing module', () => {
    const code = transform(
      'import { x } from \'vue\';\nimport {\n  homeOutline,\n  menu as menuIcon,\n} from "ionicons/icons";\nuse(menuIcon);',
    );

    // Both constants stand on one line because the hook joins them with nothing between; the
    // newline after them is the one that followed the import.
    expect(code).toBe(
      "import { x } from 'vue';\n" +
        `const homeOutline = ${JSON.stringify(homeOutline)};` +
        `const menuIcon = ${JSON.stringify(menu)};\nuse(menuIcon);`,
    );
  });

  it('leaves code without icon imports alone', () => {
    expect(transform("import { ref } from 'vue';")).toBeUndefined();
  });

  it('stops the build at an icon the package does not have', () => {
    expect(() => transform("import { noSuchIcon } from 'ionicons/icons';")).toThrow(
      'ionicons has no icon named "noSuchIcon"',
    );
  });
});
