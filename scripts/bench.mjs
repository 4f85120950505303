// Prints how heavy and how quick the web app is, each figure beside its reference: the first load
// against a reference app on the same spine (scripts/bench/floor), the first category card against
// that app's first tab, a Lighthouse mobile run of the demo, and a 500-dish list with its pictures
// against the same names without them. Everything runs on loopback in headless Chromium.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { floorExport } from './bench/floorExport.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { exportNative } from './nativeExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'mobile', 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const DISHES = 500;

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (value, reference) => `${(value / reference).toFixed(2)}×`;
const verdict = (ok) => (ok ? 'target met' : 'TARGET MISSED');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const files = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });

// The scripts index.html names are the first load; the other bundles are chunks fetched later.
function scriptSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) => join(dir, match[1]));
  const all = files(dir).filter((path) => path.endsWith('.js'));
  // The export holds each file's gzip copy already, made at the same level.
  const gzip = (path) =>
    existsSync(`${path}.gz`)
      ? statSync(`${path}.gz`).size
      : gzipSync(readFileSync(path), { level: 9 }).length;
  return {
    firstGzip: first.reduce((sum, path) => sum + gzip(path), 0),
    firstRaw: first.reduce((sum, path) => sum + statSync(path).size, 0),
    firstFiles: first.length,
    chunks: all.length,
    allGzip: all.reduce((sum, path) => sum + gzip(path), 0),
    allRaw: all.reduce((sum, path) => sum + statSync(path).size, 0),
  };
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

// The backend as `npm start` runs it, as node itself in a process group of its own, so that
// stopping it stops the server and not a wrapper that leaves it running.
async function startBackend(webDir) {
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
  return { base, stop };
}

const CATEGORY_CARD = '[data-testid^="category-"]:not([data-testid="category-list"])';
const FLOOR_TAB = '[data-testid="floor-menu"]';

// Milliseconds from navigation until the element first has a size on screen, timed by the page.
async function firstShown(browser, url, selector) {
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript((wanted) => {
      const look = () => {
        const element = document.querySelector(wanted);
        if (element && element.getBoundingClientRect().height > 0) {
          window.__shown = performance.now();
          return true;
        }
        return false;
      };
      const observer = new MutationObserver(() => look() && observer.disconnect());
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    }, selector);
    await page.goto(url);
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60000 });
    times.push(await page.evaluate(() => window.__shown));
    await context.close();
  }
  return times;
}

async function lighthouseScores(url) {
  const runs = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
    const chrome = await launchChrome({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-default-apps',
        // Only loopback answers.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { lhr } = result;
      const metric = (id) => lhr.audits[id]?.numericValue ?? NaN;
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        cls: metric('cumulative-layout-shift'),
      });
    } finally {
      chrome.kill();
    }
  }
  runs.sort((a, b) => a.score - b.score);
  return runs[Math.floor(runs.length / 2)];
}

// Each dish has a picture of its own address, so the browser fetches and decodes 500 of them.
function benchDishes(withPictures) {
  const pictures = readdirSync(join(root, 'server', 'static', 'images', 'dishes')).filter((name) =>
    name.endsWith('.png'),
  );
  return Array.from({ length: DISHES }, (_, index) => ({
    id: index + 1,
    name: `Piatto di prova ${index + 1}`,
    price: 5 + (index % 10),
    image: withPictures ? `images/dishes/${pictures[index % pictures.length]}?copy=${index}` : null,
    favourite: null,
    ingredients: [],
    related: [],
  }));
}

