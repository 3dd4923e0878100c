/*
 * Plays a clinic appointment from both ends, the patient in the app and the clinic desk in a
 * browser context of its own, and checks that what one side does shows on the other without a
 * reload. A test brings its patient to the doctor home, takes a doctor from the featured list,
 * sends a request and then answers it at the desk; the desk has no row to act on before the
 * request is sent. Each test has its own patient and its own place in the doctor list, so their
 * bookings do not mix.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { completeIntro, expectHomeTabs, signInWithGoogle, type Identity } from './harness/app';
import { setUpJourneys } from './harness/journey';
import { eventually, expectOffScreen, expectOnScreen, press, text } from './harness/screen';

/**
 * The server receives this value through its environment and `openDesk` types it into the form, so
 * both sides must use this one constant.
 */
const DESK_TOKEN = 'journey-desk-token-0123456789';
const journeys = setUpJourneys({
  seed: true,
  serverEnv: { KORVEL_CLINIC_DESK_TOKEN: DESK_TOKEN },
});

/** Seeded patients with complete profiles: one per journey, so that their bookings stay apart. */
const patients: Identity[] = [
  { name: 'Patient One', email: 'patient1@korvel.example' },
  { name: 'Patient Two', email: 'patient2@korvel.example' },
  { name: 'Patient Three', email: 'patient3@korvel.example' },
];

interface Doctor {
  id: number;
  employ: { full_name: string };
  profiles: { full_name: string };
}

/**
 * A function, so that `journeys.run` is read while a test runs and not while the file loads.
 */
const doctorOrigin = () => `http://${journeys.run.host}:${journeys.run.doctorPort}`;

/** The featured doctors the doctor home shows first, straight from the doctor API. */
async function featuredDoctors(page: Page): Promise<Doctor[]> {
  const reply = await page.request.get(`${doctorOrigin()}/doctor/featured?page_no=1`);
  expect(reply.status()).toBe(200);
  // The order of the reply is kept, because the tests pick their doctors by index: 0, 1 and 2.
  return ((await reply.json()) as { result: { results: Doctor[] } }).result.results;
}

/** Each word with a capital first letter, as the cards show names. */
const cardName = (doctor: Doctor) =>
  doctor.employ.full_name.replace(/(^|\s)(\S)/g, (_, s: string, c: string) => s + c.toUpperCase());

/**
 * Builds the date from local parts, because `toISOString` would give the UTC date, which can be a
 * day off around midnight. `setDate` carries over the end of a month: 30 January plus 3 days is
 * day 33, which becomes 2 February, written with `-02-02` at the end.
 */
const dayAhead = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
};

/** A signed-in patient on the doctor home. */
async function patientAtDoctorHome(who: Identity): Promise<Page> {
  const { page } = journeys;
  await journeys.open('/');
  await completeIntro(page);
  await signInWithGoogle(page, who);
  await expectHomeTabs(page, 5);
  const tile = page.getByTestId('tile-Doctors').filter({ visible: true });
  await tile.first().scrollIntoViewIfNeeded();
  await press(tile);
  await expectOnScreen(text(page, 'Featured Doctors'));
  return page;
}

/** The clinic desk in a browser of its own, opened with the desk token (after a wrong one). */
async function openDesk({ wrongFirst = false } = {}): Promise<{
  desk: Page;
  context: BrowserContext;
}> {
  const context = await journeys.browser.newContext({ viewport: { width: 1000, height: 900 } });
  context.setDefaultTimeout(20_000);
  const desk = await context.newPage();
  await desk.goto(`${doctorOrigin()}/desk`);
  // A wrong token has to bring the alert and leave the appointments hidden. `isVisible` does not
  // wait, so it is read only after the alert has come. The form stays in use: the `fill` below
  // replaces the wrong value with the right one.
  if (wrongFirst) {
    await desk.getByLabel('Desk token').fill('not-the-desk-token');
    await desk.getByRole('button', { name: 'Open desk' }).click();
    await expectOnScreen(desk.getByRole('alert').getByText('That is not the desk token.'));
    expect(await desk.getByRole('region', { name: 'Appointments' }).isVisible()).toBe(false);
  }
  await desk.getByLabel('Desk token').fill(DESK_TOKEN);
  await desk.getByRole('button', { name: 'Open desk' }).click();
  await expectOnScreen(desk.getByRole('region', { name: 'Appointments' }));
  await expectOffScreen(desk.getByLabel('Desk token'));
  return { desk, context };
}

