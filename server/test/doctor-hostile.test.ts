// Reply bodies are free-form JSON: `any` reads them field by field.
import { startTestServer, type TestServer } from './helpers';
import { doctorApi, filterQuery } from './doctorClient';
import { DOCTORS_WITHOUT_PROFILE } from '../src/seed/doctors';

/**
 * Requests a hostile or careless client may send to the doctor listener. Each is refused with
 * a 4xx status and a `{ message }` body, and leaves doctors, visits and reviews as they were.
 */
let t: TestServer;
/**
 * Owns one review of doctor 5 and one visit to doctor 2 from the setup on; later tests check that
 * both survive requests sent by somebody else.
 */
let writer: { token: string; user: { id: number } };
/**
 * Default sender of the refused posts. Starts with no review and no visit, so a post that slipped
 * through would show up in the snapshot.
 */
let other: { token: string; user: { id: number } };
let doctorAccount: { token: string; user: { id: number } };
let revokedToken: string;
/** The id of a seeded doctor without a profile. */
let incomplete: number;

/**
 * Also picks the seeded account behind `doctorAccount`, so the self-review row stays a self-review
 * if this number changes.
 */
const REVIEWED = 5;

// Runs before the nested `beforeAll` that takes the snapshot, so the writer's review and visit
// already belong to the state that must not change.
beforeAll(async () => {
  t = await startTestServer({ seed: true });
  writer = await t.member('writer.doctor-hostile@example.org', 'Wendy Writer');
  other = await t.member('other.doctor-hostile@example.org', 'Otto Other');
  // The seeded account of doctor 5 signs in like anyone else.
  doctorAccount = await t.signIn(`doctor${REVIEWED}@clinic.korvel.example`, 'Doctor Five');
  const revoked = await t.signIn('revoked.doctor-hostile@example.org');
  // The token has to be issued first and then logged out: a revoked token is one the server once
  // accepted, unlike the made-up one in the table.
  await t.api('POST', '/auth/logout', { token: revoked.token });
  revokedToken = revoked.token;
  // Doctors are added in the seed's order: demo doctor n has id n + 1.
  incomplete = DOCTORS_WITHOUT_PROFILE[0] + 1;
  await doctorApi(t, 'POST', 'rating/rate', {
    token: writer.token,
    body: { rating: 4, patient_review: 'My own words', doctor_id: REVIEWED },
  });
  // With this single visit the writer's visited list has one page, which is what makes page 2 a
  // 404 in the table below.
  await doctorApi(t, 'POST', 'doctor/visit', { token: writer.token, body: { doctor_id: 2 } });
});
afterAll(() => t.close());

/** Everything a refused request must leave alone. */
async function state() {
  const reviews = await doctorApi(t, 'POST', 'rating/list_ratings', {
    body: { doctor_id: REVIEWED },
  });
  const doctors = [];
  // The six pages must exist in the seeded list. A refused page carries just a message, so reading
  // `result.results` from it would throw.
  for (let page = 1; page <= 6; page += 1) {
    const reply = await doctorApi(t, 'GET', `doctor/categorize_doctors?page_no=${page}`);
    // Rating and count are kept together because a stray review can leave the rounded average as
    // it was while the count still moves.
    doctors.push(...reply.body.result.results.map((d: any) => [d.id, d.rating, d.rating_count]));
  }
  // The visited list belongs to the token's owner, so it has to be read once for the writer, the
  // other member and the doctor's account.
  const visits = await Promise.all(
    [writer, other, doctorAccount].map(
      async (who) =>
        (await doctorApi(t, 'GET', 'doctor/recent_visited', { token: who.token })).body.result,
    ),
  );
  return { reviews: reviews.body.result, doctors, visits };
}

/**
 * One row of the table. Without `method` the request is a GET, without `who` it carries no token,
 * and without `body` it sends none. `who` and `body` are functions because the table is built
 * while the module loads, before `beforeAll` has filled the tokens and `incomplete`.
 */
interface Hostile {
  name: string;
  method?: string;
  path: () => string;
  who?: () => string | undefined;
  body?: () => unknown;
  status: number;
}

