// Reply bodies are free-form JSON: `any` reads them field by field.
import { startTestServer, type TestServer } from './helpers';
import { doctorApi, filterQuery } from './doctorClient';
import {
  DEMO_DOCTOR_COUNT,
  DEMO_SPECIALTIES,
  DOCTORS_WITHOUT_PROFILE,
  demoDoctorName,
} from '../src/seed/doctors';

/**
 * The doctor wing's requests against the seeded doctor listener, with the reply fields the
 * screens read.
 */
let t: TestServer;
/**
 * Makes the visits, and lends her id to a forged review that must not appear under her name.
 */
let sara: { token: string; user: { id: number } };
/**
 * Writes the reviews of doctor 7, and serves as the second visitor whose list must stay empty
 * while Sara visits doctors.
 */
let omar: { token: string; user: { id: number } };

// One server and one seeded database serve all the tests below, so the reviews and visits they
// write stay in place for the tests that follow.
beforeAll(async () => {
  t = await startTestServer({ seed: true });
  sara = await t.member('sara.doctor-requests@example.org', 'Sara Visitor');
  omar = await t.member('omar.doctor-requests@example.org', 'Omar Reviewer');
});
afterAll(() => t.close());

const get = (route: string, token?: string) => doctorApi(t, 'GET', route, { token });
/**
 * Expects a successful reply: a refusal has no `result`, so this would throw before an assertion
 * could report the status.
 */
const results = (reply: { body: any }) => reply.body.result.results as any[];

/** The doctors of a list, every page of it. */
async function everyDoctor(route: string, token?: string): Promise<any[]> {
  const found: any[] = [];
  // The loop has no upper bound and relies on the server to end it: `next_page` is 0 on the last
  // page, which counts as false. For the featured list it reads page 1, sees 2, reads page 2, sees
  // 0 and returns twelve doctors.
  for (let page = 1; ; page += 1) {
    // Adds the page with `&` when the route already has a query and with `?` when not, so callers
    // must leave `page_no` out of the route.
    const reply = await get(`${route}${route.includes('?') ? '&' : '?'}page_no=${page}`, token);
    expect(reply.status).toBe(200);
    found.push(...results(reply));
    if (!reply.body.result.pagination.next_page) return found;
  }
}

const namesOf = (doctors: any[]) => doctors.map((d) => d.employ.full_name);

