import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
const ICON_PREFIX = '\0ionicon:';
/** `import { a, b as c } from 'ionicons/icons'`, as the Vue compiler and TypeScript leave it. */
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
const ICON_EXPORT = /^export const (\w+) = ("[^\n]*");?$/gm;

/** Every icon's name to its picture (a data address), read from the icon package. */
function readIcons(): Map<string, string> {
  const file = createRequire(import.meta.url)
    .resolve(ICONS)
    .replace(/\.js$/, '.mjs');
  const source = readFileSync(file, 'utf8');
  return new Map([...source.matchAll(ICON_EXPORT)].map((match) => [match[1]!, match[2]!]));
}

/**
 * The icon package is one module of every icon: the bundler would put each icon that any
 * screen uses into the chunk that the first screen loads. Each imported icon becomes a module
 * of its own, so that it ships with the chunk of the screen that shows it.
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
        return names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [icon, local = icon] = name.split(/\s+as\s+/);
            return `import ${local} from ${JSON.stringify(ICON_PREFIX + icon)};`;
          })
          .join('');
      });
      return changed ? { code: result, map: null } : null;
    },
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      icons ??= readIcons();
      const name = id.slice(ICON_PREFIX.length);
      const picture = icons.get(name);
      if (picture === undefined) this.error(`ionicons has no icon named "${name}"`);
      return `export default ${picture};`;
    },
  };
}
