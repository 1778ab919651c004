import fp from 'fastify-plugin';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { compressedAnswers, type Compress } from './compressedAnswers';

/** Answers smaller than this go as they are: compressing them costs more than it saves. */
export const COMPRESSION_THRESHOLD_BYTES = 32 * 1024;

/** The texts and bodies of the large answers kept compressed: some twenty 3,000-item menus. */
export const KEPT_ANSWER_BYTES = 16 * 1024 * 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Brotli at quality 7 packs a menu of 3,000 items (770 KB) into 31 KB in about 5 ms, as fast
 * as quality 6 and a fifth smaller; quality 11 into 22 KB in about a second, off the event
 * loop, for an answer that is sent again.
 */
const BROTLI_QUALITY = { fast: 7, best: constants.BROTLI_MAX_QUALITY };
const GZIP_LEVEL = { fast: constants.Z_DEFAULT_COMPRESSION, best: constants.Z_BEST_COMPRESSION };

export const compress: Compress = (text, encoding, effort) =>
  encoding === 'br'
    ? brotli(text, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY[effort],
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
        },
      })
    : gzipped(text, { level: GZIP_LEVEL[effort] });

/** The encodings a client accepts, by its Accept-Encoding header (q=0 refuses one). */
function accepted(header: string | undefined): Set<string> {
  const names = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q\s*=\s*0(?:\.0*)?\s*$/.test(param));
    if (name !== '' && !refused) names.add(name);
  }
  return names;
}

/**
 * A large JSON answer (a menu of thousands of items) goes brotli- or gzip-compressed to a
 * client that accepts it, compressed off the event loop and kept for the next time it is sent;
 * the answer itself is the same.
 */
export const compressionPlugin = fp(
  async (app) => {
    const answers = compressedAnswers(compress, KEPT_ANSWER_BYTES);
    // A callback hook, so that the many small answers pass without a promise of their own.
    app.addHook('onSend', (request, reply, payload, done) => {
      if (typeof payload !== 'string' || payload.length < COMPRESSION_THRESHOLD_BYTES) {
        done(null, payload);
        return;
      }
      if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
        done(null, payload);
        return;
      }
      const encodings = accepted(request.headers['accept-encoding']);
      const encoding = encodings.has('br') ? 'br' : encodings.has('gzip') ? 'gzip' : undefined;
      reply.header('vary', 'Accept-Encoding');
      if (!encoding) {
        done(null, payload);
        return;
      }
      answers.body(payload, encoding).then(
        (body) => {
          reply.header('content-encoding', encoding);
          reply.removeHeader('content-length');
          done(null, body);
        },
        (error: Error) => done(error),
      );
    });
  },
  { name: 'compression' },
);
