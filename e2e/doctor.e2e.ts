import type { Locator, Page } from 'playwright-core';

import {
  accessToken,
  completeIntro,
  demoUsers,
  expectHomeTabs,
  signInWithGoogle,
} from './harness/app';
import { setUpJourneys } from './harness/journey';
import { eventually, expectOffScreen, expectOnScreen, press, text } from './harness/screen';

const journeys = setUpJourneys({ seed: true });

const NOTHING_MORE = 'Nothing more to load.';

interface Doctor {
  id: number;
  gender: number;
  profile: object | null;
  employ: { full_name: string };
}

interface Specialty {
  id: number;
  specialty: string;
}

interface ListPage {
  result: { results: Doctor[]; pagination: { total: number; next_page: number } };
}

const doctorOrigin = () => `http://${journeys.run.host}:${journeys.run.doctorPort}`;

async function doctorGet<T>(page: Page, path: string): Promise<T> {
  const reply = await page.request.get(`${doctorOrigin()}/${path}`);
  expect(reply.status()).toBe(200);
  return (await reply.json()) as T;
}

/** Every doctor of a list, straight from the doctor API. */
async function everyDoctor(page: Page, path: string): Promise<Doctor[]> {
  const found: Doctor[] = [];
  for (let n = 1; ; n += 1) {
    const reply = await doctorGet<ListPage>(page, `${path}&page_no=${n}`);
    found.push(...reply.result.results);
    if (!reply.result.pagination.next_page) return found;
  }
}

/** Each word with a capital first letter, as the cards show names. */
const cardName = (doctor: Doctor) =>
  doctor.employ.full_name.replace(
    /(^|\s)(\S)/g,
    (_, space: string, c: string) => space + c.toUpperCase(),
  );

/** The doctor cards drawn on screen, by doctor id, in page order. */
async function shownDoctorIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="doctor-card-"]')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids
    .map((id) => /^doctor-card-(\d+)$/.exec(id)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number);
}

async function expectDoctors(page: Page, expected: number[]): Promise<void> {
  let seen: number[] = [];
  await eventually(
    () => `the list shows doctors ${expected.join(', ')} (last seen: ${seen.join(', ')})`,
    async () => {
      seen = await shownDoctorIds(page);
      return JSON.stringify(seen) === JSON.stringify(expected);
    },
  );
}

