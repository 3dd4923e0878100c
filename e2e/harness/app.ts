import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { RunInfo } from './run';
import { eventually, expectOffScreen, expectOnScreen, press, text } from './screen';

/** Titles of the intro slider's three pages, in order. */
export const introTitles = [
  'Buy and Sell Vehicles',
  'Buy and Sell Bikes',
  'Buy and Sell Electronics',
];

/** The account menu's rows, in order, and which of them only a signed-in user sees. */
export const guestMenuRows = ['FAQs', 'Privacy Policy', 'Terms and Conditions', 'About Us'];
export const signedInOnlyMenuRows = ['My Profile', 'Saved searches', 'Contact Us'];

/** Demo users of the seeded data folder, with complete profiles. */
export const demoUsers = {
  amina: { name: 'Amina Demo', email: 'amina@korvel.example' },
  bilal: { name: 'Bilal Demo', email: 'bilal@korvel.example' },
};

export interface Identity {
  name: string;
  email: string;
}

/** The bottom tab bar of the home tabs, when it shows. */
export function tabBar(page: Page): Locator {
  return page.locator('[role="tablist"]').filter({ visible: true });
}

/** The places of the tab bar: one per tab, the add button included. */
function tabPlaces(page: Page): Locator {
  return tabBar(page).locator(':scope > *');
}

/** Waits until the home tabs show with exactly `count` places. */
/**
 * A screen's way out: the header's back control (labelled "Go back" or "…, back"), a "Back" button
 * of the screen itself, or the sign-in screen's "Explore without Signup".
 */
export const wayOut = (page: Page): Locator =>
  page
    .locator('[aria-label$="back" i]')
    .or(text(page, 'Back'))
    .or(text(page, 'Explore without Signup'));

export async function expectHomeTabs(page: Page, count: number): Promise<void> {
  await expectOnScreen(tabBar(page));
  let seen = -1;
  await eventually(
    () => `the tab bar has ${count} places (last seen: ${seen})`,
    async () => {
      seen = await tabPlaces(page).count();
      return seen === count;
    },
  );
}

/** Walks the intro slider on a fresh profile: "SKIP" to the last page, then "Getting Started". */
export async function completeIntro(page: Page): Promise<void> {
  await expectOnScreen(text(page, introTitles[0]));
  await press(text(page, 'SKIP'));
  await press(text(page, 'Getting Started'));
  await expectOnScreen(tabBar(page));
}

/** The account menu is the last tab for guests and signed-in users alike. */
export async function openAccountMenu(page: Page): Promise<void> {
  await press(tabBar(page).getByRole('tab').last());
  await expectOnScreen(text(page, 'Account'));
}

/** From the home tabs as a guest: account menu, "Sign In", "Continue with Google". */
export async function openGoogleSignIn(page: Page): Promise<void> {
  await openAccountMenu(page);
  await press(text(page, 'Sign In'));
  await press(text(page, 'Continue with Google'));
  await expectOnScreen(page.getByTestId('dev-signin-email'));
}

/** The development Google sign-in from the home tabs as a guest, answered with `who`. */
export async function signInWithGoogle(page: Page, who: Identity): Promise<void> {
  await openGoogleSignIn(page);
  await page.getByTestId('dev-signin-name').fill(who.name);
  await page.getByTestId('dev-signin-email').fill(who.email);
  await press(text(page, 'Sign in'));
  await expectOffScreen(page.getByTestId('dev-signin-email'));
}

/** The session token the page keeps for its signed-in user, to ask the server on his behalf. */
export async function accessToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => {
    const stored = window.localStorage.getItem('token-signin');
    if (!stored) return null;
    const record = JSON.parse(stored) as { result?: { token?: { access_token?: string } } };
    return record.result?.token?.access_token ?? null;
  });
  if (!token) throw new Error('The page holds no session token');
  return token;
}

export async function signOut(page: Page): Promise<void> {
  await openAccountMenu(page);
  await press(text(page, 'Logout'));
}

/** Opens the "Select Category" sheet with the add button of the tab bar. */
export async function openCategorySheet(page: Page): Promise<Locator> {
  await press(page.getByTestId('add-item-button'));
  const title = text(page, 'Select Category');
  await expectOnScreen(title);
  return title;
}

/**
 * Presses a row of the open category sheet by the text it shows ("Cars", "Home"); the home screen
 * behind the sheet has tiles with the same words, so the row is found among the sheet's own.
 */
export async function pickCategory(page: Page, shown: string): Promise<void> {
  await press(page.getByTestId(/^category-/).filter({ hasText: new RegExp(`^${shown}$`) }));
}

/** Closes the open sheet the way a user does most often: a tap on the dimmed screen above it. */
export async function closeSheetByBackdrop(page: Page, title: Locator): Promise<void> {
  const box = await title.first().boundingBox();
  if (!box) throw new Error(`${title} has no place on the page`);
  await page.mouse.click(box.x + box.width / 2, Math.max(5, box.y / 3));
  await expectOffScreen(title);
}

const API_PATH = /^\/(v1|uploads|socket\.io)(\/|$)/;

/**
 * Serves the built app's files from disk, as a phone has its bundle on board, so the app still
 * starts while the server is down; API calls still go to the server.
 */
export async function serveAppFromDisk(context: BrowserContext, run: RunInfo): Promise<void> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'application/javascript',
    '.json': 'application/json',
    '.css': 'text/css',
    '.png': 'image/png',
    '.ttf': 'font/ttf',
    '.ico': 'image/x-icon',
  };
  await context.route(`${run.origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (API_PATH.test(url.pathname) || route.request().method() !== 'GET') {
      await route.continue();
      return;
    }
    const wanted = path.normalize(path.join(run.webDir, decodeURIComponent(url.pathname)));
    const inside = wanted.startsWith(run.webDir + path.sep);
    const file =
      inside && fs.existsSync(wanted) && fs.statSync(wanted).isFile()
        ? wanted
        : path.join(run.webDir, 'index.html');
    await route.fulfill({
      status: 200,
      contentType: types[path.extname(file)] ?? 'application/octet-stream',
      body: fs.readFileSync(file),
    });
  });
}

/**
 * Scrolls the home screen until the section `title` is drawn, then brings it into view. The feed
 * draws its sections as they come near; in a wide window each section's grid is tall, so a section
 * further down is only drawn once the feed has been scrolled towards it, as a user would.
 */
export async function scrollHomeToSection(page: Page, title: string): Promise<Locator> {
  const section = page.getByTestId(`section-${title}`).filter({ visible: true });
  const feed = page.getByTestId('home-sections').filter({ visible: true });
  await eventually(`the home section "${title}" is drawn`, async () => {
    if ((await section.count()) > 0) return true;
    await feed.first().evaluate((element) => element.scrollBy({ top: element.clientHeight }));
    return false;
  });
  await section.first().scrollIntoViewIfNeeded();
  return section;
}
