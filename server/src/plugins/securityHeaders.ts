import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { onRequestHookHandler } from 'fastify';

/** Where the maps service loads its script, tiles, styles and fonts from. */
const MAPS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
const MAPS_FONTS = { styles: 'https://fonts.googleapis.com', files: 'https://fonts.gstatic.com' };

/**
 * The security headers of the app page, its files, the pictures and the uploads, with the
 * content policy the app runs under: its own scripts only, the maps service, pictures from the
 * service's public address and the street map's tile server, the payment gateway's page framed from the same origin, and
 * framing of the service by its own pages alone. The toolkit puts its component styles in
 * style elements, hence inline styles.
 */
export function pageHeaders(
  publicOrigin: () => string,
  tileSource: string | undefined,
): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'", ...MAPS],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'", MAPS_FONTS.styles],
        imgSrc: [
          "'self'",
          'data:',
          'blob:',
          () => publicOrigin(),
          ...MAPS,
          ...(tileSource ? [tileSource] : []),
        ],
        fontSrc: ["'self'", 'data:', MAPS_FONTS.files],
        connectSrc: ["'self'", ...MAPS],
        workerSrc: ["'self'", 'blob:'],
        frameSrc: ["'self'"],
        frameAncestors: ["'self'"],
        formAction: ["'self'"],
        objectSrc: ["'none'"],
      },
    },
    // The native app's pages come from their own origins and show the service's pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  };
}

/**
 * The headers of an endpoint's answer: JSON, which shows nothing, loads nothing and goes in no
 * frame, and which any origin may read (the CORS plugin's answer for any origin; the plugin
 * serves the rest of the service). Headers that only a page heeds are left out. Every answer
 * carries the same headers, so they are written once and set in one call.
 */
const ENDPOINT_HEADERS = {
  'access-control-allow-origin': '*',
  'content-security-policy': "default-src 'none';frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
} as const;

export const addEndpointHeaders: onRequestHookHandler = (_request, reply, done) => {
  reply.headers(ENDPOINT_HEADERS);
  done();
};
