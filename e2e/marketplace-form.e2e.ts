/*
 * Drives the marketplace's ad forms in a browser from a fresh sign-in to a posted or updated ad.
 * Each test takes the page from the shared `journeys` object and reaches a form through
 * `openItemForm`, which also signs the user in; reading the user's ads from the server needs that
 * sign-in to have happened. The helpers then fill, scroll and press as a user would, and wait for
 * rows, messages or dialogs to show. Tests that post or edit an ad finish by reading it back from
 * the server, so the outcome is judged by what was stored as well as by what the screen says.
 */
import type { Locator, Page } from 'playwright-core';

import {
  accessToken,
  completeIntro,
  demoUsers,
  expectHomeTabs,
  openCategorySheet,
  pickCategory,
  signInWithGoogle,
} from './harness/app';
import { setUpJourneys } from './harness/journey';
import { eventually, expectOffScreen, expectOnScreen, press, text } from './harness/screen';

/**
 * The edit test posts no ad of its own and throws when Amina has no active car ad, so it depends
 * on data that is already there when it starts.
 */
const journeys = setUpJourneys({ seed: true });

const ADDED_MESSAGE =
  'Your Item has been added successfully, it will be posted shortly after our team will review it.';
/**
 * Required texts share this one message. Tests therefore look for it inside a single field to
 * learn which one complains, and count it over the whole form to learn how many do.
 */
const EMPTY_FIELD = 'This field should not be left empty';
const NO_PHOTO = 'You should at least upload one image';
/**
 * Compared as a whole string with the browser alert, so the closing full stop counts.
 */
const TOO_MANY_PHOTOS = 'You cannot select images more than 5.';

/** An 8 × 8 PNG: small enough to upload in a blink, real enough for the browser to decode. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAANUlEQVR42m3C0RQAIQAF0SF53wsRRBBBLEQQQQQxWAm8ey5+qXGkxpkaV2r8U+NOjSc13tQP0MpVAVuCW4MAAAAASUVORK5CYII=',
  'base64',
);

/** Photo files as the file chooser hands them over: photo_1.png, photo_2.png, ... */
function photos(count: number, from = 1) {
  // Numbering starts at `from`: photos(3, 4) gives photo_4.png to photo_6.png. Rows are looked up
  // by file name, so a second selection in the same form needs a later start to keep its rows
  // apart from the first.
  return Array.from({ length: count }, (_, n) => ({
    name: `photo_${from + n}.png`,
    mimeType: 'image/png',
    buffer: PNG,
  }));
}

/** An ad as the owner's own list on the server returns it. */
interface OwnItem {
  id: number;
  title: string;
  type?: string;
  /**
   * What the form sent, keyed by field name. The values are unknown, so a test casts or checks one
   * before using it, as with the `imagePicker` list.
   */
  values: Record<string, unknown>;
  /**
   * Lets a test read further fields, such as `status`, without declaring each one here.
   */
  [field: string]: unknown;
}

/** The signed-in user's own ads, straight from the server. */
async function ownItems(page: Page): Promise<OwnItem[]> {
  // The request carries the token of the signed-in page, so this works after sign-in and while the
  // server is running. A test that stops the server has to start it again before calling this.
  const reply = await page.request.get(`${journeys.run.origin}/v1/item/my-item`, {
    headers: { Authorization: `Bearer ${await accessToken(page)}` },
  });
  // Checked before the body is read, so a refused request fails here with its status instead of
  // later as a missing `results` list.
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { results: OwnItem[] }).results;
}

/** From a fresh profile: intro, development sign-in as Amina, the category's item form. */
async function openItemForm(category: string): Promise<void> {
  const { page } = journeys;
  await journeys.open('/');
  await completeIntro(page);
  await signInWithGoogle(page, demoUsers.amina);
  await expectHomeTabs(page, 5);
  // The sheet's title is kept so that, after the pick, its disappearance shows that the sheet is
  // out of the way before the form is used.
  const title = await openCategorySheet(page);
  await pickCategory(page, category);
  await expectOffScreen(title);
  await expectOnScreen(page.getByTestId('image-picker-box'));
}

