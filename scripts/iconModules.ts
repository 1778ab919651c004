import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
/** `import { a, b as c } from 'ionicons/icons'`, as the Vue compiler and TypeScript leave it. */
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
const ICON_EXPORT = /^export const (\w+) = ("[^\n]*");?$/gm;

/** Every icon's name to its picture (a data address) as JavaScript text, from the package. */
function readIcons(): Map<string, string> {
  const file = createRequire(import.meta.url)
    .resolve(ICONS)
    .replace(/\.js$/, '.mjs');
  const source = readFileSync(file, 'utf8');
  return new Map([...source.matchAll(ICON_EXPORT)].map((match) => [match[1]!, match[2]!]));
}

/**
 * The icon package is one module of every icon: the bundler would put each icon that any
 * screen uses into the chunk that the first screen loads. Each imported icon becomes a
 * constant of the module that imports it instead, so that it ships with the chunk of the
 * screen that shows it (an icon of several screens comes with each: a few hundred bytes,
 * where a chunk of its own would cost a request).
 */
export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'icon-modules',
    enforce: 'post',
    transform(code, id) {
      if (id.startsWith('\0') || !code.includes(ICONS)) return null;
      let changed = false;
      const result = code.replace(ICON_IMPORT, (_statement, names: string) => {
        changed = true;
        icons ??= readIcons();
        return names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [icon = '', local = icon] = name.split(/\s+as\s+/);
            const picture = icons!.get(icon);
            if (picture === undefined) this.error(`ionicons has no icon named "${icon}"`);
            return `const ${local} = ${picture};`;
          })
          .join('');
      });
      return changed ? { code: result, map: null } : null;
    },
  };
}