/**
 * Returns a function that builds a valid review and lays `extra` over it, so a row breaks one
 * thing at a time: `review({ rating: 6 })` yields rating 6 with the text 'Fine' and doctor 5. The
 * spread must stay last, or the defaults would win.
 */
const review = (extra: Record<string, unknown>) => () => ({
  rating: 3,
  patient_review: 'Fine',
  doctor_id: REVIEWED,
  ...extra,
});
/**
 * Fills the request half of a row; the row adds its name and status around the spread. A row
 * without a token must pass `() => undefined`, since a plain `undefined` would bring back the
 * default sender.
 */
const post = (
  path: string,
  body: () => unknown,
  who: () => string | undefined = () => other.token,
) => ({
  method: 'POST',
  path: () => path,
  body,
  who,
});

const refused: Hostile[] = [
  { name: 'visited list without a token', path: () => 'doctor/recent_visited', status: 401 },
  {
    name: 'visited list with a revoked token',
    path: () => 'doctor/recent_visited',
    who: () => revokedToken,
    status: 401,
  },
  {
    name: 'visited list with a made-up token',
    path: () => 'doctor/recent_visited',
    who: () => 'not-a-token',
    status: 401,
  },
  {
    name: 'review without a token',
    ...post('rating/rate', review({}), () => undefined),
    status: 401,
  },
  {
    name: 'review with a revoked token',
    ...post('rating/rate', review({}), () => revokedToken),
    status: 401,
  },
  {
    name: 'visit without a token',
    ...post(
      'doctor/visit',
      () => ({ doctor_id: 3 }),
      () => undefined,
    ),
    status: 401,
  },
  { name: 'page 0', path: () => 'doctor/featured?page_no=0', status: 400 },
  { name: 'a negative page', path: () => 'doctor/categorize_doctors?page_no=-1', status: 400 },
  { name: 'a page that is no number', path: () => 'doctor/search?q=a&page_no=two', status: 400 },
  { name: 'a fractional page', path: () => 'doctor/filters?gender=1&page_no=1.5', status: 400 },
  { name: 'an empty page', path: () => 'doctor/featured?page_no=', status: 400 },
  { name: 'a page past any list', path: () => 'doctor/featured?page_no=100001', status: 400 },
  { name: 'a page past this list', path: () => 'doctor/featured?page_no=3', status: 404 },
  {
    name: 'a visited page past the list',
    // The token is valid here, so the refusal concerns the page: one visit fills one page, and
    // page 2 lies past it.
    path: () => 'doctor/recent_visited?page_no=2',
    who: () => writer.token,
    status: 404,
  },
  { name: 'a huge search text', path: () => `doctor/search?q=${'a'.repeat(101)}`, status: 400 },
  {
    name: 'a category that is no number',
    path: () => 'doctor/search?q=a&category_id=x',
    status: 400,
  },
  {
    name: 'a category with SQL in it',
    // Encoding keeps the spaces and the equals sign inside the one value, so the server receives
    // the whole text `1 OR 1=1` as the category.
    path: () => `doctor/categorize_doctors?category_id=${encodeURIComponent('1 OR 1=1')}`,
    status: 400,
  },
  { name: 'category 0', path: () => 'doctor/categorize_doctors?category_id=0', status: 400 },
  {
    name: 'a category given twice',
    path: () => 'doctor/categorize_doctors?category_id=1&category_id=2',
    status: 400,
  },
  {
    name: 'an unknown category',
    // A well-formed id that matches no category gives 404, whereas malformed ids such as `x` or 0
    // give 400.
    path: () => 'doctor/categorize_doctors?category_id=999',
    status: 404,
  },
  { name: 'an unknown query parameter', path: () => 'doctor/featured?order=rating', status: 400 },
  { name: 'gender 3', path: () => 'doctor/filters?gender=3', status: 400 },
  { name: 'an unknown type', path: () => 'doctor/filters?gender=1&type=surgery', status: 400 },
  { name: 'availability 4', path: () => 'doctor/filters?gender=1&availability=4', status: 400 },
  { name: 'a filtered search without its query', path: () => 'doctor/filter_doctors', status: 400 },
  {
    name: 'a filter that is not JSON',
    // `%3D` decodes to an equals sign, so the parameter arrives as `gender=1`, which does not
    // parse as JSON.
    path: () => 'doctor/filter_doctors?query=gender%3D1',
    status: 400,
  },
  {
    name: 'a filter that is a list',
    // The cast gets a list past the record type of `filterQuery`; the value sent is the valid JSON
    // `[1]`, so its shape is what gets refused.
    path: () => `doctor/filter_doctors?query=${filterQuery([1] as never)}`,
    status: 400,
  },
  {
    name: 'a filter with an unknown field',
    path: () => `doctor/filter_doctors?query=${filterQuery({ sql: 'DROP TABLE doctors' })}`,
    status: 400,
  },
  {
    name: 'a filter with a gender as text',
    // In the JSON filter a gender has to be a number: `"1"` is refused here, while the plain
    // filters route takes `gender=1` from its query string.
    path: () => `doctor/filter_doctors?query=${filterQuery({ gender: '1' })}`,
    status: 400,
  },
  {
    name: 'a filter with a huge search text',
    path: () => `doctor/filter_doctors?query=${filterQuery({ search: 'a'.repeat(101) })}`,
    status: 400,
  },
  {
    name: 'a filter longer than any filter',
    // Each `%20` is three characters in the URL and one after decoding: 3003 sent, 1001 spaces
    // read.
    path: () => `doctor/filter_doctors?query=${'%20'.repeat(1001)}`,
    status: 400,
  },
  { name: 'rating 0', ...post('rating/rate', review({ rating: 0 })), status: 400 },
  { name: 'rating 6', ...post('rating/rate', review({ rating: 6 })), status: 400 },
  { name: 'a half rating', ...post('rating/rate', review({ rating: 2.5 })), status: 400 },
  { name: 'a rating as text', ...post('rating/rate', review({ rating: '5' })), status: 400 },
  { name: 'no rating', ...post('rating/rate', () => ({ doctor_id: REVIEWED })), status: 400 },
  {
    name: 'a review longer than a review may be',
    ...post('rating/rate', review({ patient_review: 'x'.repeat(501) })),
    status: 400,
  },
  {
    name: 'a review as a number',
    ...post('rating/rate', review({ patient_review: 5 })),
    status: 400,
  },
  {
    name: 'a review of a doctor that does not exist',
    ...post('rating/rate', review({ doctor_id: 99999 })),
    status: 404,
  },
  {
    name: 'a review of a doctor without a profile',
    ...post('rating/rate', () => ({ rating: 3, patient_review: '', doctor_id: incomplete })),
    status: 404,
  },
  { name: 'a doctor id as text', ...post('rating/rate', review({ doctor_id: '5' })), status: 400 },
  {
    name: 'an id of the review to change',
    ...post('rating/rate', review({ id: 1 })),
    status: 400,
  },
  {
    name: 'a doctor reviewing himself',
    ...post('rating/rate', review({}), () => doctorAccount.token),
    status: 403,
  },
  { name: 'a body that is not JSON', ...post('rating/rate', () => '{"rating": 5,'), status: 400 },
  { name: 'a review with no body', ...post('rating/rate', () => undefined), status: 400 },
  {
    name: 'a visit to a doctor that does not exist',
    ...post('doctor/visit', () => ({ doctor_id: 99999 })),
    status: 404,
  },
  {
    name: 'a visit to a doctor without a profile',
    ...post('doctor/visit', () => ({ doctor_id: incomplete })),
    status: 404,
  },
  {
    name: 'reviews of a doctor that does not exist',
    ...post('rating/list_ratings', () => ({ doctor_id: 99999 })),
    status: 404,
  },
  {
    name: 'reviews without a doctor',
    ...post('rating/list_ratings', () => ({})),
    status: 400,
  },
  {
    name: 'a review page past the list',
    ...post('rating/list_ratings', () => ({ doctor_id: REVIEWED, page_no: 9 })),
    status: 404,
  },
  { name: 'an unknown doctor route', path: () => 'doctor/everyone', status: 404 },
];

