// One Lighthouse mobile run (its default slow 4G and 4× CPU) of a page on loopback, in a browser
// of its own that resolves no other host.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../chromium.mjs';

export const lighthouseVersion = () =>
  JSON.parse(readFileSync(createRequire(import.meta.url).resolve('lighthouse/package.json'), 'utf8')).version;

// A run that Lighthouse itself gave up on (no paint seen on a busy machine) is made again.
export async function lighthouseRun(url, attempts = 3) {
  for (let attempt = 1; ; attempt += 1) {
    const run = await lighthouseOnce(url);
    if (!run.error || attempt === attempts) return run;
  }
}

async function lighthouseOnce(url) {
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
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (lhr.runtimeError)
      return { error: lhr.runtimeError.code, score: NaN, fcp: NaN, lcp: NaN, tbt: NaN, cls: NaN };
    const metric = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}
