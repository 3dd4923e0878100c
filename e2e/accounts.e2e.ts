/*
 * Walks the app as a guest and as a signed-in user and checks which tabs, menu rows and sign-in
 * screens each of them gets. Every test begins with `startAsGuest`, and the signed-in ones go on
 * through the harness's Google sign-in. The number of tabs stands for the account state
 * throughout: two for a guest, five after sign-in, except for the newcomer, who is held at the
 * profile form. The tests share one `journeys` object and take its page inside their own bodies.
 */
import {
  completeIntro,
  demoUsers,
  closeSheetByBackdrop,
  expectHomeTabs,
  guestMenuRows,
  openAccountMenu,
  openCategorySheet,
  openGoogleSignIn,
  pickCategory,
  signInWithGoogle,
  signOut,
  signedInOnlyMenuRows,
} from './harness/app';
import { setUpJourneys } from './harness/journey';
import { expectOffScreen, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys({ seed: true });

/**
 * The closing check on two tabs is a precondition for the rest of a test: a session left over from
 * an earlier one would show five and fail here, not at some later step.
 */
async function startAsGuest(): Promise<void> {
  await journeys.open('/');
  await completeIntro(journeys.page);
  await expectHomeTabs(journeys.page, 2);
}

describe('guest', () => {
  test('sees two tabs and the account menu rows open to everyone', async () => {
    const { page } = journeys;
    await startAsGuest();
    await openAccountMenu(page);

    for (const row of [...guestMenuRows, 'Sign In']) await expectOnScreen(text(page, row));
    // `count()` takes in hidden elements too, so 0 means that the rows are not in the page at all.
    // It does not wait, so it relies on the loop above having found the menu open.
    for (const row of [...signedInOnlyMenuRows, 'Logout']) {
      expect(await text(page, row).count()).toBe(0);
    }
    // The rows keep their order down the screen.
    const tops: number[] = [];
    for (const row of guestMenuRows) tops.push((await text(page, row).boundingBox())?.y ?? NaN);
    // The sort works on a copy, because sorting `tops` in place would compare the array with
    // itself. Tops of 120, 180, 150 are compared with 120, 150, 180 and fail.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
  });

  test('cancelling the Google sign-in says "Signin Cancelled" and stays a guest', async () => {
    const { page } = journeys;
    await startAsGuest();
    await openGoogleSignIn(page);
    await press(text(page, 'Cancel'));
    await expectOnScreen(text(page, 'Signin Cancelled'));
    await expectOnScreen(text(page, 'Continue with Google'));
  });
});

describe('development Google sign-in', () => {
  test('leads to five places; the add button opens the category sheet, which a tap beside it closes', async () => {
    const { page } = journeys;
    await startAsGuest();
    await signInWithGoogle(page, demoUsers.amina);
    await expectHomeTabs(page, 5);

    const title = await openCategorySheet(page);
    await expectOnScreen(text(page, 'Cars'));
    await closeSheetByBackdrop(page, title);
    await expectHomeTabs(page, 5);

    await openAccountMenu(page);
    for (const row of [...signedInOnlyMenuRows, ...guestMenuRows, 'Logout']) {
      await expectOnScreen(text(page, row));
    }
  });

  test("a category row opens that category's item form and closes the sheet", async () => {
    const { page } = journeys;
    await startAsGuest();
    await signInWithGoogle(page, demoUsers.amina);
    const title = await openCategorySheet(page);

    await pickCategory(page, 'Cars');
    await expectOnScreen(page.getByText(/^Add your /));
    // The title must be gone both here and after going back: a sheet left open beneath the form
    // would come into view again with `goBack`.
    await expectOffScreen(title);

    await page.goBack();
    await expectHomeTabs(page, 5);
    await expectOffScreen(title);
  });

  test('sign-out returns to two tabs and the guest menu', async () => {
    const { page } = journeys;
    await startAsGuest();
    await signInWithGoogle(page, demoUsers.bilal);
    await expectHomeTabs(page, 5);

    await signOut(page);
    await expectHomeTabs(page, 2);
    await openAccountMenu(page);
    await expectOnScreen(text(page, 'Sign In'));
    await expectOffScreen(text(page, 'Logout'));
  });

  test('signing in again after a sign-out keeps one set of tabs and opens one sign-in form', async () => {
    const { page } = journeys;
    const bottomTabBars = page.locator('[role="tablist"]');
    await startAsGuest();
    await signInWithGoogle(page, demoUsers.amina);
    await expectHomeTabs(page, 5);
    await signOut(page);
    await expectHomeTabs(page, 2);

    // The form is filled step by step here, not through `signInWithGoogle`, so that the e-mail
    // fields can be counted between opening and filling. A second form left over from Amina's
    // sign-in would make that count 2.
    await openGoogleSignIn(page);
    expect(await page.getByTestId('dev-signin-email').count()).toBe(1);
    await page.getByTestId('dev-signin-name').fill(demoUsers.bilal.name);
    await page.getByTestId('dev-signin-email').fill(demoUsers.bilal.email);
    await press(text(page, 'Sign in'));
    await expectOffScreen(page.getByTestId('dev-signin-email'));
    await expectHomeTabs(page, 5);
    // The sign-in leads to the feed, which greets a signed-in user by name.
    await expectOnScreen(page.getByText(/^Hi, ?(?!Welcome to Korvel App$)\S/));
    // Screens out of sight stay in the page, so every set of tabs ever mounted would be counted.
    expect(await bottomTabBars.count()).toBe(1);
    // The sign-in screen is closed, not left below the tabs.
    expect(await text(page, 'Continue with Google').count()).toBe(0);
  });

  test('a newcomer is asked to complete their profile first', async () => {
    const { page } = journeys;
    await startAsGuest();
    await signInWithGoogle(page, { name: 'Noor Newcomer', email: 'noor.newcomer@korvel.example' });
    await expectOnScreen(text(page, 'Complete your Profile Information'));
    // The profile form is a gate: it offers no way back (the header's back control is labelled "…, back").
    await expectOffScreen(page.locator('[aria-label$="back" i]'));
  });
});
