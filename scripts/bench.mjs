// Prints how heavy and how quick the web app feels to a guest, each figure beside its reference:
// the reference app in scripts/bench/floor, built from the same packages with the same flags and
// served by the same backend. App and reference runs alternate, so a busy machine slows both alike.
// Everything runs on loopback in headless Chromium.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { menuPath, startBackend } from './bench/backend.mjs';
import { floorExport } from './bench/floorExport.mjs';
import { lighthouseRun, lighthouseVersion } from './bench/lighthouseRun.mjs';
import { firstTap, fling, longList, PROFILES, visits } from './bench/pages.mjs';
import { compare, kB, median, ms, summary } from './bench/report.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { exportNative } from './nativeExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Another export of the app (an older build kept aside) can be measured in its place.
const appDir = process.env.BENCH_APP_DIR ?? join(root, 'mobile', 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FLING_RUNS = Number(process.env.BENCH_FLING_RUNS ?? 5);
/**
 * 0 skips the Lighthouse step and its figures altogether.
 */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const DISHES = 500;
const FLING_CPU = 4;
const REFERENCE = "the reference app's";

const files = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });

/**
 * Counts the scripts of an export and adds up their sizes, raw and gzipped. A `.js.gz` beside a
 * script does not end in `.js`, so it is not counted as a script of its own, though its size is
 * used when there is one.
 */
function exportedScripts(dir) {
  const scripts = files(dir).filter((path) => path.endsWith('.js'));
  const gzip = (path) => {
    try {
      return statSync(`${path}.gz`).size;
    } catch {
      // Without a readable `.gz` beside it, the script is compressed in memory just to get a size;
      // nothing is written.
      return gzipSync(readFileSync(path), { level: 9 }).length;
    }
  };
  return {
    count: scripts.length,
    gzip: scripts.reduce((sum, path) => sum + gzip(path), 0),
    raw: scripts.reduce((sum, path) => sum + statSync(path).size, 0),
  };
}

// Runs `measure` for the app and the reference in turn, `runs` times each, in the order A B B A
// A B …, so that a load that grows or fades during the runs weighs on both alike.
async function alternate(runs, measure) {
  const out = { app: [], floor: [] };
  for (let run = 0; run < runs; run += 1) {
    // `await` inside the loop keeps a single measurement running at a time; two at once would slow
    // each other. Results are filed by name, so the changing order does not mix them.
    for (const which of run % 2 ? ['floor', 'app'] : ['app', 'floor']) out[which].push(await measure(which));
  }
  return out;
}

/**
 * Each figure gets its own median, so two figures printed side by side may come from different
 * runs.
 */
const of = (list, pick) => median(list.map(pick));
/**
 * Work is counted only from 50 ms up, so a median of 0 says that nothing that long was seen, not
 * that the frame cost nothing; it is printed as a bound.
 */
const frameWork = (runs) => {
  const work = of(runs, (run) => run.work);
  return work > 0 ? `${work.toFixed(0)} ms` : 'under 50 ms';
};

const floorDir = floorExport();
const appScripts = exportedScripts(appDir);
const floorScripts = exportedScripts(floorDir);
console.log(
  `web export: ${appScripts.count} JavaScript file(s), ${kB(appScripts.gzip)} gzip in all ` +
    `(${kB(appScripts.raw)} raw); ${REFERENCE}: ${floorScripts.count}, ${kB(floorScripts.gzip)}`,
);

// A phone loads its whole bundle from the app itself, so it is counted raw, with the fonts and
// pictures shipped beside it.
if (process.env.BENCH_NATIVE !== '0') {
  const native = await exportNative({ quiet: true });
  // A failed native export stops the script here, before any server or browser is started.
  if (!native.ok) throw new Error(`native export: ${native.problems.join('; ')}`);
  for (const phone of native.results) {
    const fonts = phone.fonts.reduce((sum, font) => sum + font.bytes, 0);
    console.log(
      `${phone.platform} bundle: ${kB(phone.bundle)} Hermes bytecode beside the web's ${kB(appScripts.raw)} of ` +
        `JavaScript; fonts ${kB(fonts)} (${phone.fonts.map((font) => font.name).join(', ')}), pictures ` +
        `${kB(phone.pictures)} (${phone.pictureCount})`,
    );
  }
}

/**
 * Both servers stay up past the browser's part, since the Lighthouse runs need their addresses
 * afterwards.
 */