/** The ids of the page user's visited doctors, latest first, from the doctor API. */
async function visitedDoctors(page: Page): Promise<number[]> {
  const reply = await page.request.get(`${doctorOrigin()}/doctor/recent_visited?page_no=1`, {
    headers: { Authorization: `Bearer ${await accessToken(page)}` },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as ListPage).result.results.map((d) => d.id);
}

const listed = (doctors: Doctor[]) => doctors.filter((d) => d.profile !== null).map((d) => d.id);

function onScreen(page: Page, locator: Locator) {
  return locator.filter({ visible: true });
}

/** From the home screen: the "Doctors" tile opens the doctor home. */
async function openDoctorWing(page: Page): Promise<void> {
  // A screen left behind keeps its tiles in the page, hidden: the visible ones are this screen's.
  const tile = page.getByTestId('tile-Doctors').filter({ visible: true });
  await tile.first().scrollIntoViewIfNeeded();
  await press(tile);
  await expectOnScreen(text(page, 'Doctor Appointment'));
  await expectOnScreen(text(page, 'Featured Doctors'));
}

async function startAsGuest(page: Page): Promise<void> {
  await journeys.open('/');
  await completeIntro(page);
  await expectOnScreen(page.getByTestId('home-sections'));
}

/** Scrolls the element into the window and waits until it is seen there. */
async function scrollToSee(locator: Locator): Promise<void> {
  await locator.filter({ visible: true }).first().scrollIntoViewIfNeeded();
  await expectOnScreen(locator);
}

/** Scrolls the doctor home to a section's element and presses it. */
async function pressInHome(page: Page, locator: Locator): Promise<void> {
  await locator.first().scrollIntoViewIfNeeded();
  await press(locator);
}

describe('finding a doctor', () => {
  test('a guest opens Doctors, picks a specialty, searches a name and filters by gender', async () => {
    const { page } = journeys;
    await startAsGuest(page);
    await openDoctorWing(page);
    await expectOnScreen(text(page, 'Find Specialist'));
    await expectOnScreen(text(page, 'Sign in to see the doctors you have visited.'));
    await journeys.snapshot('doctor home');

    const specialties = (await doctorGet<{ result: Specialty[] }>(page, 'categories/index')).result;
    const cardiology = specialties.find((s) => s.specialty === 'Cardiologist')!;
    await pressInHome(page, page.getByRole('button', { name: 'Cardiologist', exact: true }));
    await expectOnScreen(onScreen(page, page.getByRole('heading', { name: 'Cardiologist' })));

    const all = await everyDoctor(page, `doctor/categorize_doctors?category_id=${cardiology.id}`);
    await expectOnScreen(text(page, `${all.length} Results found`));
    await expectDoctors(page, listed(all));

    const wanted = all.find((d) => d.profile !== null)!;
    const name = wanted.employ.full_name.split(' ')[1];
    await page.getByPlaceholder('Search Doctor').fill(name);
    const found = await everyDoctor(
      page,
      `doctor/search?q=${encodeURIComponent(name)}&category_id=${cardiology.id}`,
    );
    await expectDoctors(page, listed(found));
    await expectOnScreen(text(page, `${found.length} Results found`));
    await expectOnScreen(onScreen(page, text(page, cardName(wanted))));

    await page.getByPlaceholder('Search Doctor').fill('');
    await expectDoctors(page, listed(all));

    await press(page.getByRole('button', { name: 'Filters' }));
    await expectOnScreen(text(page, 'Filters'));
    await press(page.getByRole('radio', { name: 'Female' }));
    await journeys.snapshot('filter sheet');
    await press(page.getByRole('button', { name: 'Apply' }));
    await expectOffScreen(text(page, 'Filters'));
    const women = await everyDoctor(page, `doctor/filters?gender=2&category_id=${cardiology.id}`);
    expect(women.every((d) => d.gender === 2)).toBe(true);
    await expectDoctors(page, listed(women));
    await expectOnScreen(text(page, `${women.length} Results found`));

    await press(page.getByRole('button', { name: 'Filters' }));
    await press(page.getByRole('button', { name: 'Reset' }));
    await expectDoctors(page, listed(all));
  });

  test('the featured list pages to its end', async () => {
    const { page } = journeys;
    await startAsGuest(page);
    await openDoctorWing(page);
    const featured = await everyDoctor(page, 'doctor/featured?');
    await expectDoctors(page, listed(featured).slice(0, 3));

    await press(page.getByRole('link', { name: 'View All Featured Doctors' }));
    await expectOnScreen(onScreen(page, page.getByRole('heading', { name: 'Featured Doctors' })));
    await expectOnScreen(text(page, `${featured.length} Results found`));
    expect(await page.getByPlaceholder('Search Doctor').filter({ visible: true }).count()).toBe(0);
    await expectDoctors(page, listed(featured).slice(0, 10));

    const more = page.getByRole('button', { name: 'Load More' });
    while ((await more.filter({ visible: true }).count()) > 0) {
      const before = (await shownDoctorIds(page)).length;
      await scrollToSee(more);
      await press(more);
      await eventually('the next page arrived', async () => {
        const now = (await shownDoctorIds(page)).length;
        return now > before || (await text(page, NOTHING_MORE).count()) > 0;
      });
    }
    await expectDoctors(page, listed(featured));
    await scrollToSee(text(page, NOTHING_MORE));
    expect(await more.filter({ visible: true }).count()).toBe(0);
  });

  test('a signed-in user finds the doctor he opened at the head of his visited doctors', async () => {
    const { page } = journeys;
    await journeys.open('/');
    await completeIntro(page);
    await signInWithGoogle(page, demoUsers.amina);
    await expectHomeTabs(page, 5);
    await openDoctorWing(page);

    const featured = await everyDoctor(page, 'doctor/featured?');
    const opened = featured[1];
    await press(page.getByTestId(`doctor-card-${opened.id}`));
    await expectOnScreen(onScreen(page, page.getByRole('heading', { name: cardName(opened) })));
    await press(page.getByTestId('profile-back'));

    const visited = await visitedDoctors(page);
    expect(visited[0]).toBe(opened.id);
    const firstVisited = page.getByTestId(`visited-card-${opened.id}`);
    await firstVisited.first().scrollIntoViewIfNeeded();
    await expectOnScreen(firstVisited);

    await pressInHome(page, page.getByRole('link', { name: 'View All Doctors you have visited' }));
    await expectOnScreen(
      onScreen(page, page.getByRole('heading', { name: 'Doctors you have visited' })),
    );
    await expectDoctors(page, visited);
    await expectOnScreen(text(page, `${visited.length} Results found`));
    await scrollToSee(text(page, NOTHING_MORE));
  });

  test('a guest looks at the visited doctors and leaves the wing by its back arrow', async () => {
    const { page } = journeys;
    await startAsGuest(page);
    await openDoctorWing(page);
    await pressInHome(page, page.getByRole('link', { name: 'View All Doctors you have visited' }));
    await expectOnScreen(
      onScreen(page, page.getByRole('heading', { name: 'Doctors you have visited' })),
    );
    await expectOnScreen(text(page, 'No doctor found'));
    await expectOnScreen(text(page, 'Sign in to see the doctors you have visited.'));
    await expectOnScreen(text(page, NOTHING_MORE));
    expect(await text(page, 'Continue with Google').count()).toBe(0);

    await page.goBack();
    await expectOnScreen(onScreen(page, page.getByRole('heading', { name: 'Doctor Appointment' })));
    await press(page.getByTestId('leave-doctor-wing'));
    await expectOnScreen(page.getByTestId('home-sections'));
    await expectOffScreen(text(page, 'Doctor Appointment'));
  });
});
