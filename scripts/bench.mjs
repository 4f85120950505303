// Prints the web export's JavaScript size and how long the app takes, in headless Chromium at
// phone size, from navigation until the first scene is on screen.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'mobile', 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const files = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function jsSize() {
  const scripts = files(dist).filter((path) => path.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const path of scripts) {
    const text = readFileSync(path);
    raw += text.length;
    gzip += gzipSync(text, { level: 9 }).length;
  }
  return { count: scripts.length, raw, gzip };
}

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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const DISHES = 500;

// A category of 500 dishes: time until its list shows, and the longest frame while flinging it.
async function longDishList(browser, base) {
  const dishes = Array.from({ length: DISHES }, (_, index) => ({
    id: index + 1,
    name: `Piatto di prova ${index + 1}`,
    price: 5 + (index % 10),
    image: null,
    favourite: null,
    ingredients: [],
    related: [],
  }));
  const shows = [];
  const frames = [];
  for (let run = 0; run < 3; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.route('**/api/dishes/**', (route) =>
      route.fulfill({ json: { result: 'ok', dishes, ingredients: [] } }),
    );
    await page.goto(base);
    const category = page.locator('[data-testid^="category-"]').first();
    await category.waitFor({ state: 'visible' });
    const started = performance.now();
    await category.click();
    await page.getByTestId('dish-1').waitFor({ state: 'visible' });
    shows.push(performance.now() - started);

    await page.evaluate(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        if (window.__frames.length < 100000) window.__raf = requestAnimationFrame(tick);
      };
      window.__raf = requestAnimationFrame(tick);
    });
    await page.mouse.move(195, 420);
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const longest = await page.evaluate(() => {
      cancelAnimationFrame(window.__raf);
      return Math.max(...window.__frames.slice(1));
    });
    frames.push(longest);
    await context.close();
  }
  console.log(
    `dish list of ${DISHES} dishes: shown ${median(shows).toFixed(0)} ms after the tap (median of 3)`,
  );
  console.log(`flinging through it: longest frame ${median(frames).toFixed(1)} ms (median of 3 runs)`);
}

const size = jsSize();
console.log(`web export JavaScript: ${size.count} file(s), ${kib(size.raw)} raw, ${kib(size.gzip)} gzip`);

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'corvella-bench-'));
const server = spawn('npx', ['tsx', join(root, 'server', 'src', 'main.ts')], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
  stdio: 'ignore',
});
const base = `http://127.0.0.1:${port}`;
try {
  await waitFor(`${base}/api/company/42`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(base);
    await page.getByTestId('tab-menu').waitFor({ state: 'visible' });
    times.push(performance.now() - started);
    await context.close();
  }
  console.log(
    `navigation to first scene: median ${median(times).toFixed(0)} ms over ${RUNS} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
  await longDishList(browser, base);
  await browser.close();
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