const deskRow = (desk: Page, patientName: string) =>
  desk.getByRole('listitem', { name: `Appointment of ${patientName}` });

/** Fills the patient form of the sheet or the schedule screen. */
async function fillPatient(page: Page, patientName: string): Promise<void> {
  const fields: [string, string][] = [
    ['patient-name', patientName],
    ['patient-description', 'Heart check'],
    ['patient-patient_number', '03001234567'],
    ['patient-age', '34'],
  ];
  for (const [id, value] of fields) {
    // The sheet and the schedule screen use the same test ids, so the filter picks the form that
    // is in view.
    const field = page.getByTestId(id).filter({ visible: true });
    await field.scrollIntoViewIfNeeded();
    await field.fill(value);
  }
}

/** Scrolls to a button of the screen and presses it. */
async function pressButton(page: Page, name: string): Promise<void> {
  // The exact name matters: "Add Appointment" on the profile would otherwise also match the cards'
  // "Add Appointment with ..." buttons.
  const button = page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await button.first().scrollIntoViewIfNeeded();
  await press(button);
}

/** Requests an appointment for today from a featured doctor's card. */
async function requestToday(page: Page, doctor: Doctor, patientName: string): Promise<void> {
  const add = page.getByRole('button', { name: `Add Appointment with ${cardName(doctor)}` });
  await add.first().scrollIntoViewIfNeeded();
  await press(add);
  await expectOnScreen(text(page, 'APPOINTMENT FOR'));
  await fillPatient(page, patientName);
  await journeys.snapshot('request sheet');
  await pressButton(page, 'Request For Appointment');
  await expectOnScreen(text(page, 'Waiting For Approval'));
  await journeys.snapshot('approval');
}

let deskContext: BrowserContext | null = null;
afterEach(async () => {
  await deskContext?.close();
  deskContext = null;
});

