import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { readRunInfo, type RunInfo } from './run';
import { KorvelServer } from './server';
import { VIEWPORT } from './viewport';

export { VIEWPORT, WIDE } from './viewport';
const ACTION_TIMEOUT_MS = 20_000;

export interface JourneyOptions {
  /** Fill the data folder with the demo data before the first start. */
  seed?: boolean;
  /** Extra KORVEL_* settings for the server. */
  serverEnv?: Record<string, string>;
}

export interface Journeys {
  readonly run: RunInfo;
  readonly server: KorvelServer;
  readonly browser: Browser;
  /** The current journey's browser context: a fresh profile for every journey. */
  readonly context: BrowserContext;
  readonly page: Page;
  /** Opens an address of the app, "/" by default. */
  open(address?: string): Promise<void>;
  /** Uncaught errors thrown in the page during the current journey. */
  readonly pageErrors: string[];
  /** Saves a screenshot of a screen on the way, beside the journey's last one. */
  snapshot(label: string): Promise<void>;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 90);
}

function currentFileName(): string {
  const testPath = expect.getState().testPath ?? 'journey';
  return path.basename(testPath).replace(/\.e2e\.ts$/, '');
}

/**
 * Registers the hooks of a journey file: one server with its own data folder and one browser for
 * the file, and a fresh browser context per journey whose last screen is saved as a screenshot.
 */
export function setUpJourneys(options: JourneyOptions = {}): Journeys {
  let run: RunInfo | undefined;
  let server: KorvelServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let browserLog = '';
  let pageErrors: string[] = [];
  let fileName = 'journey';

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is only available inside a journey`);
    return value;
  };

  beforeAll(async () => {
    run = readRunInfo();
    fileName = currentFileName();
    browserLog = path.join(run.logsDir, `${fileName}.browser.log`);
    fs.writeFileSync(browserLog, '');
    server = new KorvelServer(
      run,
      path.join(run.logsDir, `${fileName}.server.log`),
      options.serverEnv,
    );
    if (options.seed) await server.seed();
    await server.start();
    browser = await launchBrowser(run.chromium);
  });

  afterAll(async () => {
    await context?.close().catch(() => undefined);
    await browser?.close();
    await server?.dispose();
  });

  beforeEach(async () => {
    const journeyName = expect.getState().currentTestName ?? '';
    context = await need(browser, 'The browser').newContext({
      viewport: VIEWPORT,
      locale: 'en-GB',
      serviceWorkers: 'block',
    });
    context.setDefaultTimeout(ACTION_TIMEOUT_MS);
    page = await context.newPage();
    pageErrors = [];
    const errors = pageErrors;
    fs.appendFileSync(browserLog, `--- ${journeyName}\n`);
    page.on('pageerror', (error) => {
      errors.push(error.message);
      fs.appendFileSync(browserLog, `pageerror: ${error.stack ?? error.message}\n`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        fs.appendFileSync(browserLog, `console.${message.type()}: ${message.text()}\n`);
      }
    });
  });

  const screenshot = async (suffix: string) => {
    const journeyName = expect.getState().currentTestName ?? 'journey';
    if (!page || page.isClosed() || !run) return;
    const file = path.join(run.screensDir, `${fileName}--${slug(journeyName)}${suffix}.png`);
    await page.screenshot({ path: file }).catch((error: unknown) => {
      fs.appendFileSync(browserLog, `screenshot failed: ${String(error)}\n`);
    });
  };

  afterEach(async () => {
    await screenshot('');
    await context?.close();
    context = undefined;
    page = undefined;
  });

  return {
    get run() {
      return need(run, 'The run');
    },
    get server() {
      return need(server, 'The server');
    },
    get browser() {
      return need(browser, 'The browser');
    },
    get context() {
      return need(context, 'The browser context');
    },
    get page() {
      return need(page, 'The page');
    },
    get pageErrors() {
      return pageErrors;
    },
    async snapshot(label: string) {
      await screenshot(`--${slug(label)}`);
    },
    async open(address = '/') {
      await need(page, 'The page').goto(new URL(address, need(run, 'The run').origin).href);
    },
  };
}