/** Scrolls the form to the element, as a finger would, and waits until it shows. */
async function scrollTo(locator: Locator): Promise<void> {
  // Scrolling a locator that matches several elements is an error in Playwright, so the first
  // match is taken.
  await locator.first().scrollIntoViewIfNeeded();
  await expectOnScreen(locator);
}

/** Presses an element of the form, scrolling to it first. */
async function pressInForm(locator: Locator): Promise<void> {
  await locator.first().scrollIntoViewIfNeeded();
  await press(locator);
}

/** Picks `files` through the browser's file chooser behind the photo box. */
async function pickPhotos(page: Page, files: ReturnType<typeof photos>): Promise<void> {
  const box = page.getByTestId('image-picker-box');
  await box.scrollIntoViewIfNeeded();
  // The wait for the chooser is set up before the press. Pressing first could open the chooser
  // before anything listens for it, and the wait would then run until it times out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(box)]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
}

/** Waits until each named photo's row shows its check mark. */
async function expectUploaded(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    const row = page.getByTestId(`image-row-${name}`);
    // The check mark marks the end of the upload, so returning from here means that the named
    // photos are uploaded. Tests use this to keep a submit from overlapping an upload by accident.
    await scrollTo(row.getByTestId('image-row-uploaded'));
    expect(await row.getByTestId('image-row-failed').count()).toBe(0);
  }
}

function photoRows(page: Page): Locator {
  // The prefix goes as far as "photo_" because the marks inside a row have test ids that also
  // begin with "image-row-". A shorter prefix would count those marks as rows.
  return page.locator('[data-testid^="image-row-photo_"]');
}

function input(page: Page, name: string): Locator {
  return page.getByTestId(`form-input-${name}`);
}

function field(page: Page, name: string): Locator {
  // The whole field rather than its text input: it holds the error message too, and it is the way
  // to radio buttons and drop-downs.
  return page.getByTestId(`form-field-${name}`);
}

async function fillFields(page: Page, entries: Record<string, string>): Promise<void> {
  // One field after another, because filling moves the focus and parallel fills would take it from
  // each other. Each fill replaces what the input held.
  for (const [name, value] of Object.entries(entries)) await input(page, name).fill(value);
}

async function expectFields(page: Page, entries: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(entries)) {
    // Reads the value once, without waiting for it to change. Callers first wait for the form to
    // be drawn or for its title to arrive.
    expect(await input(page, name).inputValue()).toBe(value);
  }
}

/** Waits for the result dialog and checks its title and message. */
async function expectDialog(page: Page, title: string, message: string): Promise<Locator> {
  const dialog = page.getByTestId('form-dialog');
  await expectOnScreen(dialog);
  await expectOnScreen(text(dialog, title));
  await expectOnScreen(text(dialog, message));
  return dialog;
}

/** Collects the browser alerts of the page, accepting each. */
function collectAlerts(page: Page): string[] {
  // The returned array keeps growing as alerts come in, so a test can wait on its length. Call
  // this before the step that raises the alert.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // Once a page has a dialog listener, Playwright leaves the dialog to it. An alert left
    // unanswered would block the page and stall the next step.
    void dialog.accept();
  });
  return alerts;
}

/**
 * Each test passes its own title, which is how it finds its ad in the owner's list afterwards. The
 * price is text because the form takes text and the server returns it that way.
 */
const carFields = (title: string) => ({
  title,
  manufacturer: 'Toyota',
  description: 'One owner, serviced every year, new tyres.',
  location: 'Korvel',
  price: '250000',
});

// This matters when the stopped-server test fails between its stop and its start, which would
// otherwise make the following tests fail as well.
afterEach(async () => {
  // A journey that stops the server leaves it running again for the next one.
  if (!journeys.server.isRunning) await journeys.server.start();
});

