import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, it } from 'vitest';

import { loadConfig } from '../src/config.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every name loadConfig looks up, recorded as it reads an empty environment. */
function namesConfigReads(): Set<string> {
  const read = new Set<string>();
  const env = new Proxy<Record<string, string | undefined>>(
    {},
    {
      get(_target, name) {
        if (typeof name === 'string') read.add(name);
        return undefined;
      },
    },
  );
  loadConfig(env);
  return read;
}

/** Names the backend reads from process.env outside the configuration (the CLI's, say). */
function namesReadDirectly(): Set<string> {
  const names = new Set<string>();
  const sourceDir = path.join(serverDir, 'src');
  for (const name of readdirSync(sourceDir, { recursive: true, encoding: 'utf8' })) {
    if (!name.endsWith('.ts')) continue;
    const text = readFileSync(path.join(sourceDir, name), 'utf8');
    for (const match of text.matchAll(/process\.env(?:\.([A-Z][A-Z0-9_]*)|\[['"]([A-Z][A-Z0-9_]*)['"]\])/g)) {
      names.add(match[1] ?? match[2] ?? '');
    }
  }
  return names;
}

/** The names in the first column of the README's backend tables (all but the app's). */
function namesTheReadmeDocuments(): Set<string> {
  const readme = readFileSync(path.join(serverDir, '..', 'README.md'), 'utf8');
  const names = new Set<string>();
  let inBackendTable = false;
  for (const line of readme.split('\n')) {
    if (!line.startsWith('|')) {
      inBackendTable = false;
      continue;
    }
    const first = line.split('|')[1]?.trim() ?? '';
    if (/^[\w ]*setting$/i.test(first)) inBackendTable = !/^app\b/i.test(first);
    else if (inBackendTable)
      for (const match of first.matchAll(/`([A-Z][A-Z0-9_]*)`/g)) names.add(match[1] ?? '');
  }
  return names;
}

it('documents in the README every setting the backend reads, and no other', () => {
  const read = new Set([...namesConfigReads(), ...namesReadDirectly()]);
  const documented = namesTheReadmeDocuments();
  // Guards the readers themselves: a reader that found nothing would let everything pass.
  expect(read.has('DATABASE_URL') && documented.has('DATABASE_URL')).toBe(true);
  expect({
    readButNotInTheReadme: [...read].filter((name) => !documented.has(name)).sort(),
    inTheReadmeButNeverRead: [...documented].filter((name) => !read.has(name)).sort(),
  }).toEqual({ readButNotInTheReadme: [], inTheReadmeButNeverRead: [] });
});
