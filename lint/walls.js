// The walls between the app's rooms (see the layout in the README): which folder may import
// which. An import is judged by the file it resolves to, so a relative path of any depth counts.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const AREAS = ['discovery', 'cart', 'checkout', 'orders', 'account'];
/** The pure logic of an area that another area builds on: checkout uses the cart's item form. */
const AREAS_BELOW = { checkout: ['cart'], orders: ['cart', 'checkout'] };
/** Platform modules the app may see outside the platform room: its types and its test doubles. */
const PLATFORM_SHARED = new Set(['types', 'fakes']);

/** The room a file lives in: `server`, `e2e`, `main`, a folder of `src/`, or null outside. */
export function roomOf(file) {
  const parts = path.relative(ROOT, file).split(path.sep);
  if (parts[0] === 'server' || parts[0] === 'e2e') return parts[0];
  if (parts[0] !== 'src') return null;
  if (parts.length === 2) return parts[1] === 'main.ts' ? 'main' : 'src';
  return parts[1];
}

function moduleName(file) {
  return path.basename(file).replace(/\.[^.]+$/, '');
}

/** Why `from` may not import `target`, or null when it may. */
export function wallBetween(from, target) {
  const source = roomOf(from);
  const room = roomOf(target);
  if (source === null || room === null || source === room) return null;
  if (source === 'server')
    return room === 'server' ? null : 'The stand-in service imports nothing outside server/.';
  if (room === 'server') return 'Nothing outside server/ imports the stand-in service.';
  if (source === 'e2e')
    return 'Browser tests drive the built app; they import none of its modules.';
  if (source === 'src' || room === 'e2e') return null;
  if (room === 'img') return null;
  if (room === 'platform') {
    if (source === 'main' || PLATFORM_SHARED.has(moduleName(target))) return null;
    return 'Only the platform room and main.ts use platform implementations; import its types.';
  }
  if (source === 'platform') return 'The platform room imports nothing of the app.';
  if (room === 'core') return null;
  if (source === 'core') return 'The core imports no screen area, page, common module or frame.';
  if (room === 'common') return null;
  if (source === 'common') return 'Common modules import only the core and platform types.';
  if (AREAS.includes(room)) {
    if (source === 'frame' || source === 'templates') return null;
    if (AREAS_BELOW[source]?.includes(room)) return null;
    return `The ${source} area does not import the ${room} area.`;
  }
  if (room === 'templates') {
    return source === 'frame' ? null : 'Only the frame imports pages.';
  }
  if (room === 'frame') return source === 'main' ? null : 'Nothing but main.ts imports the frame.';
  if (room === 'src')
    return source === 'main' ? null : 'Only main.ts imports from the top of src/.';
  return null;
}

const rooms = {
  meta: {
    type: 'problem',
    docs: { description: 'Holds the walls between the folders of the app and the service.' },
    schema: [],
  },
  create(context) {
    const from = context.filename;
    function check(node) {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const target = path.resolve(path.dirname(from), source.value);
      const reason = wallBetween(from, target);
      if (reason) context.report({ node: source, message: reason });
    }
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

export default { rules: { rooms } };
