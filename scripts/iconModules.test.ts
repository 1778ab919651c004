import { describe, expect, it } from 'vitest';
import { homeOutline, menu } from 'ionicons/icons';
import { iconModules } from './iconModules';

type Hook = (this: { error: (message: string) => never }, ...args: string[]) => unknown;
const plugin = iconModules();
const hook = (name: 'transform' | 'load') => plugin[name] as unknown as Hook;
const context = {
  error: (message: string): never => {
    throw new Error(message);
  },
};
const transform = (code: string, id = '/src/page.vue') =>
  (hook('transform').call(context, code, id) as { code: string } | null)?.code;
const load = (id: string) => hook('load').call(context, id);

describe('icon modules', () => {
  it('turns each imported icon, renamed ones too, into a module of its own', () => {
    const code = transform(
      "import { x } from 'vue';\nimport {\n  homeOutline,\n  menu as menuIcon,\n} from \"ionicons/icons\";\nuse(menuIcon);",
    );

    expect(code).toBe(
      "import { x } from 'vue';\n" +
        'import homeOutline from "\\u0000ionicon:homeOutline";' +
        'import menuIcon from "\\u0000ionicon:menu";\nuse(menuIcon);',
    );
  });

  it('leaves code without icon imports alone', () => {
    expect(transform("import { ref } from 'vue';")).toBeUndefined();
  });

  it('answers an icon module with the picture the icon package holds', () => {
    expect(load('\0ionicon:homeOutline')).toBe(`export default ${JSON.stringify(homeOutline)};`);
    expect(load('\0ionicon:menu')).toBe(`export default ${JSON.stringify(menu)};`);
  });

  it('stops the build at an icon the package does not have', () => {
    expect(() => load('\0ionicon:noSuchIcon')).toThrow('ionicons has no icon named "noSuchIcon"');
  });
});
