import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin the service's addresses are built on (`https://delivery.example`). */
    publicOrigin: string;
  }
}

/**
 * The origin of the addresses the service hands out: the configured public address, or the
 * address it listens on. Never the Host header of a request, which anyone can make up.
 */
export const publicOriginPlugin = fp<{ publicUrl?: string }>(
  async (app, { publicUrl }) => {
    app.decorate('publicOrigin', publicUrl ?? 'http://127.0.0.1');
    if (publicUrl !== undefined) return;
    app.addHook('onListen', async () => {
      const address = app.server.address();
      if (typeof address !== 'object' || address === null) return;
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      app.publicOrigin = `http://${host}:${address.port}`;
    });
  },
  { name: 'public-origin' },
);
