import helmet from '@fastify/helmet';
import type { FastifyRequest } from 'fastify';

import { appPlugin } from './appPlugin.js';
import { isBackendPath } from './webExport.js';

/**
 * What the web export needs and no more: its own scripts only, and the code reader's WebAssembly
 * decoder compiled from our own origin ('wasm-unsafe-eval' still allows no eval of scripts);
 * inline styles, which react-native-web writes at run time; pictures also as data: and blob: addresses and from
 * a picture host; calls to the card processor and a geocoder of the deployment over https;
 * the privacy page in a frame, from this origin or an https site.
 */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'https:'],
  'media-src': ["'self'", 'blob:'],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'frame-src': ["'self'", 'https:'],
  'frame-ancestors': ["'self'"],
  'form-action': ["'self'"],
  'object-src': ["'none'"],
};

/**
 * The path as the router reads it: a request line may name the whole address
 * (`POST http://host/api/login`), and percent escapes are decoded.
 */
function routedPath(url: string): string {
  let pathname = url.split('?', 1)[0] ?? '/';
  const absolute = /^https?:\/\/[^/]*/i.exec(pathname);
  if (absolute) pathname = pathname.slice(absolute[0].length) || '/';
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

const backendAnswer = (pathname: string) =>
  (isBackendPath(pathname) && !pathname.startsWith('/images/')) || /^\/staff\/api(\/|$)/.test(pathname);

/**
 * Answers of the backend's own paths may carry a session token or a customer's data (account,
 * orders, favourites, recovery codes, payments), and new routes join them every release: none
 * is kept by a browser or a proxy. Catalog pictures and the web export keep their caching.
 * The route that answered decides, and for a path no route took, the path the router read.
 */
function mustNotBeStored(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return (route !== undefined && backendAnswer(route)) || backendAnswer(routedPath(request.url));
}

/** Security headers on every answer. */
export const headers = appPlugin('headers', async (app) => {
  await app.register(helmet, {
    // Without the defaults: their upgrade-insecure-requests would break a server on plain http.
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    // Addresses carry ids of users and orders: they go to no other site.
    referrerPolicy: { policy: 'no-referrer' },
  });
  app.addHook('onSend', async (request, reply) => {
    if (mustNotBeStored(request)) reply.header('cache-control', 'no-store');
  });
});
