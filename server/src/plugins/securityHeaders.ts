import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/** Where the maps service loads its script, tiles, styles and fonts from. */
const MAPS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
const MAPS_FONTS = { styles: 'https://fonts.googleapis.com', files: 'https://fonts.gstatic.com' };

/**
 * The security headers of every answer, with the content policy the app runs under: its own
 * scripts only, the maps service, pictures from the service's public address, the payment
 * gateway's page framed from the same origin, and framing of the service by its own pages
 * alone. The toolkit puts its component styles in style elements, hence inline styles.
 */
export const securityHeadersPlugin = fp(
  async (app) => {
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          baseUri: ["'self'"],
          scriptSrc: ["'self'", ...MAPS],
          scriptSrcAttr: ["'none'"],
          styleSrc: ["'self'", "'unsafe-inline'", MAPS_FONTS.styles],
          imgSrc: ["'self'", 'data:', 'blob:', () => app.publicOrigin, ...MAPS],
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
    });
  },
  { name: 'security-headers', dependencies: ['public-origin'] },
);
