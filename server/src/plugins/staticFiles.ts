import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { refused } from '../contract/envelopes';
import { SERVICE_ROOT, UPLOAD_PREFIX } from '../contract/addresses';
import { MESSAGES } from '../contract/refusal';
import { pathOnly } from '../logging';
import { PICTURE_PREFIX } from '../pictures/paths';

export interface StaticFilesOptions {
  distDir?: string;
  uploadDir: string;
}

/**
 * An address of the app itself (`/side-menu21/home`, `/orderDetails/12`): not the service, not
 * a picture, and not a file name (a missing `/assets/x.js` stays a 404 rather than becoming the
 * app's page, which the browser would refuse as a script anyway).
 */
function isAppAddress(path: string): boolean {
  if (path.startsWith(SERVICE_ROOT) || path.startsWith(UPLOAD_PREFIX)) return false;
  if (path.startsWith(`/${PICTURE_PREFIX}/`)) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

/** The built app at `/` with its page as the fallback for the app's addresses; the uploads. */
export const staticFilesPlugin = fp<StaticFilesOptions>(
  async (app, options) => {
    const appShell =
      options.distDir !== undefined && existsSync(join(options.distDir, 'index.html'))
        ? options.distDir
        : undefined;
    if (options.distDir !== undefined && appShell === undefined) {
      app.log.warn('The built app has no index.html; only the service is served.');
    }
    if (appShell !== undefined) {
      await app.register(fastifyStatic, {
        root: appShell,
        prefix: '/',
        wildcard: true,
        // The build writes .br and .gz beside each script and style sheet.
        preCompressed: true,
        // The plugin's own cache control would overwrite the one set here.
        cacheControl: false,
        setHeaders: (res, filePath) => {
          // Built assets carry their content hash in the name, so they never change; the app
          // page and the other files keep their names across builds and are checked each time.
          const hashed = /[\\/]assets[\\/]/.test(filePath);
          res.setHeader(
            'cache-control',
            hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          );
        },
      });
    }
    mkdirSync(options.uploadDir, { recursive: true });
    await app.register(fastifyStatic, {
      root: options.uploadDir,
      prefix: UPLOAD_PREFIX,
      decorateReply: appShell === undefined,
      setHeaders: (res) => {
        res.setHeader('x-content-type-options', 'nosniff');
      },
    });

    app.setNotFoundHandler((request, reply) => {
      const path = pathOnly(request.url);
      if (path.startsWith(SERVICE_ROOT)) {
        return reply.code(404).send(refused(MESSAGES.unknownEndpoint));
      }
      const isRead = request.method === 'GET' || request.method === 'HEAD';
      if (appShell !== undefined && isRead && isAppAddress(path)) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html', appShell);
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    });
  },
  { name: 'static-files' },
);