describe('posting a car ad', () => {
  test('with two photos: each row reaches its check mark, "Submit" posts the ad, "OK" goes back', async () => {
    const { page } = journeys;
    await openItemForm('Cars');
    await expectOnScreen(page.getByText('Add your Cars/SUVs - گاڈیاں', { exact: true }));

    await pickPhotos(page, photos(2));
    await expectUploaded(page, ['photo_1.png', 'photo_2.png']);
    await expect(photoRows(page).count()).resolves.toBe(2);

    const entered = carFields('Premio 2016 for sale');
    await fillFields(page, entered);
    await pressInForm(field(page, 'negotiable').getByRole('radio', { name: 'Yes' }));
    await pressInForm(page.getByTestId('form-submit'));

    const dialog = await expectDialog(page, 'Add Item', ADDED_MESSAGE);
    await press(dialog.getByTestId('form-dialog-ok'));
    await expectOffScreen(page.getByTestId('item-form'));
    await expectHomeTabs(page, 5);

    const ad = (await ownItems(page)).find((item) => item.title === entered.title);
    expect(ad).toBeDefined();
    const values = ad?.values ?? {};
    // Fields not named here are left unchecked. The "Yes" pressed above comes back as the number
    // 1, and `marchaStatus` is expected although no step of this test sets it.
    expect(values).toMatchObject({
      title: entered.title,
      manufacturer: 'Toyota',
      description: entered.description,
      location: 'Korvel',
      price: '250000',
      negotiable: 1,
      marchaStatus: 2,
    });
    const pictures = values.imagePicker as { originalname: string; path: string }[];
    // Compares order as well as names, so the photos must be stored in the order they were picked.
    expect(pictures.map((p) => p.originalname)).toEqual(['photo_1.png', 'photo_2.png']);
    // The photos are served where the ad says.
    for (const picture of pictures) {
      const reply = await page.request.get(picture.path);
      expect(reply.status()).toBe(200);
    }
    expect(journeys.pageErrors).toEqual([]);
  });
});

