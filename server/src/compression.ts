import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * Compresses every answer the client accepts compressed (brotli first, then gzip), JSON and the
 * web build alike. A build file that already has a .br or .gz twin goes out as that twin.
 */
export function installCompression(app: FastifyInstance): void {
  app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD_BYTES,
    // A middle brotli quality: close to the best size for JSON at a small part of its cost.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
