import type { Page } from 'playwright-core';

import { axeFindings, unnamedControls } from './harness/accessibility';
import {
  completeIntro,
  demoUsers,
  expectHomeTabs,
  openAccountMenu,
  openCategorySheet,
  pickCategory,
  signInWithGoogle,
  tabBar,
} from './harness/app';
import { setUpJourneys } from './harness/journey';
import { eventually, expectOffScreen, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys({ seed: true });

/** Every screen checked, by the name the failure reports give it. */
type Check = (page: Page, screen: string) => Promise<void>;

/** Axe's verdict on what shows now: no broken rule at all. */
const noAxeViolation: Check = async (page, screen) => {
  const findings = await axeFindings(page);
  expect({ screen, findings }).toEqual({ screen, findings: [] });
};

/** The browser's accessibility tree of what shows now: every control has a name. */
const noUnnamedControl: Check = async (page, screen) => {
  const unnamed = await unnamedControls(page);
  expect({ screen, unnamed }).toEqual({ screen, unnamed: [] });
};

/** Back to the home tabs by the app's address, as after a reload. */
async function reopenHome(page: Page): Promise<void> {
  await journeys.open('/');
  await expectHomeTabs(page, 5);
  await expectOnScreen(page.getByTestId('home-sections'));
}

async function signedInHome(page: Page, introDone = false): Promise<void> {
  await journeys.open('/');
  if (!introDone) await completeIntro(page);
  else await expectOnScreen(page.getByTestId('home-sections'));
  await signInWithGoogle(page, demoUsers.amina);
  await expectHomeTabs(page, 5);
  await expectOnScreen(page.getByTestId('home-sections'));
}

/**
 * Home, a list, a detail, the category sheet, the ad form, the inbox, a conversation and the account
 * menu of a signed-in user, each checked as it shows.
 */
async function walkMainScreens(page: Page, check: Check, introDone = false): Promise<void> {
  await signedInHome(page, introDone);
  await check(page, 'home');

  await press(page.getByTestId('tile-Cars'));
  await expectOnScreen(text(page, 'New Cars for Sale'));
  const firstCard = page.locator('[data-testid^="column-card-"]').filter({ visible: true });
  await expectOnScreen(firstCard);
  await check(page, 'list');

  await press(firstCard.first());
  await expectOnScreen(page.getByTestId('detail-screen').or(text(page, 'Description')));
  await check(page, 'detail');

  await reopenHome(page);
  const sheetTitle = await openCategorySheet(page);
  await check(page, 'category sheet');
  await pickCategory(page, 'Cars');
  await expectOffScreen(sheetTitle);
  await expectOnScreen(page.getByTestId('image-picker-box'));
  await check(page, 'ad form');

  await reopenHome(page);
  await press(page.getByTestId('tab-chat'));
  const thread = page.getByRole('button', { name: /^Conversation with / });
  await expectOnScreen(thread);
  await check(page, 'inbox');

  await press(thread.first());
  await expectOnScreen(page.getByLabel('Type message', { exact: true }).filter({ visible: true }));
  await check(page, 'conversation');

  await reopenHome(page);
  await openAccountMenu(page);
  await expectOnScreen(text(page, 'Logout'));
  await check(page, 'account menu');
}

describe('what assistive technology is given', () => {
  test('axe finds no violation on home, a list, a detail, the ad form, the inbox and a conversation', async () => {
    await walkMainScreens(journeys.page, noAxeViolation);
  });

  test("axe finds no violation on a guest's view of an ad and the contact page", async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    await press(page.getByTestId('tile-Cars'));
    const firstCard = page.locator('[data-testid^="column-card-"]').filter({ visible: true });
    await press(firstCard.first());
    const signIn = page.getByTestId('sign-in-to-buy');
    await signIn.scrollIntoViewIfNeeded();
    await expectOnScreen(signIn);
    await noAxeViolation(page, 'guest detail');
    await journeys.open('/contact');
    await expectOnScreen(text(page, 'You must be signed in to contact us'));
    await noAxeViolation(page, 'guest contact page');
  });

  test('every control of the main screens has a name in the accessibility tree', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await expectOnScreen(text(page, 'Buy and Sell Vehicles'));
    await noUnnamedControl(page, 'intro');
    await completeIntro(page);
    await expectOnScreen(page.getByTestId('home-sections'));
    await noUnnamedControl(page, 'guest home');
    await openAccountMenu(page);
    await noUnnamedControl(page, 'account menu');
    await press(text(page, 'Sign In'));
    await expectOnScreen(text(page, 'Continue with Google'));
    await noUnnamedControl(page, 'sign-in');

    await walkMainScreens(page, noUnnamedControl, true);

    await reopenHome(page);
    await press(page.getByTestId('tab-likes'));
    await eventually('the favourites show', async () => (await tabBar(page).count()) > 0);
    await noUnnamedControl(page, 'favourites');
    await press(page.getByTestId('tab-feeds'));
    const doctors = page.getByTestId('tile-Doctors').filter({ visible: true });
    await doctors.first().scrollIntoViewIfNeeded();
    await press(doctors);
    await expectOnScreen(text(page, 'Featured Doctors'));
    await noUnnamedControl(page, 'doctor home');

    await reopenHome(page);
    const food = page.getByTestId('tile-Food').filter({ visible: true });
    await food.first().scrollIntoViewIfNeeded();
    await press(food);
    await expectOnScreen(text(page, 'Food Order'));
    await noUnnamedControl(page, 'food home');
  });
});
