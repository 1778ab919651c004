/*
 * Checks what the app serves besides its endpoints: the built front end with its page fallback,
 * drawn pictures, uploaded files, and the CORS, cache and security headers around them. Tests of
 * the front end write a tiny build into a temporary folder and pass it as distDir; the others
 * build the app without one. Requests are injected, and the assertions look mainly at status and
 * headers, with the body compared where the page must or must not appear.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, tempDir } from './helper';

/**
 * Compared whole with the body, so a test can tell the app page from any other answer, including
 * another HTML page.
 */
const INDEX = '<!doctype html><title>Customer app</title><div id="app"></div>';

/**
 * Makes a new folder per call with the page and one asset. It returns the path before any app
 * exists, so a test can add files first and then pass the folder to build.
 */
function builtApp(): string {
  const dist = tempDir();
  writeFileSync(join(dist, 'index.html'), INDEX);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log("app");');
  return dist;
}

describe('the built app', () => {
  // The addresses below /side-menu21 have no file in the folder, so they reach the page through
  // the fallback. The query in the last one must not change that.
  it.each(['/', '/side-menu21/home', '/side-menu21/orderDetails/12', '/side-menu21/home?x=1'])(
    'answers %s with the app page',
    async (url) => {
      const app = await build({ distDir: builtApp() });
      const response = await app.inject({ method: 'GET', url });

      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toBe(INDEX);
    },
  );

  it('serves its files as they are', async () => {
    const app = await build({ distDir: builtApp() });
    const response = await app.inject({ method: 'GET', url: '/assets/main.js' });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.body).toBe('console.log("app");');
  });

  it.each([
    ['/sw.js', /javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/', /^text\/html/],
    ['/icons/icon-192.png', /^image\/png/],
  ])('has the browser ask again for %s every time', async (url, type) => {
    // The extra files are written before build is called, so they are in place whenever the app
    // looks at the folder.
    const dist = builtApp();
    writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting();');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Velquora"}');
    mkdirSync(join(dist, 'icons'));
    writeFileSync(join(dist, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const app = await build({ distDir: dist });
    const response = await app.inject({ method: 'GET', url });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe('no-cache');
    // The counter-check: the same app still marks the asset as immutable, so no-cache was not
    // simply put on everything.
    const asset = await app.inject({ method: 'GET', url: '/assets/main.js' });
    expect(asset.headers['cache-control']).toMatch(/immutable/);
  });

  // The fallback is for reading app addresses only. If a missing script were answered with the
  // page and status 200, the browser would receive HTML where it expects code, and a failed write
  // would look like a success.
  it.each([
    ['a missing file', 'GET', '/assets/missing.js'],
    ['a write to an app address', 'POST', '/side-menu21/home'],
    ['a missing picture', 'GET', '/pictures/card/nothing/x.svg'],
    ['a missing upload', 'GET', '/uploads/none'],
  ])('does not answer %s with the app page', async (_case, method, url) => {
    const app = await build({ distDir: builtApp() });
    const response = await app.inject({ method: method as 'GET' | 'POST', url });

    expect(response.statusCode).toBe(404);
    expect(response.body).not.toBe(INDEX);
  });

  // An unknown endpoint must keep its JSON envelope even with a built app present, because a
  // client parses the body and reads success from it.
  it('keeps the service out of the fallback', async () => {
    const app = await build({ distDir: builtApp() });
    const response = await app.inject({
      method: 'GET',
      url: '/webservice_customer/customerApp/missing.php',
    });

    expect(response.statusCode).toBe(404);
    expect(response.json().response.success).toBe(0);
  });

  it('serves nothing at app addresses when there is no built app', async () => {
    const app = await build();
    expect((await app.inject({ method: 'GET', url: '/side-menu21/home' })).statusCode).toBe(404);
  });
});

describe('pictures and uploads', () => {
  it('serves an uploaded file under the upload prefix', async () => {
    const uploadDir = tempDir();
    writeFileSync(join(uploadDir, '57_312_20191593745.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const app = await build({ uploadDir });
    const response = await app.inject({ method: 'GET', url: '/uploads/57_312_20191593745.png' });

    expect(response.statusCode).toBe(200);
    // Keeps browsers from guessing another type for a file that came from a user.
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // The raw payload is compared because decoding these bytes as text would alter them.
    expect(response.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  // Shape, motif, caption and extension are each spoiled in turn. The name constructor is found on
  // plain objects through their prototype, so a bare lookup in a table of motifs would succeed;
  // only the table's own keys may count. The encoded caption reads <script> once decoded and would
  // end up inside the SVG.
  it.each([
    ['an unknown shape', '/pictures/poster/pizza/margherita.svg'],
    ['an unknown motif', '/pictures/card/spaceship/margherita.svg'],
    ['a motif from the object prototype', '/pictures/card/constructor/margherita.svg'],
    ['a caption that is not a slug', '/pictures/card/pizza/%3Cscript%3E.svg'],
    ['another extension', '/pictures/card/pizza/margherita.png'],
  ])('answers %s with 404', async (_case, url) => {
    const app = await build();
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('draws the caption from the address', async () => {
    const app = await build();
    const response = await app.inject({
      method: 'GET',
      url: '/pictures/item/pizza/farmhouse-veg.svg',
    });

    expect(response.statusCode).toBe(200);
    // The slug becomes the caption: hyphens turn into blanks and each word gets a capital, so
    // farmhouse-veg is drawn as Farmhouse Veg.
    expect(response.body).toContain('>Farmhouse Veg</text>');
  });
});

describe('CORS', () => {
  // No key is sent, so the header has to be present on a refusal too. Without it the app could not
  // read why a call failed.
  it.each(['capacitor://localhost', 'https://localhost', 'http://192.168.1.20:5173'])(
    'lets the app at %s read the answers',
    async (origin) => {
      const app = await build();
      const response = await app.inject({
        method: 'POST',
        url: '/webservice_customer/customerApp/count_cart.php',
        headers: { origin },
      });

      expect(response.headers['access-control-allow-origin']).toBe('*');
    },
  );

  // Browsers send this OPTIONS request before some cross-origin calls and go on only if the answer
  // permits the method.
  it("answers a browser's preflight of an endpoint", async () => {
    const app = await build();
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/webservice_customer/customerApp/count_cart.php',
      headers: { origin: 'http://192.168.1.20:5173', 'access-control-request-method': 'POST' },
    });

    expect(response.statusCode).toBe(204);
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST',
    });
  });
});

describe('caching of the built app', () => {
  // The page must be asked for again because it names the assets to load; a stale copy would point
  // at old ones. An asset may be kept for 31,536,000 seconds, which is 365 days. The root,
  // /index.html and an app address are separate cases since they reach the same page by different
  // ways.
  it.each([
    ['a hashed asset', '/assets/main.js', 'public, max-age=31536000, immutable'],
    ['the app page at the root', '/', 'no-cache'],
    ['the app page by its name', '/index.html', 'no-cache'],
    ['the app page at an app address', '/side-menu21/home', 'no-cache'],
  ])('sends %s with the right cache control', async (_case, url, cacheControl) => {
    const app = await build({ distDir: builtApp() });
    const response = await app.inject({ method: 'GET', url });

    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });
});

describe('security headers', () => {
  // Turns the policy into a map from directive to its sources: "default-src 'self'; img-src a b"
  // gives default-src with ['self'] and img-src with [a, b]. A missing header becomes the text
  // undefined, so the lookups find nothing and the exact comparisons fail.
  const policyOf = (header: unknown) =>
    new Map(
      String(header)
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources] as const),
    );

  // The page needs its own origin as a source, while an endpoint returns data and can forbid
  // everything. The unknown address shows that a 404 carries the headers as well.
  it.each([
    ['the app page', '/side-menu21/home', 'GET', "'self'", "'self'"],
    ['an unknown address', '/nothing/here.txt', 'GET', "'self'", "'self'"],
    ['an endpoint', '/webservice_customer/customerApp/count_cart.php', 'POST', "'none'", "'none'"],
  ] as const)('come with %s', async (_case, url, method, defaultSource, frameAncestors) => {
    const app = await build({ distDir: builtApp() });
    const response = await app.inject({ method, url });

    expect(response.headers['x-content-type-options']).toBe('nosniff');
    const policy = policyOf(response.headers['content-security-policy']);
    expect(policy.get('default-src')).toEqual([defaultSource]);
    expect(policy.get('frame-ancestors')).toEqual([frameAncestors]);
    // A policy may leave out script-src, in which case browsers fall back to default-src, checked
    // above.
    expect(policy.get('script-src') ?? []).not.toContain("'unsafe-inline'");
  });

  it('let the app page run the maps service, show its own pictures and frame the gateway', async () => {
    const app = await build({ distDir: builtApp(), publicUrl: 'https://pics.example.org' });
    const response = await app.inject({ method: 'GET', url: '/' });
    const policy = policyOf(response.headers['content-security-policy']);

    // Scripts and pictures may have further sources, so these two are checked for inclusion. The
    // frame list below is compared exactly, so one more allowed origin would fail.
    expect(policy.get('script-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://maps.googleapis.com', 'https://maps.gstatic.com']),
    );
    expect(policy.get('img-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://pics.example.org', 'https://maps.gstatic.com']),
    );
    expect(policy.get('frame-src')).toEqual(["'self'"]);
  });

  it.each([
    ['the configured tile server', 'https://*.tiles.example', ['https://*.tiles.example']],
    ['no tile server when none is set', undefined, []],
  ])('let the app page show %s', async (_case, tileSource, shown) => {
    const app = await build({ distDir: builtApp(), tileSource });
    const response = await app.inject({ method: 'GET', url: '/' });
    const policy = policyOf(response.headers['content-security-policy']);
    // Picks out sources containing the word tiles, so the default ones do not matter. With no tile
    // server the result has to be an empty list, not an entry such as undefined.
    const others = policy.get('img-src')!.filter((source) => source.includes('tiles'));
    expect(others).toEqual(shown);
    // Tiles are loaded as pictures, so the server belongs under img-src and gains no right to
    // scripted requests.
    expect(policy.get('connect-src')).not.toContain('https://*.tiles.example');
  });

  it('let an app on another origin show the pictures', async () => {
    const app = await build();
    const response = await app.inject({
      method: 'GET',
      url: '/pictures/item/pizza/farmhouse-veg.svg',
    });

    // With a same-origin policy here, the browser would block the picture in a page served from
    // elsewhere.
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});
