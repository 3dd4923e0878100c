/*
 * Browser journeys through the account screens: the newcomer's form, the user's own profile, the
 * contact form and the pages the account menu leads to. Most tests sign in through the page first;
 * the guest and menu tests stop after the intro. Set-up that is not under test, such as posting an
 * ad, goes straight to the server with the page's own token. After a profile change the page is
 * reloaded, so that what shows must come from kept data and not from the memory of the open
 * screen.
 */
import type { Page } from 'playwright-core';

import {
  accessToken,
  completeIntro,
  demoUsers,
  expectHomeTabs,
  openAccountMenu,
  signInWithGoogle,
  wayOut,
  type Identity,
} from './harness/app';
import { setUpJourneys } from './harness/journey';
import { eventually, expectOffScreen, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys({ seed: true });

const PROFILE_FORM_TITLE = 'Complete your Profile Information';
/**
 * The faked reply in the refused-update test carries the message "Busy", yet this wording is
 * expected: the notice does not repeat the reply's text.
 */
const NOT_SAVED = 'Your profile was not saved. The server could not save it just now.';

/**
 * Does not wait for a screen after signing in, because the next one differs: a newcomer meets the
 * profile form, other users the home tabs. Callers wait for the one they expect.
 */
async function startSignedIn(who: Identity): Promise<void> {
  await journeys.open('/');
  await completeIntro(journeys.page);
  await signInWithGoogle(journeys.page, who);
}

/** What the page keeps as its session record, or null. */
async function storedSession(page: Page): Promise<{ isNewUser?: boolean } | null> {
  // Runs in the browser, where `localStorage` exists; only the parsed record comes back to the
  // test.
  return page.evaluate(() => {
    const stored = window.localStorage.getItem('token-signin');
    return stored ? (JSON.parse(stored) as { isNewUser?: boolean }) : null;
  });
}

/** Posts an ad for the page's user straight to the server, as the ad form would. */
async function postAd(page: Page, title: string): Promise<void> {
  // The page must be signed in already, as the token is taken from it. Title and description are
  // sent twice, at the top level and within `values`.
  const reply = await page.request.post(`${journeys.run.origin}/v1/item`, {
    headers: { Authorization: `Bearer ${await accessToken(page)}` },
    data: {
      key: 'bikes',
      title,
      description: 'Posted for the profile journey',
      values: {
        imagePicker: [],
        title,
        description: 'Posted for the profile journey',
        manufacturer: 'Honda',
        location: 'Brelund',
        price: '95000',
      },
    },
  });
  expect([200, 201]).toContain(reply.status());
}

async function openMyProfile(page: Page): Promise<void> {
  await openAccountMenu(page);
  await press(text(page, 'My Profile'));
  await expectOnScreen(text(page, 'My Uploads'));
}

/** From the profile: "Edit", a new city, "Submit"; the profile shows again at once. */
async function changeCity(page: Page, city: string): Promise<void> {
  await press(text(page, 'Edit'));
  // Without `exact`, the label would match as a part of other labels and in either case, so a
  // second field could be found.
  const field = page.getByLabel('City', { exact: true });
  await expectOnScreen(field);
  await field.fill(city);
  const submit = text(page, 'Submit');
  await submit.scrollIntoViewIfNeeded();
  await press(submit);
  // Shows only that the form has closed, not that the city was saved: the refused-update test
  // passes through here too. Callers check the city or the notice themselves.
  await expectOnScreen(text(page, 'My Uploads'));
}

describe('a newcomer', () => {
  test('completes the profile, reaches the home tabs, and stays there after a reload', async () => {
    const { page } = journeys;
    await startSignedIn({ name: 'Nadia Newcomer', email: 'nadia.newcomer@korvel.example' });
    await expectOnScreen(text(page, PROFILE_FORM_TITLE));
    await expectOnScreen(text(page, 'Welcome, Nadia Newcomer'));

    await press(page.getByRole('combobox', { name: 'District' }));
    await press(page.getByRole('menuitem', { name: 'Ostavy' }));
    // Looks inside the combobox, so the open menu's own entry cannot pass for the chosen value.
    await expectOnScreen(page.getByRole('combobox', { name: 'District' }).getByText('Ostavy'));
    await page.getByPlaceholder('Enter Your Mobile Number').fill('+923001112233');
    await page.getByPlaceholder('Enter Your City Name').fill('Ostavy Town');
    await press(text(page, 'Continue to App'));
    await expectHomeTabs(page, 5);

    // The reply of the server becomes the stored session: from then on the form is no gate.
    await eventually('the stored session is no longer a new user', async () => {
      // Only an explicit `false` ends the wait. A missing record or a record without the field
      // gives undefined, and polling goes on.
      return (await storedSession(page))?.isNewUser === false;
    });
    // Must follow the wait above: a reload that still found the old record could bring the form
    // back.
    await page.reload();
    await expectHomeTabs(page, 5);
    // Comes after the tabs are on screen, since a page that is still blank would pass it as well.
    await expectOffScreen(text(page, PROFILE_FORM_TITLE));
    expect(journeys.pageErrors).toEqual([]);
  });
});

describe('my profile', () => {
  test('shows an ad the user posted; a changed city shows on the profile, also after a reload', async () => {
    const { page } = journeys;
    await startSignedIn(demoUsers.bilal);
    await expectHomeTabs(page, 5);
    // Posted after the home tabs show, when the session has its token, and before the profile is
    // opened, so that the ad is there when the profile loads.
    await postAd(page, 'Journey bike');

    await openMyProfile(page);
    await expectOnScreen(text(page, 'Journey bike'));
    await expectOnScreen(text(page, 'Bilal Khan'));

    await changeCity(page, 'Quendal Heights');
    await expectOnScreen(text(page, 'Quendal Heights'));
    expect(new URL(page.url()).pathname).toBe('/UserProfileScreen');

    await page.reload();
    await expectOnScreen(text(page, 'Journey bike'));
    await expectOnScreen(text(page, 'Quendal Heights'));
  });

  test('a refused update shows the notice with its reason; "Try Again" saves it once the server accepts', async () => {
    const { page } = journeys;
    await startSignedIn(demoUsers.amina);
    await expectHomeTabs(page, 5);
    await openMyProfile(page);

    const profileUpdates = '**/v1/user/profile/*';
    // Answers in the server's place for any method on this path, so the update never reaches it.
    // It is set after the profile has opened, which keeps the first load real.
    await page.route(profileUpdates, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Busy' }),
      }),
    );
    await changeCity(page, 'Lorvane Hills');
    await expectOnScreen(text(page, NOT_SAVED));
    await journeys.snapshot('notice of the refused update');
    // The record on the device stays the old one.
    await expectOffScreen(text(page, 'Lorvane Hills'));

    // Has to come before "Try Again", or the retry would get the faked 503 too.
    await page.unroute(profileUpdates);
    // Starts listening before the press and is awaited after it; a wait begun later could miss the
    // request. The method is checked so that a read of the same address does not count.
    const sent = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().includes('/v1/user/profile/'),
    );
    await press(page.getByRole('button', { name: 'Try Again' }));
    // Shows that the retry still carries the refused city. `objectContaining` leaves room for the
    // other profile fields in the body.
    expect((await sent).postDataJSON()).toEqual(expect.objectContaining({ city: 'Lorvane Hills' }));
    await expectOffScreen(text(page, NOT_SAVED));
    await expectOnScreen(text(page, 'Lorvane Hills'));

    await page.reload();
    await expectOnScreen(text(page, 'Lorvane Hills'));
  });
});

