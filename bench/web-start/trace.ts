// One traced load of the home screen: when each request starts and ends, the long tasks, and when
// the first ad card appears. Reuses the builds of run.ts (BENCH_APP_DIR, default its own folder).
import os from 'node:os';
import path from 'node:path';

import { launchBrowser, serveWebBuild } from './setup';

const PORT = Number(process.env.BENCH_PORT ?? 8190);
const APP_DIR = process.env.BENCH_APP_DIR ?? path.join(os.tmpdir(), 'korvel-bench-app');

async function main(): Promise<void> {
  const app = await serveWebBuild(APP_DIR, PORT, true);
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < Number(process.env.TRACE_RUNS ?? 2); run += 1) {
      const context = await browser.newContext();
      await context.addInitScript(() => {
        window.localStorage.setItem('INTROSLIDERKEY', 'true');
        const w = window as unknown as { __marks: [string, number][] };
        w.__marks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            w.__marks.push([`longtask ${Math.round(e.duration)}ms`, e.startTime]);
        }).observe({ type: 'longtask', buffered: true });
        const seen = new Set<string>();
        new MutationObserver(() => {
          for (const sel of [
            '[data-testid="home-sections"]',
            '[data-testid^="row-card-"]',
            'img',
          ]) {
            if (!seen.has(sel) && document.querySelector(sel)) {
              seen.add(sel);
              w.__marks.push([`shown ${sel}`, performance.now()]);
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`${app.mainUrl}/Home`);
      await page.waitForSelector('[data-testid^="row-card-"]', { timeout: 60_000 });
      const elapsed = Date.now() - started;
      await page.waitForTimeout(300);
      const rows = await page.evaluate(() => {
        const out: [string, number][] = [];
        for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
          const name = e.name.replace(location.origin, '').slice(0, 70);
          out.push([`req ${name} (${e.transferSize}B) start`, e.startTime]);
          out.push([`req ${name} end`, e.responseEnd]);
        }
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        out.push(['html end', nav.responseEnd]);
        out.push(['domContentLoaded', nav.domContentLoadedEventEnd]);
        const w = window as unknown as { __marks: [string, number][] };
        return out.concat(w.__marks);
      });
      rows.sort((a, b) => a[1] - b[1]);
      console.log(`--- run ${run}: first card after ${elapsed} ms (wall clock)`);
      for (const [what, at] of rows) console.log(`${at.toFixed(0).padStart(6)}  ${what}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
