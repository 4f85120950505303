import compress from '@fastify/compress';

import { appPlugin } from './appPlugin.js';

/**
 * JSON answers of the API go compressed to a client that asks for it. Everything else keeps
 * its answer as it is: the web export comes precompressed, pictures do not shrink, and the
 * sandbox pages and payment routes stand in for services that send plain text. An answer that
 * already names its encoding is never compressed again.
 */
export const compression = appPlugin('compression', async (app) => {
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/') && route.compress === undefined) route.compress = false;
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json(;|$)/,
    // Bodies the app sends stay as small as they are: no zip bombs under the body limit.
    globalDecompression: false,
  });
});