describe('contact form', () => {
  test('sends a message with the prefilled name and e-mail, confirms it and goes back', async () => {
    const { page } = journeys;
    await startSignedIn({ name: 'Sana Demo', email: 'sana@korvel.example' });
    await expectHomeTabs(page, 5);
    await openAccountMenu(page);
    await press(text(page, 'Contact Us'));

    const name = page.getByLabel('Full Name', { exact: true });
    // `inputValue()` reads once and the name arrives after the form is drawn, so the test polls
    // until it is no longer empty. The expected name differs from the one used to sign in, so it
    // must come from the account's record.
    await eventually('the name is filled in', async () => (await name.inputValue()) !== '');
    expect(await name.inputValue()).toBe('Sana Malik');
    expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(
      'sana@korvel.example',
    );
    await page
      .getByPlaceholder('Give your Message or send us a Feedback')
      .fill('Please add boats.');

    // Registered before "Submit" is pressed, so a quick answer cannot slip by.
    const answered = page.waitForResponse((reply) => reply.url().endsWith('/v1/user/contact'));
    await press(text(page, 'Submit'));
    const reply = await answered;
    expect(reply.status()).toBe(201);
    // Compares the whole body: an extra field would fail the test as a missing one would.
    expect(reply.request().postDataJSON()).toEqual({
      full_name: 'Sana Malik',
      email: 'sana@korvel.example',
      message: 'Please add boats.',
    });
    await expectOnScreen(text(page, 'Successfully Sent. We will contact You shortly.'));
    await press(text(page, 'OK'));
    await expectOnScreen(text(page, 'Account'));
  });
});