async function dishList(browser, base, withPictures) {
  const dishes = benchDishes(withPictures);
  const shows = [];
  const longest = [];
  const blanks = [];
  for (let run = 0; run < 3; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.route('**/api/dishes/**', (route) =>
      route.fulfill({ json: { result: 'ok', dishes, ingredients: [] } }),
    );
    await page.goto(base);
    const category = page.locator(CATEGORY_CARD).first();
    await category.waitFor({ state: 'visible' });
    // The later scenes' chunk is fetched in both cases before the tap.
    await page.waitForLoadState('networkidle');
    // Timed by the page, from the tap until the first card has a size: a wait of the test runner
    // would add its own polling steps.
    await page.evaluate(() => {
      const times = {};
      window.__tap = times;
      document.addEventListener('click', () => (times.tap ??= performance.now()), true);
      const observer = new MutationObserver(() => {
        const card = document.querySelector('[data-testid="dish-1"]');
        if (times.tap && card && card.getBoundingClientRect().height > 0) {
          times.shown = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
    await category.click();
    await page.getByTestId('dish-1').waitFor({ state: 'visible' });
    shows.push(await page.evaluate(() => window.__tap.shown - window.__tap.tap));
    if (!withPictures) {
      await context.close();
      continue;
    }
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      const state = { frames: [], blank: 0 };
      window.__fling = state;
      let last = performance.now();
      const tick = (now) => {
        state.frames.push(now - last);
        last = now;
        // A frame with no card under the middle of the screen shows an empty cell.
        const under = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        if (!under?.closest('[data-testid^="dish-"]')) state.blank += 1;
        if (state.frames.length < 100000) state.raf = requestAnimationFrame(tick);
      };
      state.raf = requestAnimationFrame(tick);
    });
    await page.mouse.move(195, 420);
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const figures = await page.evaluate(() => {
      const state = window.__fling;
      cancelAnimationFrame(state.raf);
      const frames = state.frames.slice(1);
      return { longest: Math.max(...frames), blank: state.blank, frames: frames.length };
    });
    longest.push(figures.longest);
    blanks.push(`${figures.blank}/${figures.frames}`);
    await context.close();
  }
  return { show: median(shows), longest: longest.length ? median(longest) : NaN, blanks };
}

const app = scriptSizes(dist);
const floorDir = floorExport();
const floor = scriptSizes(floorDir);
console.log(
  `web JS of the first load: ${kib(app.firstGzip)} gzip (${kib(app.firstRaw)} raw, ${app.firstFiles} file(s)) ` +
    `vs the reference app's ${kib(floor.firstGzip)}: ${ratio(app.firstGzip, floor.firstGzip)} ` +
    `(target ≤ 1.05×, ${verdict(app.firstGzip <= 1.05 * floor.firstGzip)})`,
);
console.log(
  `web export chunks: ${app.chunks} JavaScript file(s), ${kib(app.allGzip)} gzip in all; reference app: ${floor.chunks}`,
);
// A phone loads its whole bundle from the app itself, so it is counted raw, with the fonts and
// pictures shipped beside it.
const native = await exportNative({ quiet: true });
if (!native.ok) throw new Error(`native export: ${native.problems.join('; ')}`);
for (const phone of native.results) {
  const fonts = phone.fonts.reduce((sum, font) => sum + font.bytes, 0);
  console.log(
    `${phone.platform} bundle: ${kib(phone.bundle)} Hermes bytecode beside the web's ${kib(app.allRaw)} of JavaScript; ` +
      `fonts ${kib(fonts)} (${phone.fonts.map((font) => font.name).join(', ')}), pictures ${kib(phone.pictures)} (${phone.pictureCount})`,
  );
}

const appServer = await startBackend(dist);
const floorServer = await startBackend(floorDir);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});
try {
  const card = await firstShown(browser, appServer.base, CATEGORY_CARD);
  const tab = await firstShown(browser, floorServer.base, FLOOR_TAB);
  console.log(
    `first category card at ${CPU_SLOWDOWN}× CPU: median ${median(card).toFixed(0)} ms over ${RUNS} runs ` +
      `(min ${Math.min(...card).toFixed(0)}, max ${Math.max(...card).toFixed(0)}) vs the reference app's first tab ` +
      `${median(tab).toFixed(0)} ms: ${ratio(median(card), median(tab))} (target ≤ 1.2×, ${verdict(median(card) <= 1.2 * median(tab))})`,
  );

  const plain = await dishList(browser, appServer.base, false);
  const pictured = await dishList(browser, appServer.base, true);
  console.log(
    `dish list of ${DISHES} dishes with their pictures: first card ${pictured.show.toFixed(0)} ms after the tap ` +
      `vs ${plain.show.toFixed(0)} ms for the same names without pictures: ${ratio(pictured.show, plain.show)} ` +
      `(target ≤ 1.2×, ${verdict(pictured.show <= 1.2 * plain.show)}; medians of 3)`,
  );
  console.log(
    `flinging through it: longest frame ${pictured.longest.toFixed(1)} ms (median of 3 runs) vs 33 ms: ` +
      `${ratio(pictured.longest, 33)} (${verdict(pictured.longest <= 33)}); frames without a card under the ` +
      `middle of the screen: ${pictured.blanks.join(', ')}`,
  );
  await browser.close();

  const demo = await lighthouseScores(appServer.base);
  const reference = await lighthouseScores(floorServer.base);
  console.log(
    `Lighthouse ${lighthouseVersion()} mobile, demo as npm start serves it: score ${demo.score} ` +
      `(median of ${LIGHTHOUSE_RUNS}; FCP ${demo.fcp.toFixed(0)} ms, LCP ${demo.lcp.toFixed(0)} ms, TBT ` +
      `${demo.tbt.toFixed(0)} ms, CLS ${demo.cls.toFixed(3)}) vs 90: ${ratio(demo.score, 90)} ` +
      `(${verdict(demo.score >= 90)}); the reference app scores ${reference.score}`,
  );
} finally {
  await browser.close().catch(() => undefined);
  await appServer.stop();
  await floorServer.stop();
}

function lighthouseVersion() {
  return JSON.parse(readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version;
}