describe('refused doctor requests', () => {
  let before: Awaited<ReturnType<typeof state>>;
  beforeAll(async () => {
    // Taken once, ahead of the rows, and compared again by the last test of this block, so the
    // order of the tests matters.
    before = await state();
  });

  test.each(refused)('$name: $status', async (row) => {
    // `doctorApi` leaves out the authorization header when the token is undefined and sends a
    // string body unchanged, which is how the broken JSON row reaches the server unrepaired.
    const reply = await doctorApi(t, row.method ?? 'GET', row.path(), {
      token: row.who?.(),
      body: row.body?.(),
    });
    expect(reply.status).toBe(row.status);
    // `toEqual` rejects extra fields, so a refusal that also carried a `result` or error details
    // would fail.
    expect(reply.body).toEqual({ message: expect.any(String) });
    // Keeps database error codes and stack frames, such as `at handler (`, out of the text a
    // client sees.
    expect(reply.body.message).not.toMatch(/SQLITE|at \w+ \(/);
  });

  test('nothing changed', async () => {
    expect(await state()).toEqual(before);
  });
});

describe('identity comes from the token', () => {
  test('a forged user_id writes the sender’s own review, never the named user’s', async () => {
    const forged = await doctorApi(t, 'POST', 'rating/rate', {
      token: other.token,
      body: { rating: 1, patient_review: 'Forged', doctor_id: REVIEWED, user_id: writer.user.id },
    });
    // 201 marks a new review. The refused posts sent with this same token therefore left none
    // behind for doctor 5.
    expect(forged.status).toBe(201);
    const reviews = (
      await doctorApi(t, 'POST', 'rating/list_ratings', { body: { doctor_id: REVIEWED } })
    ).body.result.results;
    // The writer's review from the setup must keep its rating of 4 and its text, although the
    // forged body named the writer's id.
    expect(reviews.find((r: any) => r.profile.full_name === 'Wendy Writer')).toMatchObject({
      rating: 4,
      review: 'My own words',
    });
    expect(reviews.find((r: any) => r.profile.full_name === 'Otto Other')).toMatchObject({
      rating: 1,
      review: 'Forged',
    });
  });

  test('a visit with a forged user_id is the sender’s visit', async () => {
    await doctorApi(t, 'POST', 'doctor/visit', {
      token: other.token,
      body: { doctor_id: 4, user_id: writer.user.id },
    });
    const mine = await doctorApi(t, 'GET', 'doctor/recent_visited', { token: writer.token });
    const theirs = await doctorApi(t, 'GET', 'doctor/recent_visited', { token: other.token });
    // Doctor 2 comes from the setup. Had the server believed the body, doctor 4 would stand in
    // this list instead of the other member's.
    expect(mine.body.result.results.map((d: any) => d.id)).toEqual([2]);
    expect(theirs.body.result.results.map((d: any) => d.id)).toEqual([4]);
  });
});

describe('public lists for guests', () => {
  test('the doctor refused for want of a profile is listed with a null one', async () => {
    // Pages hold ten doctors in id order, so id 10 is on page 1 and id 11 on page 2, as 11 / 10
    // rounds up to 2.
    const page = Math.ceil(incomplete / 10);
    const reply = await doctorApi(t, 'GET', `doctor/categorize_doctors?page_no=${page}`);
    expect(reply.body.result.results.find((d: any) => d.id === incomplete).profile).toBeNull();
  });

  test.each([
    'categories/index',
    'doctor/featured',
    'doctor/categorize_doctors?category_id=1&page_no=1',
    'doctor/search?q=a&category_id=1&page_no=1',
    'doctor/filters?gender=1&category_id=1&page_no=1',
    `doctor/filter_doctors?query=${filterQuery({ gender: 2 })}&appointment_catagory_id=1`,
  ])('%s answers a guest and a stale token alike', async (path) => {
    const guest = await doctorApi(t, 'GET', path);
    const stale = await doctorApi(t, 'GET', path, { token: revokedToken });
    expect(guest.status).toBe(200);
    // Compares status and body together: on these public routes a revoked token is ignored, not
    // answered with the 401 that the visited list gives.
    expect(stale).toEqual(guest);
  });

  test('reviews are public', async () => {
    const reply = await doctorApi(t, 'POST', 'rating/list_ratings', {
      body: { doctor_id: REVIEWED },
    });
    expect(reply.status).toBe(200);
  });
});