const servers = { app: await startBackend(appDir), floor: await startBackend(floorDir) };
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const paths = { app: await menuPath(servers.app.base), floor: await menuPath(servers.floor.base) };
  // Runs are kept by profile name because the script and font figures below reuse them instead of
  // loading the pages again.
  const tapsAt = {};
  for (const profile of PROFILES) {
    const runs = await alternate(RUNS, (which) => firstTap(browser, servers[which], paths[which], profile));
    tapsAt[profile.name] = runs;
    const lost = runs.app.reduce((sum, run) => sum + run.lost, 0);
    compare({
      label: `first working tap, ${profile.name}`,
      value: of(runs.app, (run) => run.next),
      reference: of(runs.floor, (run) => run.next),
      against: REFERENCE,
      limit: 1.2,
      format: ms,
      note:
        `from navigation until the first category's dishes show, medians of ${RUNS}; first card ` +
        `${ms(of(runs.app, (run) => run.card))} vs ${ms(of(runs.floor, (run) => run.card))}, tap to dishes ` +
        `${ms(of(runs.app, (run) => run.tapToNext))} vs ${ms(of(runs.floor, (run) => run.tapToNext))}` +
        (lost ? `; ${lost} tap(s) did nothing and were made again` : ''),
    });
  }

  // The order of `PROFILES` matters here: the first is taken as the plain case and the last as the
  // slow one.
  const plain = tapsAt[PROFILES[0].name];
  const slow = PROFILES[PROFILES.length - 1];
  compare({
    label: 'JavaScript loaded by the first working tap',
    value: of(plain.app, (run) => run.byTap.js),
    reference: of(plain.floor, (run) => run.byTap.js),
    against: REFERENCE,
    limit: 1.2,
    format: kB,
    note:
      `gzip, every script in the network log at ${PROFILES[0].name}: ${of(plain.app, (run) => run.byTap.jsFiles)} ` +
      `file(s) vs ${of(plain.floor, (run) => run.byTap.jsFiles)}; fonts by then (decoded) ` +
      `${kB(of(plain.app, (run) => run.byTap.fonts))} vs ${kB(of(plain.floor, (run) => run.byTap.fonts))}; ` +
      `scripts at ${slow.name} ${kB(of(tapsAt[slow.name].app, (run) => run.byTap.js))} vs ` +
      kB(of(tapsAt[slow.name].floor, (run) => run.byTap.js)),
  });
  // Font names come from the app's first run alone; the sizes beside them are medians over the
  // runs.
  const fontRun = plain.app[0].byCard;
  // Held to a fixed 20000 rather than to the reference app, whose own figure stands in the note.
  compare({
    label: 'fonts asked for before the first card',
    value: of(plain.app, (run) => run.byCard.fonts),
    reference: 20000,
    against: 'the bound',
    limit: 1,
    format: kB,
    note:
      `decoded, ${kB(of(plain.app, (run) => run.byCard.fontsGzip))} gzip: ${fontRun.fontFiles.join(', ') || 'none'}; ` +
      `${REFERENCE} ` +
      kB(of(plain.floor, (run) => run.byCard.fonts)),
  });

  // Each run gives a first and a second visit. The app's first is judged twice: against its own
  // second, which shows what a first visit costs extra, and against the reference's first.
  const seen = await alternate(RUNS, (which) => visits(browser, servers[which], paths[which]));
  const firstVisit = of(seen.app, (run) => run.first);
  compare({
    label: 'first visit of a dish list on an idle page, against the second',
    value: firstVisit,
    reference: of(seen.app, (run) => run.second),
    against: 'its second visit',
    limit: 2,
    format: ms,
    note: `from the tap until the first dish shows, 1× CPU, medians of ${RUNS}`,
  });
  compare({
    label: 'first visit of a dish list on an idle page, against the reference',
    value: firstVisit,
    reference: of(seen.floor, (run) => run.first),
    against: `${REFERENCE} first visit`,
    limit: 1.2,
    format: ms,
    note: `${REFERENCE} second visit ${ms(of(seen.floor, (run) => run.second))}`,
  });

  const pictures = readdirSync(join(root, 'server', 'static', 'images', 'dishes')).filter((name) =>
    name.endsWith('.png'),
  );
  const lists = {
    pictured: longList(pictures, DISHES),
    plain: longList(null, DISHES),
  };
  // Functions, so that nothing is measured until the loop calls them in its own order. The
  // reference app gets the plain list; the app gets both, which separates the cost of its cards
  // from that of the pictures.
  const kinds = {
    pictured: () => fling(browser, servers.app, paths.app, lists.pictured, FLING_CPU),
    floor: () => fling(browser, servers.floor, paths.floor, lists.plain, FLING_CPU),
    plain: () => fling(browser, servers.app, paths.app, lists.plain, FLING_CPU),
  };
  const flings = { pictured: [], plain: [], floor: [] };
  for (let run = 0; run < FLING_RUNS; run += 1) {
    // Each kind takes each place in turn.
    const order = Object.keys(kinds);
    // Run 0 goes pictured, floor, plain; run 1 floor, plain, pictured; run 2 plain, pictured,
    // floor; then it starts over. The 3 is the number of `kinds` and has to follow it if one is
    // added.
    for (const kind of [...order.slice(run % 3), ...order.slice(0, run % 3)])
      flings[kind].push(await kinds[kind]());
  }
  // The app carries pictures here and the reference does not, so the limit has to cover cards and
  // pictures together; the note gives the app without pictures.
  compare({
    label: `longest frame flinging through ${DISHES} dishes with pictures at ${FLING_CPU}× CPU`,
    value: of(flings.pictured, (run) => run.longest),
    reference: of(flings.floor, (run) => run.longest),
    against: `${REFERENCE} plain text list`,
    limit: 1.2,
    format: (value) => `${value.toFixed(1)} ms`,
    note:
      `the app's cards without pictures ${of(flings.plain, (run) => run.longest).toFixed(1)} ms; longest ` +
      `frame's work (from 50 ms up) ${frameWork(flings.pictured)} vs ${frameWork(flings.floor)}, without ` +
      `pictures ${frameWork(flings.plain)}; medians of ` +
      `${FLING_RUNS}; frames without a card under the middle of the screen: ` +
      flings.pictured.map((run) => `${run.blank}/${run.frames}`).join(', '),
  });
  // Here the app is set against itself, so the comparison shows what pictures add to the wait for
  // the first card.
  compare({
    label: `first card of ${DISHES} dishes with pictures after the tap at ${FLING_CPU}× CPU`,
    value: of(flings.pictured, (run) => run.show),
    reference: of(flings.plain, (run) => run.show),
    against: 'the same cards without pictures',
    limit: 1.2,
    format: ms,
    note: `${REFERENCE} plain text list ${ms(of(flings.floor, (run) => run.show))}`,
  });
} finally {
  // A failure to close is swallowed so that it cannot replace an error thrown by the measurements
  // above.
  await browser.close().catch(() => undefined);
}

