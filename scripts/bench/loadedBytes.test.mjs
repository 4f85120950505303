/*
 * Checks loadedBytes against a small export written to a temporary directory, with file sizes
 * chosen so that the sums can be followed by hand. Each test builds its own copy, passes in
 * made-up timing entries and compares the figures. Nothing is fetched: the entries only lend their
 * URL paths, which are looked up in the directory.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { loadedBytes } from './loadedBytes.mjs';

// An export whose page names one script; a chunk and a font come later, by other hands.
function fixture() {
  const dir = mkdtempSync(join(tmpdir(), 'loaded-bytes-'));
  mkdirSync(join(dir, 'js'));
  mkdirSync(join(dir, 'fonts'));
  // The tag has a src, so it does not count as an inline script and the page itself adds nothing
  // to the figures.
  writeFileSync(join(dir, 'index.html'), '<script src="/js/index.js" defer></script>');
  writeFileSync(join(dir, 'js', 'index.js'), 'x'.repeat(5000));
  // Gzip copies made beside the files are what the figures count.
  writeFileSync(join(dir, 'js', 'index.js.gz'), Buffer.alloc(100));
  // The space in the name makes the lookup depend on decoding %20 in the entry's URL.
  writeFileSync(join(dir, 'js', 'later chunk.js'), 'y'.repeat(3000));
  writeFileSync(join(dir, 'js', 'later chunk.js.gz'), Buffer.alloc(40));
  // The 32 hex digits are the hash that loadedBytes cuts from the name it reports, leaving
  // Icons.ttf.
  writeFileSync(join(dir, 'fonts', 'Icons.0123456789abcdef0123456789abcdef.ttf'), Buffer.alloc(7000));
  writeFileSync(join(dir, 'fonts', 'Icons.0123456789abcdef0123456789abcdef.ttf.gz'), Buffer.alloc(700));
  return dir;
}

const at = (path) => ({ name: `http://127.0.0.1:9/${path}` });

test('counts every script and font the page fetched, once each, and nothing the export does not hold', (t) => {
  const dir = fixture();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // Both chunk entries lead to one path once the query is dropped, so the chunk counts once. The
  // last entry resolves to the export directory, which exists but is not a file.
  const bytes = loadedBytes(dir, [
    at('js/index.js'),
    at('js/later%20chunk.js?v=2'),
    at('js/later%20chunk.js'),
    at('fonts/Icons.0123456789abcdef0123456789abcdef.ttf'),
    at('api/dish-categories/42'),
    at('images/dish.png'),
    at(''),
  ]);
  // The js figure is 100 + 40 from the gzip copies, not 5,000 + 3,000 from the scripts.
  assert.deepEqual(bytes, { js: 140, jsFiles: 2, fonts: 7000, fontsGzip: 700, fontFiles: ['Icons.ttf'] });
});

test("counts the page's own inline scripts, and a script without a gzip copy at its gzip size", (t) => {
  const dir = fixture();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'index.html'), `<script>${'var a = 1;'.repeat(50)}</script>`);
  writeFileSync(join(dir, 'js', 'bare.js'), 'z'.repeat(4000));
  const bytes = loadedBytes(dir, [at('js/bare.js')]);
  // One for the inline script and one for bare.js; index.js is on disk but no entry names it.
  assert.equal(bytes.jsFiles, 2);
  // Both compress far below their 500 and 4,000 raw bytes.
  assert.ok(bytes.js > 0 && bytes.js < 200, `gzip sizes, got ${bytes.js}`);
});
