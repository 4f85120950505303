// What a page fetched of a web export, from the page's Resource Timing entries: every script and
// font it asked for, whoever asked (the page's own tags, a chunk loader, a font face).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const compressedSize = (path) =>
  existsSync(`${path}.gz`) ? statSync(`${path}.gz`).size : gzipSync(readFileSync(path), { level: 9 }).length;

const FONT = new Set(['.ttf', '.otf', '.woff', '.woff2']);

// Sized from the export's own files, whatever encoding the transfer used: scripts gzip, fonts
// decoded and gzip. What the export does not hold (the backend's answers, pictures) is left out.
export function loadedBytes(dir, entries) {
  const seen = new Set();
  const out = { js: 0, jsFiles: 0, fonts: 0, fontsGzip: 0, fontFiles: [] };
  // Scripts written into the page itself come with it, before anything else.
  const inline = [
    ...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(
      /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g,
    ),
  ]
    .map((match) => match[1])
    .join('');
  if (inline.trim()) {
    out.js += gzipSync(inline, { level: 9 }).length;
    out.jsFiles += 1;
  }
  for (const entry of entries) {
    const path = join(dir, decodeURIComponent(new URL(entry.name).pathname));
    if (seen.has(path) || !existsSync(path) || !statSync(path).isFile()) continue;
    seen.add(path);
    const ext = extname(path);
    if (ext === '.js') {
      out.js += compressedSize(path);
      out.jsFiles += 1;
    } else if (FONT.has(ext)) {
      out.fonts += statSync(path).size;
      out.fontsGzip += compressedSize(path);
      out.fontFiles.push(
        path
          .split('/')
          .pop()
          .replace(/\.[0-9a-f]{32}/, ''),
      );
    }
  }
  return out;
}