describe('account addresses and pages', () => {
  // Each row pairs an address with a text that marks its screen; the first value also fills `%s`
  // in the test's name.
  test.each([
    ['/UserProfileScreen', 'My Uploads'],
    ['/UserProfileUpdateScreen', 'Please enter WhatsApp number with a country code.'],
    ['/ContactUsScreen', 'Message'],
  ])('%s works after a reload and leads home', async (address, shown) => {
    const { page } = journeys;
    await startSignedIn({ name: 'Omar Demo', email: 'omar@korvel.example' });
    await expectHomeTabs(page, 5);

    // Loads the address afresh instead of going through the menu, so the screen has to find the
    // user from the kept session.
    await journeys.open(address);
    // A window lower than a phone's keeps the foot of a long form below the fold.
    await text(page, shown).first().scrollIntoViewIfNeeded();
    await expectOnScreen(text(page, shown));
    await press(wayOut(page));
    await expectHomeTabs(page, 5);
    expect(journeys.pageErrors).toEqual([]);
  });

  test.each([
    ['/UserProfileScreen', 'Sign in to see your profile.'],
    ['/UserProfileUpdateScreen', 'Sign in to change your profile.'],
    ['/ContactUsScreen', 'You must be signed in to contact us'],
  ])('%s tells a guest to sign in', async (address, shown) => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    await journeys.open(address);
    await expectOnScreen(text(page, shown));
    await press(wayOut(page));
    // Two tabs mark a guest, where a signed-in user has five, so this also shows that the visit
    // signed nobody in.
    await expectHomeTabs(page, 2);
  });

  test.each([
    ['FAQs', '/faq', 'Frequently Asked Questions'],
    ['Privacy Policy', '/privacy', 'Privacy Policy'],
    ['Terms and Conditions', '/terms', 'Terms and Conditions'],
  ])('the menu row %p opens the readable page %s', async (row, path, heading) => {
    const { page, context } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    await openAccountMenu(page);

    // The page opens in a new tab. The wait stands first in the array, so it is listening before
    // the press; awaiting the press alone first could miss the event.
    const [opened] = await Promise.all([context.waitForEvent('page'), press(text(page, row))]);
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toBe(path);
    // Searched in the new tab, not in `page`. Asking for the level 1 heading keeps a link or
    // paragraph with the same words from matching.
    await expectOnScreen(opened.getByRole('heading', { level: 1, name: heading }));
    await expectOnScreen(opened.getByRole('link', { name: '← Back to KorvelApp' }));
  });
});