describe('specialties', () => {
  test('twelve tiles, each with a colour and a Base64 SVG icon', async () => {
    const reply = await get('categories/index');
    expect(reply.status).toBe(200);
    // Compares the lists in order, so the reply must keep the seed's order and hold no extra
    // specialty.
    expect(reply.body.result.map((s: any) => s.specialty)).toEqual(
      DEMO_SPECIALTIES.map((s) => s.specialty),
    );
    for (const s of reply.body.result) {
      expect(s.id).toEqual(expect.any(Number));
      expect(s.color).toMatch(/^#[0-9A-F]{6}$/i);
      // The decoded text must be a single `<svg …>` element from start to end. The dot does not
      // match a line break, so the icon has to be written on one line.
      expect(Buffer.from(s.icon, 'base64').toString('utf8')).toMatch(/^<svg [^>]*>.*<\/svg>$/);
    }
  });
});

describe('doctor lists in the page envelope', () => {
  test('featured doctors page by ten and stop with a false next page', async () => {
    // Leaving out `page_no` means page 1. Twelve featured doctors at ten a page make two pages,
    // with 10 and 2 entries.
    const first = await get('doctor/featured');
    expect(first.status).toBe(200);
    expect(first.body.result.pagination).toMatchObject({
      page_no: 1,
      total_pages: 2,
      next_page: 2,
      total: 12,
    });
    expect(results(first)).toHaveLength(10);
    // The leading slash is deliberate input: `doctorApi` strips it, so both spellings reach the
    // same route.
    const second = await get('/doctor/featured?page_no=2');
    expect(second.body.result.pagination).toMatchObject({ page_no: 2, next_page: 0 });
    expect(results(second)).toHaveLength(2);
    for (const doctor of [...results(first), ...results(second)]) {
      expect(doctor.featured).toBe(true);
      expect(doctor.profile).not.toBeNull();
    }
  });

  test('a doctor record carries every field the cards and the profile read', async () => {
    const [doctor] = results(await get('doctor/featured'));
    // `userId` and the attachment path are compared with the record's own `user_id` and
    // `profiles.photo`, so the duplicated fields must agree. Arrays inside `toMatchObject` must
    // match in length too, so the first featured doctor needs exactly one category.
    expect(doctor).toMatchObject({
      id: expect.any(Number),
      user_id: expect.any(Number),
      userId: doctor.user_id,
      profile: expect.any(Object),
      profiles: { full_name: expect.any(String), photo: expect.stringMatching(/\/uploads\//) },
      employ: {
        full_name: expect.any(String),
        description: expect.stringMatching(/^[^(]+ \(.+\)$/),
        attachment: { path: doctor.profiles.photo },
      },
      categories: [{ id: expect.any(Number), specialty: expect.any(String) }],
      credentials: expect.stringMatching(/^MBBS/),
      experience: expect.any(Number),
      rating: expect.any(Number),
      showRating: expect.any(Boolean),
    });
    // Fetched as it stands and without a token, so the path must be a complete URL that a guest
    // can open.
    const photo = await fetch(doctor.employ.attachment.path);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  test('a specialty lists its own doctors, those without a profile included with a null one', async () => {
    const physicians = await everyDoctor('doctor/categorize_doctors?category_id=1');
    // More than ten physicians means the list runs over a page, so this also exercises the paging
    // with a category set.
    expect(physicians.length).toBeGreaterThan(10);
    for (const d of physicians) expect(d.categories.map((c: any) => c.id)).toContain(1);
    // An empty `category_id` counts as no category and lists the whole seed, unlike 0 or text,
    // which are refused.
    const everyone = await everyDoctor('doctor/categorize_doctors?category_id=');
    expect(everyone).toHaveLength(DEMO_DOCTOR_COUNT);
    expect(everyone.filter((d) => d.profile === null)).toHaveLength(DOCTORS_WITHOUT_PROFILE.length);
  });

  test('a doctor in two specialties is listed under both and names both', async () => {
    const everyone = await everyDoctor('doctor/categorize_doctors');
    const twice = everyone.find((d) => d.categories.length === 2);
    expect(twice).toBeDefined();
    for (const category of twice.categories) {
      const listed = await everyDoctor(`doctor/categorize_doctors?category_id=${category.id}`);
      expect(listed.map((d) => d.id)).toContain(twice.id);
    }
  });

  test.each([
    ['a first name in any case', 'AYESHA', /ayesha/i],
    ['a family name', 'siddiqui', /siddiqui/i],
    ['part of a specialty', 'Cardio', /cardiologist/i],
    ['text with spaces round it', '  dentist  ', /dentist/i],
  ])('search by %s', async (_, q, pattern) => {
    // Encoding carries the surrounding spaces to the server, so the `  dentist  ` case shows that
    // the search text is trimmed there.
    const found = await everyDoctor(`doctor/search?q=${encodeURIComponent(q)}&category_id=`);
    expect(found.length).toBeGreaterThan(0);
    for (const d of found) {
      // A search may match the name or a specialty, so both are joined before the pattern is
      // tried; 'Cardio' need not occur in the doctor's name.
      const specialties = d.categories.map((c: any) => c.specialty).join(' ');
      expect(`${d.employ.full_name} ${specialties}`).toMatch(pattern);
    }
  });

  test('search stays inside the specialty it is given', async () => {
    const all = await everyDoctor('doctor/search?q=a&category_id=');
    const inDentists = await everyDoctor('doctor/search?q=a&category_id=4');
    expect(inDentists.length).toBeGreaterThan(0);
    // The strict comparison proves that the category narrows the result; a server that ignored it
    // would return equal lengths.
    expect(inDentists.length).toBeLessThan(all.length);
    for (const d of inDentists) expect(d.categories.map((c: any) => c.id)).toContain(4);
  });

  // `%` and `_` are wildcards in an SQL LIKE pattern and the backslash is a common escape
  // character. Unescaped, `%` would match every doctor, not none.
  test.each(["' OR '1'='1", '%', '_', '\\', '"; DROP TABLE doctors; --'])(
    'search text %j is matched as plain text',
    async (q) => {
      const reply = await get(`doctor/search?q=${encodeURIComponent(q)}&category_id=&page_no=1`);
      expect(reply.status).toBe(200);
      expect(reply.body.result.pagination.total).toBe(0);
      // The full count afterwards shows that the quoted SQL in the search text was not run.
      expect((await get('doctor/categorize_doctors')).body.result.pagination.total).toBe(
        DEMO_DOCTOR_COUNT,
      );
    },
  );

  // Sunday is 0 and Saturday 6, in the local time of the test process. Tomorrow wraps with `% 7`:
  // on Saturday (6 + 1) % 7 gives 0.
  const today = () => new Date().getDay();
  // Each row pairs the query sent with a predicate that states the same filter over a doctor
  // record, so the expected list is worked out from the unfiltered one.
  test.each<[string, string, (d: any) => boolean]>([
    ['gender 1', 'gender=1', (d) => d.gender === 1],
    ['gender 2', 'gender=2', (d) => d.gender === 2],
    ['treatment', 'gender=&type=treatment', (d) => d.treatment === true],
    ['consultancy', 'gender=&type=consultancy', (d) => d.consultancy === true],
    [
      'available today',
      'gender=&availability=1',
      (d) => d.schedules.some((s: any) => s.weekday === today()),
    ],
    [
      'available tomorrow',
      'gender=&availability=2',
      (d) => d.schedules.some((s: any) => s.weekday === (today() + 1) % 7),
    ],
    ['available in the next 7 days', 'gender=&availability=3', (d) => d.schedules.length > 0],
    ['female consultants', 'gender=2&type=consultancy', (d) => d.gender === 2 && d.consultancy],
  ])('the filters list: %s, and only those', async (_, params, holds) => {
    const everyone = await everyDoctor('doctor/categorize_doctors?category_id=');
    const filtered = await everyDoctor(`doctor/filters?${params}&category_id=`);
    // Comparing the sorted names catches a doctor wrongly left out as well as one wrongly let in;
    // the order itself is not under test here.
    expect(namesOf(filtered).sort()).toEqual(namesOf(everyone.filter(holds)).sort());
    // Without this, a filter that matched nobody on both sides would pass as two equal empty
    // lists.
    expect(filtered.length).toBeGreaterThan(0);
  });

  test('an empty gender lists every doctor of the specialty', async () => {
    const filtered = await everyDoctor('doctor/filters?gender=&category_id=2');
    const listed = await everyDoctor('doctor/categorize_doctors?category_id=2');
    // Unsorted on purpose: both routes must return the same doctors in the same order.
    expect(namesOf(filtered)).toEqual(namesOf(listed));
  });

  test('the filtered search reads its filter and search text from the query parameter', async () => {
    const { full_name } = demoDoctorName(0);
    const first = full_name.split(' ')[0];
    const both = await everyDoctor(
      `doctor/filter_doctors?query=${filterQuery({ search: first, gender: 1 })}&appointment_catagory_id=1`,
    );
    expect(namesOf(both)).toContain(full_name);
    for (const d of both) {
      expect(d.gender).toBe(1);
      expect(d.employ.full_name.toLowerCase()).toContain(first.toLowerCase());
    }
    // Same name with the other gender: the doctor found above must drop out, so the search text
    // and the gender have to hold together.
    const wrongGender = await get(
      `doctor/filter_doctors?query=${filterQuery({ search: first, gender: 2 })}&appointment_catagory_id=1`,
    );
    expect(namesOf(results(wrongGender))).not.toContain(full_name);
    // An empty record is a valid filter with no conditions, so it lists the whole seed.
    const empty = await everyDoctor(`doctor/filter_doctors?query=${filterQuery({})}`);
    expect(empty).toHaveLength(DEMO_DOCTOR_COUNT);
  });
});

describe('visits', () => {
  test('a visit puts the doctor first in the visitor’s own list, and only there', async () => {
    // Sara must not have visited a doctor before this point. An empty list still reports one page,
    // with a total of 0.
    const empty = await get('doctor/recent_visited', sara.token);
    expect(empty.status).toBe(200);
    expect(empty.body.result).toEqual({
      results: [],
      pagination: expect.objectContaining({ page_no: 1, total_pages: 1, next_page: 0, total: 0 }),
    });

    // The second visit to doctor 3 must move it to the front without a second entry: after 3 and 8
    // the list is [8, 3], after 3 again it is [3, 8].
    for (const id of [3, 8, 3]) {
      const visit = await doctorApi(t, 'POST', 'doctor/visit', {
        token: sara.token,
        body: { doctor_id: id },
      });
      expect(visit.status).toBe(200);
      expect(visit.body.result).toEqual({ doctor_id: id, visited_at: expect.any(String) });
    }
    const visited = results(await get('doctor/recent_visited?page_no=1', sara.token));
    expect(visited.map((d) => d.id)).toEqual([3, 8]);
    // Equal times are allowed because visits sent back to back can fall within the same
    // millisecond.
    expect(Date.parse(visited[0].visited_at)).toBeGreaterThanOrEqual(
      Date.parse(visited[1].visited_at),
    );
    expect(results(await get('doctor/recent_visited', omar.token))).toEqual([]);
  });
});

describe('reviews', () => {
  // Reads the first page alone, so comparing lengths works as long as a doctor's reviews fit on
  // one page.
  const reviewsOf = async (doctorId: number) => {
    const reply = await doctorApi(t, 'POST', '/rating/list_ratings', {
      body: { doctor_id: doctorId },
    });
    expect(reply.status).toBe(200);
    return results(reply);
  };
  // Walks the whole list on every call, so the rating it returns is the current one and not a copy
  // from before the review.
  const doctor = async (id: number) =>
    (await everyDoctor('doctor/categorize_doctors')).find((d) => d.id === id);

  test('seeded reviews list with their writer and time, newest first', async () => {
    const reviews = await reviewsOf(2);
    expect(reviews.length).toBeGreaterThan(0);
    for (const review of reviews) {
      expect(review).toMatchObject({
        rating: expect.any(Number),
        review: expect.any(String),
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        profile: { full_name: expect.any(String), address: expect.any(String) },
      });
      expect(review.profile).toHaveProperty('photo');
    }
    const times = reviews.map((r) => Date.parse(r.updated_at));
    // The order follows `updated_at`, so a rewritten review moves up. The copy is needed because
    // `sort` works in place and would otherwise reorder `times` itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('the token decides the writer, a second review replaces the first, the rating follows', async () => {
    const id = 7;
    const before = await reviewsOf(id);
    // Omar's token with Sara's id in the body: the reply must name Omar, and the stored comment
    // must lose its outer spaces.
    const posted = await doctorApi(t, 'POST', '/rating/rate', {
      token: omar.token,
      body: {
        rating: 5,
        patient_review: '  Very thorough.  ',
        doctor_id: id,
        user_id: sara.user.id,
      },
    });
    expect(posted.status).toBe(201);
    expect(posted.body.result).toMatchObject({ rating: 5, review: 'Very thorough.' });
    expect(posted.body.result.profile.full_name).toBe('Omar Reviewer');

    const again = await doctorApi(t, 'POST', '/rating/rate', {
      token: omar.token,
      body: { rating: 1, patient_review: '', doctor_id: id, user_id: omar.user.id },
    });
    // 200 in place of 201 tells the client that an existing review was replaced.
    expect(again.status).toBe(200);
    const after = await reviewsOf(id);
    // One more than before, although two requests were accepted; the second overwrote the first.
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({
      rating: 1,
      review: '',
      profile: { full_name: 'Omar Reviewer' },
    });
    expect(after.filter((r) => r.profile.full_name === 'Sara Visitor')).toEqual([]);

    const ratings = after.map((r) => r.rating);
    // Rounds to one decimal the way the server is expected to: ratings 5, 4 and 1 average 3.333,
    // times ten rounds to 33, and the result is 3.3.
    const average = Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10;
    expect((await doctor(id)).rating).toBe(average);
    expect(again.body.result.doctor_rating).toBe(average);
    expect((await doctor(id)).showRating).toBe(true);
  });

  test('a review without a comment is accepted', async () => {
    // Leaves `patient_review` out altogether; the reply still holds an empty string, so screens
    // can read `review` as text.
    const posted = await doctorApi(t, 'POST', 'rating/rate', {
      token: sara.token,
      body: { rating: 4, doctor_id: 9 },
    });
    expect(posted.status).toBe(201);
    expect(posted.body.result.review).toBe('');
  });
});