describe('a car ad that cannot be sent yet', () => {
  test('without photos: "Submit" shows the photo message and the empty-field text, and sends nothing', async () => {
    const { page } = journeys;
    await openItemForm('Cars');
    // Taken after sign-in and before the first submit, so an unchanged count at the end shows that
    // neither press posted an ad.
    const before = (await ownItems(page)).length;

    await pressInForm(page.getByTestId('form-submit'));
    await scrollTo(text(page.getByTestId('image-picker-error'), NO_PHOTO));
    // Every required text, the never-touched description area included, says so under itself.
    for (const name of ['title', 'manufacturer', 'description', 'location', 'price']) {
      await scrollTo(text(field(page, name), EMPTY_FIELD));
    }
    // Filled texts lose their message; the photo message stays while no photo is uploaded.
    await fillFields(page, carFields('No photo yet'));
    await pressInForm(page.getByTestId('form-submit'));
    await scrollTo(text(page.getByTestId('image-picker-error'), NO_PHOTO));
    expect(await text(page.getByTestId('item-form'), EMPTY_FIELD).count()).toBe(0);

    expect(await page.getByTestId('form-dialog').count()).toBe(0);
    expect(await ownItems(page)).toHaveLength(before);
  });

  test('with an empty required text: only that field says "This field should not be left empty"', async () => {
    const { page } = journeys;
    await openItemForm('Cars');
    const before = (await ownItems(page)).length;

    await pickPhotos(page, photos(1));
    await expectUploaded(page, ['photo_1.png']);
    // Takes `manufacturer` out of the set, leaving title, description, location and price to be
    // filled.
    const { manufacturer: _left, ...others } = carFields('Manufacturer left out');
    await fillFields(page, others);
    // A text input shows its message once it has been left empty.
    await input(page, 'manufacturer').focus();
    await input(page, 'manufacturer').blur();
    await scrollTo(text(field(page, 'manufacturer'), EMPTY_FIELD));

    await pressInForm(page.getByTestId('form-submit'));
    await scrollTo(text(field(page, 'manufacturer'), EMPTY_FIELD));
    // Counted over the whole form: with the message already seen under `manufacturer`, a count of
    // 1 means that no other field shows it.
    await expect(text(page.getByTestId('item-form'), EMPTY_FIELD).count()).resolves.toBe(1);
    expect(await page.getByTestId('image-picker-error').count()).toBe(0);
    expect(await page.getByTestId('form-dialog').count()).toBe(0);
    expect(await ownItems(page)).toHaveLength(before);
  });

  test('more than five photos: "You cannot select images more than 5." and the selection is dropped', async () => {
    const { page } = journeys;
    // Listening starts before any photo is picked, so the first alert cannot be missed.
    const alerts = collectAlerts(page);
    await openItemForm('Cars');

    await pickPhotos(page, photos(6));
    await eventually('the limit alert shows', async () => alerts.length === 1);
    expect(alerts).toEqual([TOO_MANY_PHOTOS]);
    // Six is one over the limit of five, and the whole selection goes: no rows remain, rather than
    // the first five.
    expect(await photoRows(page).count()).toBe(0);

    // Rows already picked count towards the limit of a later selection.
    await pickPhotos(page, photos(3));
    await expectUploaded(page, ['photo_1.png', 'photo_2.png', 'photo_3.png']);
    // Picks photo_4.png to photo_6.png. Three rows plus three more make six, so the alert shows
    // again and the three earlier rows stay.
    await pickPhotos(page, photos(3, 4));
    await eventually('the limit alert shows again', async () => alerts.length === 2);
    expect(alerts).toEqual([TOO_MANY_PHOTOS, TOO_MANY_PHOTOS]);
    expect(await photoRows(page).count()).toBe(3);
  });

  test('with the server stopped: "Failed to add your item. Try Again", and the form keeps what was typed', async () => {
    const { page, server } = journeys;
    await openItemForm('Cars');

    await pickPhotos(page, photos(2));
    await expectUploaded(page, ['photo_1.png', 'photo_2.png']);
    const entered = carFields('Vitz kept after a failure');
    await fillFields(page, entered);
    await pressInForm(field(page, 'negotiable').getByRole('radio', { name: 'Yes' }));
    // Opens the panel that holds the model and engine inputs, which are filled next.
    await pressInForm(page.getByTestId('form-panel-1'));
    await fillFields(page, { model: 'Vitz', engine: '1300 cc' });

    // Stopped after both uploads have finished, so the failure that follows belongs to the submit
    // and not to a photo.
    await server.stop();
    await pressInForm(page.getByTestId('form-submit'));
    let dialog = await expectDialog(page, 'Add Item', 'Failed to add your item. Try Again');
    await journeys.snapshot('failed dialog');
    await press(dialog.getByTestId('form-dialog-ok'));
    await expectOffScreen(dialog);

    // Everything is still there: texts, photos and the open panel (the choices show in the ad below).
    await scrollTo(input(page, 'title'));
    await expectFields(page, { ...entered, model: 'Vitz', engine: '1300 cc' });
    await expectUploaded(page, ['photo_1.png', 'photo_2.png']);
    expect(await photoRows(page).count()).toBe(2);

    // So trying again once the server is back posts the ad as entered.
    await server.start();
    await pressInForm(page.getByTestId('form-submit'));
    dialog = await expectDialog(page, 'Add Item', ADDED_MESSAGE);
    await press(dialog.getByTestId('form-dialog-ok'));
    await expectHomeTabs(page, 5);
    const ad = (await ownItems(page)).find((item) => item.title === entered.title);
    // The "Yes" was pressed once, before the failure, so a 1 here shows that the choice outlived
    // it.
    expect(ad?.values).toMatchObject({ model: 'Vitz', engine: '1300 cc', negotiable: 1 });
    const pictures = ad?.values.imagePicker as { originalname: string }[];
    // Exactly two names: the retry must neither lose a photo nor attach one twice.
    expect(pictures.map((p) => p.originalname)).toEqual(['photo_1.png', 'photo_2.png']);
  });
});