describe('booking with the clinic desk', () => {
  test('the desk approves with 7 and 3 before, moves the queue and completes; the patient follows live', async () => {
    const page = await patientAtDoctorHome(patients[0]);
    const doctor = (await featuredDoctors(page))[0];
    const opened = await openDesk();
    // Stored as soon as the desk is open, so that `afterEach` closes it even when a later check
    // fails.
    deskContext = opened.context;
    const { desk } = opened;
    // Typed as it is: the desk shows what patients write as text, never as markup.
    const patientName = 'Nadia <b>Rahman</b>';

    await requestToday(page, doctor, patientName);
    const row = deskRow(desk, patientName);
    await expectOnScreen(row);
    await expectOnScreen(row.getByText('requested'));
    // Inserted as markup, the name would create a `b` element and lose its tags from the text.
    // This line rules out the element, and the next one looks for the tags as written.
    expect(await row.locator('b').count()).toBe(0);
    await expectOnScreen(row.getByText(patientName, { exact: true }));
    await row.getByLabel('Queue number').fill('7');
    await row.getByLabel('Patients before').fill('3');
    await row.getByRole('button', { name: 'Approve' }).click();

    await expectOnScreen(text(page, 'Booking Queue Number: 7'));
    await expectOnScreen(text(page, 'Appointment Confirmed'));
    await expectOnScreen(text(page, patientName));
    await journeys.snapshot('confirmation');
    await pressButton(page, 'View Queue Status');
    await expectOnScreen(page.getByLabel('Your Queue Number 7'));
    await expectOnScreen(page.getByLabel('Patient Before You 3'));
    await journeys.snapshot('queue status');

    await expectOnScreen(row.getByText('approved · queue number 7, 3 before'));
    // Advancing lowers the number of patients before from 3 to 2 and leaves the queue number at 7.
    // Both sides are checked, since each has its own view of the queue.
    await desk.getByRole('button', { name: 'Advance queue' }).click();
    await expectOnScreen(page.getByLabel('Patient Before You 2'));
    await expectOnScreen(row.getByText('approved · queue number 7, 2 before'));

    await row.getByRole('button', { name: 'Complete' }).click();
    // Nothing is pressed between this message and the doctor home in the next line: completing the
    // visit at the desk takes the patient there.
    await expectOnScreen(text(page, 'Appointment completed successfully'));
    await expectOnScreen(text(page, 'Featured Doctors'));
    await expectOnScreen(row.getByText('completed'));
    expect(journeys.pageErrors).toEqual([]);
  });

  test('a request the desk refuses says so on the approval screen and the doctor home', async () => {
    const page = await patientAtDoctorHome(patients[1]);
    const doctor = (await featuredDoctors(page))[1];
    await requestToday(page, doctor, 'Omar Siddiqui');
    // The desk opens only after the request was sent, so the row has to come with the desk's first
    // load. In the test above the desk was already open and the row had to arrive live.
    const opened = await openDesk({ wrongFirst: true });
    deskContext = opened.context;
    const row = deskRow(opened.desk, 'Omar Siddiqui');
    await row.getByRole('button', { name: 'Reject' }).click();

    await expectOnScreen(text(page, 'Sorry! Your request is not approved.'));
    await pressButton(page, 'Back To Home');
    // The refusal outlasts the approval screen: after going back, the doctor home still shows it
    // as a banner.
    await expectOnScreen(page.getByTestId('banner-not-approved'));
    await expectOnScreen(row.getByText('not approved'));
  });

  test('a visit scheduled three days ahead is cancelled from the queue screen; the desk sees it', async () => {
    const page = await patientAtDoctorHome(patients[2]);
    const doctor = (await featuredDoctors(page))[2];
    await press(page.getByTestId(`doctor-card-${doctor.id}`));
    await expectOnScreen(page.getByRole('heading', { name: cardName(doctor) }));
    await journeys.snapshot('profile');
    await pressButton(page, 'Add Appointment');
    await pressButton(page, 'Schedule Appointment');
    await expectOnScreen(
      page.getByRole('heading', { name: 'Book an Appointment' }).filter({ visible: true }),
    );
    await fillPatient(page, 'Lina Farooq');
    // Computed once, because the date field, the desk's heading and the patient's confirmation
    // must all show the same string; a second call after midnight would give another day.
    const ahead = dayAhead(3);
    await page.getByLabel('Select Date').fill(ahead);
    await journeys.snapshot('schedule');
    await pressButton(page, 'Confirm');
    await expectOnScreen(text(page, 'Appointment Scheduled'));
    await expectOnScreen(
      text(page, 'Your request will approve if doctor is available on cancern date'),
    );

    const opened = await openDesk();
    deskContext = opened.context;
    const { desk } = opened;
    await expectOnScreen(desk.getByRole('heading', { name: ahead, exact: true }));
    const row = deskRow(desk, 'Lina Farooq');
    await expectOnScreen(row.getByText(/scheduled/));
    // Unlike in the first test, no queue number is typed before approving, and the patient is then
    // expected to hold number 1.
    await row.getByRole('button', { name: 'Approve' }).click();

    await expectOnScreen(text(page, 'Appointment Confirmed'));
    await expectOnScreen(text(page, ahead));
    await pressButton(page, 'View Queue Status');
    await expectOnScreen(page.getByLabel('Your Queue Number 1'));
    await pressButton(page, 'Cancel Appointment');
    await expectOnScreen(text(page, 'You cancelled your appointment.'));
    await expectOnScreen(row.getByText('cancelled'));
    // The cancellation reaches the desk live, so the buttons are counted until none is left: a
    // cancelled visit can no longer be approved, rejected or completed from its row.
    await eventually(
      'the desk offers nothing more for it',
      async () => (await row.getByRole('button').count()) === 0,
    );
  });
});
