// The walls between the rooms of the app and the service (see ARCHITECTURE.md): which folder
// may import which. An import is judged by the file it resolves to, so a relative path of any
// depth counts.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const AREAS = ['discovery', 'cart', 'checkout', 'orders', 'account'];
/** The pure logic of an area that another area builds on: checkout uses the cart's item form. */
const AREAS_BELOW = { checkout: ['cart'], orders: ['cart', 'checkout'] };
/** Platform modules the app may see outside the platform room: its types and its test doubles. */
const PLATFORM_SHARED = new Set(['types', 'fakes']);
/** The files that may sit at the top of `src/` beside `main.ts`. */
const SRC_TOP_FILES = new Set(['env.d.ts']);
/** Test doubles (`fakes.ts`) and test fixtures (`*.fixture.ts`): only tests use them. */
const TEST_SUPPORT = /(^|[\\/])(fakes|[^\\/]+\.fixture)(\.ts)?$/;
const isTestCode = (file) => /\.test\.ts$/.test(file) || TEST_SUPPORT.test(file);

/** A page: a file at the top of `src/templates/`; the building blocks sit in its folders. */
function isPage(file) {
  const parts = path.relative(ROOT, file).split(path.sep);
  return parts.length === 3 && parts[0] === 'src' && parts[1] === 'templates';
}

/**
 * The stand-in service's rooms, lowest first: a room imports its own, the others on its line
 * and those on lower lines, never one above it. `shared` are the files at the top of
 * `server/src/` beside the app (limits, logging, settings); `app` is `app.ts` and `main.ts`.
 */
const SERVICE_LAYERS = [
  ['shared', 'domain', 'contract', 'security', 'pictures'],
  ['db', 'uploads', 'gateway'],
  ['repositories'],
  ['seed'],
  ['plugins'],
  ['routes'],
  ['app'],
];
const SERVICE_APP_FILES = new Set(['app.ts', 'main.ts']);

/** The room a file lives in: `server`, `e2e`, `main`, a folder of `src/`, or null outside. */
export function roomOf(file) {
  const parts = path.relative(ROOT, file).split(path.sep);
  if (parts[0] === 'server' || parts[0] === 'e2e') return parts[0];
  if (parts[0] !== 'src') return null;
  if (parts.length === 2) return parts[1] === 'main.ts' ? 'main' : 'src';
  return parts[1];
}

const layerOf = (room) => SERVICE_LAYERS.findIndex((line) => line.includes(room));

/** A file's room inside the stand-in service; `test` for its tests, null outside `server/`. */
function serviceRoomOf(file) {
  const parts = path.relative(path.join(ROOT, 'server'), file).split(path.sep);
  if (parts[0] === 'test' || /\.test\.ts$/.test(file)) return 'test';
  if (parts[0] !== 'src') return null;
  if (parts.length > 2) return parts[1];
  const name = parts[1].replace(/\.ts$/, '');
  if (SERVICE_APP_FILES.has(`${name}.ts`)) return 'app';
  // a folder imported by its index, or a file at the top
  return layerOf(name) >= 0 ? name : 'shared';
}

/** Why, inside the service, `from` may not import `target`, or null when it may. */
function serviceWall(from, target) {
  const source = serviceRoomOf(from);
  const room = serviceRoomOf(target);
  if (source === 'test' || room === null || source === room) return null;
  const below = layerOf(source);
  const above = layerOf(room);
  if (below < 0 || above < 0 || above <= below) return null;
  return (
    `Inside the service, ${source} may not import ${room}: imports run down from the app to ` +
    'the routes, the plugins, the seed, the repositories, then the database, uploads and ' +
    'gateway, then the domain, contract, security and pictures.'
  );
}

function moduleName(file) {
  return path.basename(file).replace(/\.[^.]+$/, '');
}

/** Why `from` may not import `target`, or null when it may. */
export function wallBetween(from, target) {
  const source = roomOf(from);
  const room = roomOf(target);
  if (source === null || room === null) return null;
  if (source !== 'server' && TEST_SUPPORT.test(target) && !isTestCode(from))
    return 'Test doubles and fixtures are for tests only.';
  if (source === 'templates' && isPage(target) && !isTestCode(from))
    return 'Only the frame imports pages; a page is built from the parts in templates/parts/.';
  if (source === room) return source === 'server' ? serviceWall(from, target) : null;
  if (source === 'server')
    return room === 'server' ? null : 'The stand-in service imports nothing outside server/.';
  if (room === 'server') return 'Nothing outside server/ imports the stand-in service.';
  if (source === 'e2e')
    return 'Browser tests drive the built app; they import none of its modules.';
  if (room === 'e2e') return 'The app imports nothing of its browser tests.';
  if (source === 'src') return null;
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

/** Rooms of the app whose modules a page takes only types of: values come through its controller. */
const typesOnlyForPages = (room) =>
  room !== null && !['templates', 'img', 'server', 'e2e'].includes(room);

const rooms = {
  meta: {
    type: 'problem',
    docs: { description: 'Holds the walls between the folders of the app and the service.' },
    schema: [],
  },
  create(context) {
    const from = context.filename;
    const fromRoom = roomOf(from);
    function check(source, typeOnly) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const target = path.resolve(path.dirname(from), source.value);
      let reason = wallBetween(from, target);
      if (!reason && fromRoom === 'templates' && !typeOnly && typesOnlyForPages(roomOf(target)))
        reason = 'Pages take types only from the app; a value comes through the controller.';
      if (reason) context.report({ node: source, message: reason });
    }
    return {
      Program(node) {
        if (fromRoom === 'src' && !SRC_TOP_FILES.has(path.basename(from)))
          context.report({
            node,
            message:
              'Only main.ts and the env types sit at the top of src/; a module goes in its room.',
          });
      },
      ImportDeclaration: (node) => check(node.source, node.importKind === 'type'),
      ImportExpression: (node) => check(node.source, false),
      ExportNamedDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      // `require` and `import x = require()` pass the same walls, whatever silences other rules.
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          check(node.arguments[0], false);
      },
      TSExternalModuleReference: (node) => check(node.expression, false),
    };
  },
};

export default { rules: { rooms } };