describe('posting a residential ad', () => {
  test('the drop-downs choose rooms and bathrooms; the action key in "City" moves to "Address"', async () => {
    const { page } = journeys;
    await openItemForm('Home');

    await pickPhotos(page, photos(1));
    await expectUploaded(page, ['photo_1.png']);
    await fillFields(page, {
      title: 'Flat for rent near the lake',
      description: 'Two rooms, one bath, second floor.',
      rentalPrice: '30000',
      securityDeposit: '60000',
    });
    await pressInForm(field(page, 'purpose').getByRole('radio', { name: 'For Sale' }));

    // A drop-down shows its first entry until something is picked.
    const rooms = field(page, 'noOfRooms').getByRole('combobox');
    await scrollTo(text(rooms, '1'));
    await pressInForm(rooms);
    // The menu scrolls when the window is too low for all eleven entries.
    await pressInForm(page.getByRole('menuitem', { name: '10+' }));
    await expectOnScreen(text(rooms, '10+'));
    const bathrooms = field(page, 'noOfBathrooms').getByRole('combobox');
    await pressInForm(bathrooms);
    // A role name matches any part of the text by default; `exact` ties the press to the entry
    // that reads 2.
    await press(page.getByRole('menuitem', { name: '2', exact: true }));
    await expectOnScreen(text(bathrooms, '2'));
    // The drop-down's list hands the focus back to its field as it closes: let it finish first.
    await expectOffScreen(page.getByRole('menuitem', { name: '2', exact: true }));

    const city = input(page, 'city');
    const address = input(page, 'address');
    await city.fill('Korvel');
    await city.focus();
    await city.press('Enter');
    await eventually('"Address" has the focus', async () =>
      address.evaluate((element) => element === document.activeElement),
    );
    await address.fill('Dervani Muhalla, street 4');
    // "Address" ends its section: its action key does not reach "Person Name" in the next one.
    await pressInForm(page.getByTestId('form-panel-1'));
    await scrollTo(input(page, 'contactPersonName'));
    await address.press('Enter');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    // The focus may stay in "Address" or leave the inputs. An active element without a test id
    // gives null, and no active element at all gives undefined.
    expect([null, undefined, 'form-input-address']).toContain(focused);
    await input(page, 'contactPersonName').fill('Samir');
    await journeys.snapshot('residential form filled');

    await pressInForm(page.getByTestId('form-submit'));
    const dialog = await expectDialog(page, 'Add Item', ADDED_MESSAGE);
    await press(dialog.getByTestId('form-dialog-ok'));
    await expectHomeTabs(page, 5);

    const ad = (await ownItems(page)).find((item) => item.title === 'Flat for rent near the lake');
    // The rooms and bathrooms come back as the text of the chosen entries, while the "For Sale"
    // choice comes back as the number 1.
    expect(ad?.values).toMatchObject({
      purpose: 1,
      rentalPrice: '30000',
      securityDeposit: '60000',
      noOfRooms: '10+',
      noOfBathrooms: '2',
      city: 'Korvel',
      address: 'Dervani Muhalla, street 4',
      contactPersonName: 'Samir',
    });
    expect(journeys.pageErrors).toEqual([]);
  });
});

describe('a photo still uploading', () => {
  test('"Submit" says to wait while a photo uploads, and the ad then goes with every photo', async () => {
    const { page } = journeys;
    await openItemForm('Cars');
    await pickPhotos(page, photos(1));
    await expectUploaded(page, ['photo_1.png']);

    // The next upload is held on its way until the user has pressed "Submit".
    let release = () => {};
    // The promise callback runs at once, so `release` already holds the real resolver when the
    // code below goes on.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Installed after photo_1.png is uploaded, so that upload is not held. Once `release` has been
    // called the promise stays resolved, and later uploads pass straight through.
    await page.route('**/v1/attachment', async (route) => {
      await held;
      await route.continue();
    });
    await pickPhotos(page, photos(1, 2));
    // Waits for the row alone, not its check mark, which cannot come while the upload is held.
    await scrollTo(page.getByTestId('image-row-photo_2.png'));
    const entered = carFields('Civic with both photos');
    await fillFields(page, entered);
    await pressInForm(page.getByTestId('form-submit'));
    let dialog = await expectDialog(
      page,
      'Add Item',
      'Your photos are still uploading. Please wait until each one shows its check mark, then press "Submit" again.',
    );
    await press(dialog.getByTestId('form-dialog-ok'));
    await expectOffScreen(dialog);
    // The title belongs to this test alone, so its absence shows that the early submit posted
    // nothing.
    expect((await ownItems(page)).some((item) => item.title === entered.title)).toBe(false);

    release();
    await expectUploaded(page, ['photo_1.png', 'photo_2.png']);
    await pressInForm(page.getByTestId('form-submit'));
    dialog = await expectDialog(page, 'Add Item', ADDED_MESSAGE);
    await press(dialog.getByTestId('form-dialog-ok'));
    await expectHomeTabs(page, 5);
    const ad = (await ownItems(page)).find((item) => item.title === entered.title);
    const pictures = ad?.values.imagePicker as { originalname: string }[];
    expect(pictures.map((p) => p.originalname)).toEqual(['photo_1.png', 'photo_2.png']);
    expect(journeys.pageErrors).toEqual([]);
  });
});

