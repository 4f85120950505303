import { stat } from 'node:fs/promises';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { escapeHtml } from '../lib/escapeHtml.js';
import { appPlugin } from './appPlugin.js';

/** Paths the backend answers itself; the app's client routes never start with them. */
export function isBackendPath(pathname: string): boolean {
  return /^\/(api|dev|images|geocoder|payments|sandbox)(\/|$)/.test(pathname);
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

// Bundles and assets carry their content's hash in their name: a new build gives them new names.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

export const isHashedFile = (file: string): boolean => HASHED.test(file);

/** The file under root that the address names, as a path relative to root, if there is one. */
async function fileFor(root: string, pathname: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  // No dot files and no way out of the export folder.
  if (segments.some((s) => s.startsWith('.'))) return undefined;
  const file = path.join(root, ...segments);
  if (!file.startsWith(root + path.sep)) return undefined;
  return (await isFile(file)) ? path.relative(root, file).split(path.sep).join('/') : undefined;
}

function missingExportPage(root: string): string {
  return `<!doctype html>
<html lang="it">
<head><meta charset="utf-8"><title>Corvella: app web non disponibile</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto; line-height: 1.5">
<h1>L'app web non è ancora stata generata</h1>
<p>Il server è in funzione, ma nella cartella <code>${escapeHtml(root)}</code> non c'è <code>index.html</code>.</p>
<p>Per generarla e avviare tutto, esegui <code>npm start</code> dalla cartella principale del progetto.
Se l'app web si trova altrove, indica la sua cartella con la variabile <code>WEB_DIR</code>.</p>
<p>Le API rispondono comunque sotto <code>/api/</code>.</p>
</body>
</html>
`;
}

export type SiteOptions = {
  root: string;
  /** The address the site is served under, ending in a slash. */
  prefix: string;
  /** Files that never change under their name and may be kept for a year. */
  immutable: (file: string) => boolean;
  /** Paths under the prefix that belong to the backend, not to the site. */
  isBackend: (pathname: string) => boolean;
  /** What GET of a path answers when the site has not been built. */
  missingPage: (root: string) => string;
};

/**
 * Serves a built site: its files, and for any other GET under its prefix that is not a file its
 * index.html, so that reloading a deep link works. The folder is read at each request: a build
 * made while the server runs is picked up.
 */
async function serveSite(app: FastifyInstance, site: SiteOptions): Promise<void> {
  const root = path.resolve(site.root);
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) {
    app.log.warn({ dir: root }, `web: nothing built in ${root}; GET ${site.prefix} explains how to build it`);
  }
  app.get(`${site.prefix}*`, async (request, reply) => {
    const pathname = request.url.split('?', 1)[0] ?? '/';
    if (site.isBackend(pathname)) return reply.callNotFound();
    const file = await fileFor(root, pathname.slice(site.prefix.length - 1));
    if (file !== undefined) {
      if (site.immutable(file)) return reply.sendFile(file, root, { maxAge: YEAR_MS, immutable: true });
      return reply.header('cache-control', 'no-cache').sendFile(file, root, { cacheControl: false });
    }
    if (await isFile(index)) {
      // The static plugin's own header would replace this one: a stale page names old bundles.
      return reply.header('cache-control', 'no-cache').sendFile('index.html', root, { cacheControl: false });
    }
    return reply.code(503).type('text/html; charset=utf-8').send(site.missingPage(root));
  });
}

function missingStaffPage(root: string): string {
  return `<!doctype html>
<html lang="it">
<head><meta charset="utf-8"><title>Corvella: pagina del ristorante non disponibile</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto; line-height: 1.5">
<h1>La pagina del ristorante non è ancora stata generata</h1>
<p>Il server è in funzione, ma nella cartella <code>${escapeHtml(root)}</code> non c'è <code>index.html</code>.</p>
<p>Per generarla e avviare tutto, esegui <code>npm start</code> dalla cartella principale del progetto.
Se si trova altrove, indica la sua cartella con la variabile <code>STAFF_DIR</code>.</p>
</body>
</html>
`;
}

export type WebExportOptions = { webDir: string; staffDir: string };

/**
 * Serves the app's web export at / and the restaurant's page at /staff/, on the same origin as
 * the API. Both hold .br and .gz beside each file; the static plugin picks one by
 * Accept-Encoding and sets Content-Encoding and Vary itself, so nothing downstream compresses it
 * again.
 */
export const webExport = appPlugin<WebExportOptions>('webExport', async (app, { webDir, staffDir }) => {
  await app.register(fastifyStatic, {
    root: path.resolve(webDir),
    serve: false,
    suppressWarning: true,
    preCompressed: true,
  });
  await serveSite(app, {
    root: webDir,
    prefix: '/',
    immutable: isHashedFile,
    isBackend: isBackendPath,
    missingPage: missingExportPage,
  });
  app.get('/staff', async (_request, reply) => reply.redirect('/staff/', 301));
  await serveSite(app, {
    root: staffDir,
    prefix: '/staff/',
    // The page's bundler names every file of its assets folder after the file's content.
    immutable: (file) => file.startsWith('assets/'),
    isBackend: (pathname) => /^\/staff\/api(\/|$)/.test(pathname),
    missingPage: missingStaffPage,
  });
});