try {
  // Runs once the browser is closed, so that the two do not compete for the machine. The function
  // is declared further down, which works because function declarations are hoisted.
  if (LIGHTHOUSE_RUNS > 0) await lighthouseFigures();
} finally {
  await servers.app.stop();
  await servers.floor.stop();
}
summary();

async function lighthouseFigures() {
  const scores = await alternate(LIGHTHOUSE_RUNS, (which) => lighthouseRun(servers[which].base));
  const tbt = of(scores.app, (run) => run.tbt);
  compare({
    label: `Lighthouse ${lighthouseVersion()} mobile total blocking time`,
    value: tbt,
    reference: 100,
    against: 'the bound',
    limit: 1,
    format: ms,
    note: `${REFERENCE} ${ms(of(scores.floor, (run) => run.tbt))}, ${(tbt / of(scores.floor, (run) => run.tbt)).toFixed(2)}×; medians of ${LIGHTHOUSE_RUNS}`,
  });
  // A run that Lighthouse gave up on carries an `error`; the reasons are printed for app and
  // reference together, and the score is still reported after them.
  const failed = [...scores.app, ...scores.floor].filter((run) => run.error);
  if (failed.length)
    console.log(
      `Lighthouse gave up on ${failed.length} run(s): ${failed.map((run) => run.error).join(', ')}`,
    );
  const score = of(scores.app, (run) => run.score);
  // A higher score is better, so `atLeast` makes 90 a minimum, where the bound on blocking time
  // above is a maximum.
  compare({
    label: 'Lighthouse mobile score',
    value: score,
    reference: 90,
    against: 'the bound',
    limit: 1,
    atLeast: true,
    format: (value) => value.toFixed(0),
    note:
      `FCP ${ms(of(scores.app, (run) => run.fcp))}, LCP ${ms(of(scores.app, (run) => run.lcp))}, ` +
      `CLS ${of(scores.app, (run) => run.cls).toFixed(3)}; ${REFERENCE} score ${of(scores.floor, (run) => run.score)}`,
  });
}