describe('forms opened by address', () => {
  test('a reloaded create form draws its category’s fields again, and its back arrow leads home', async () => {
    const { page } = journeys;
    await openItemForm('Cars');
    // The reload has nothing but the address to reopen the form from, so the address must name it
    // first.
    await eventually('the address names the form', async () =>
      page.url().includes('Vehicles.Create'),
    );
    await page.reload();
    await expectOnScreen(page.getByTestId('image-picker-box'));
    await expectOnScreen(input(page, 'manufacturer'));
    await scrollTo(page.getByTestId('form-submit'));
    expect(await text(page, 'Loading... ').count()).toBe(0);
    await press(page.getByTestId('form-back'));
    await expectHomeTabs(page, 5);
    expect(journeys.pageErrors).toEqual([]);
  });

  test('a reloaded edit form fetches the ad again and saves the change to that ad', async () => {
    const { page } = journeys;
    // Used here for its sign-in; the create form it opens is left unfilled.
    await openItemForm('Cars');
    const mine = (await ownItems(page)).find(
      (item) => item.type === 'cars' && item.status === 1 && typeof item.values.price === 'string',
    );
    // Fails with a clear reason when no ad fits, and lets the code below use `mine` without
    // checking it again.
    if (!mine) throw new Error('Amina needs an active car ad of her own');

    await journeys.open(`/Vehicles.View?itemId=${mine.id}`);
    // Skips matches that are in the page but hidden, so the press goes to the button the user
    // sees.
    await press(page.getByTestId('detail-edit').filter({ visible: true }));
    await eventually(
      'the form holds the ad’s title',
      async () => (await input(page, 'title').inputValue()) === mine.title,
    );
    await page.reload();
    await eventually(
      'the reloaded form holds the ad’s title again',
      async () =>
        (await input(page, 'title').count()) > 0 &&
        (await input(page, 'title').inputValue()) === mine.title,
    );
    await expectFields(page, { manufacturer: String(mine.values.manufacturer) });
    // Typed with separators on purpose: the server is expected to hold 275000, with the commas
    // gone.
    await input(page, 'price').fill('2,75,000');
    await pressInForm(page.getByTestId('form-submit'));
    const dialog = await expectDialog(
      page,
      'Update Item',
      'Your item has been updated successfully.',
    );
    await press(dialog.getByTestId('form-dialog-ok'));
    await eventually('the server keeps the new price of the same ad', async () => {
      // Looked up by id rather than title: had the form posted a new ad instead, this one would
      // still show its old price.
      const saved = (await ownItems(page)).find((item) => item.id === mine.id);
      return saved?.values.price === '275000' && saved.title === mine.title;
    });
    expect(journeys.pageErrors).toEqual([]);
  });

  test('"/CattegoryScreen" lists the nine categories and opens the chosen one’s form', async () => {
    const { page } = journeys;
    await openItemForm('Cars');
    await journeys.open('/CattegoryScreen');
    const entries = page.getByTestId(/^category-entry-/).filter({ visible: true });
    await eventually('nine categories are listed', async () => (await entries.count()) === 9);
    await press(text(page, 'Pets - پالتو جانور'));
    // The breed input shows that the pets form opened, not the car form visited earlier.
    await expectOnScreen(input(page, 'breed'));
    expect(journeys.pageErrors).toEqual([]);
  });
});
