// The backend as `npm start` runs it, serving one web export on a free loopback port with a fresh
// database of its own.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`bench: ${url} did not answer`);
}

// Node itself in a process group of its own, so that stopping it stops the server and not a
// wrapper that leaves it running.
export async function startBackend(webDir) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'corvella-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
    detached: true,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    const late = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
    }, 5000);
    await exited;
    clearTimeout(late);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitFor(`${base}/api/company/42`);
  } catch (error) {
    await stop();
    throw error;
  }
  return { base, dir: webDir, stop };
}

// Two categories with dishes and the first dish of each: where the taps go and what they open.
export async function menuPath(base, company = 42) {
  const answer = await (await fetch(`${base}/api/dish-categories/${company}`)).json();
  const found = [];
  for (const category of answer.dishCategories ?? []) {
    if (category.is_menu) continue;
    const list = await (await fetch(`${base}/api/dishes/${company}/0/${category.id}`)).json();
    if (list.dishes?.length) found.push({ category: category.id, dish: list.dishes[0].id });
    if (found.length === 2) return found;
  }
  throw new Error('bench: the demo menu has fewer than two categories with dishes');
}
