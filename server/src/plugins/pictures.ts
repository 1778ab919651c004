/*
 * Turns the shape, motif and file name of a requested path into an SVG drawn for that request.
 */
import fp from 'fastify-plugin';
import { PICTURE_PREFIX, SHAPES, isSlug, type Shape } from '../pictures/paths';
import { renderPicture } from '../pictures/render';

/**
 * The cast lets `includes` take text not yet known to be a Shape.
 */
const isShape = (text: string): text is Shape => (SHAPES as readonly string[]).includes(text);

/** Serves the service's own pictures, drawn from their address. */
export const picturesPlugin = fp(
  async (app) => {
    app.get<{ Params: { shape: string; motif: string; file: string } }>(
      `/${PICTURE_PREFIX}/:shape/:motif/:file`,
      async (request, reply) => {
        const { shape, motif, file } = request.params;
        // `soup.svg` gives `soup`; a name without that ending gives the empty text.
        const slug = file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : '';
        const svg = isShape(shape) && isSlug(slug) ? renderPicture(shape, motif, slug) : undefined;
        // The not-found handler of the static files plugin answers picture addresses with 404,
        // never with the app's page.
        if (svg === undefined) return reply.callNotFound();
        return reply
          .type('image/svg+xml; charset=utf-8')
          .header('cache-control', 'public, max-age=86400')
          .header('x-content-type-options', 'nosniff')
          .send(svg);
      },
    );
  },
  { name: 'pictures' },
);
