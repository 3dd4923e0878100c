// Reply bodies are free-form JSON: `any` reads them field by field.
import { configFromEnv } from '../src/config';
import { startTestServer, type TestServer } from './helpers';

/**
 * Reports of ads: once per user and ad, never of one's own or of an ad the user cannot see,
 * and enough of them from distinct users send the ad back to review.
 */
const ADMIN = { 'x-admin-token': 'review-secret' };
type Session = { token: string; user: { id: number } };

let t: TestServer;
let owner: Session;
let users: Session[];

// autoApprove makes posted ads public without a review, and adminToken must equal the one in
// ADMIN. Six reporters are needed because one test sends the same ad to review twice, with three
// different users each time.
beforeAll(async () => {
  t = await startTestServer({ autoApprove: true, adminToken: 'review-secret' });
  owner = await t.member('owner@example.org', 'Olivia Owner');
  users = [];
  for (const name of ['ann', 'ben', 'cas', 'dan', 'eve', 'fay']) {
    users.push(await t.member(`${name}@example.org`, `${name} Reporter`));
  }
});
afterAll(() => t.close());

/**
 * The loose types are deliberate: the refusal table sends ids that are not numbers, bodies of the
 * wrong shape and, for a guest, no token.
 */
const report = (id: number | string, token: string | undefined, body: unknown) =>
  t.api('POST', `/item/item/${id}/report`, { token, body });

/**
 * The status is checked here so that a failing admin route is not mistaken for an ad without
 * reports.
 */
const reportedAds = async (): Promise<any[]> => {
  const reply = await t.api('GET', '/admin/reports', { headers: ADMIN });
  expect(reply.status).toBe(200);
  return reply.body.results;
};
/**
 * Gives undefined for an ad that is not in the admin list, which is how the refusal tests see that
 * nothing was stored.
 */
const reportsOf = async (id: number) => (await reportedAds()).find((ad) => ad.item_id === id);

/**
 * Any status other than 200 counts as not seen, so this does not tell a hidden ad from a failed
 * request.
 */
const guestSees = async (id: number) => (await t.api('GET', `/item/item/${id}`)).status === 200;
/** In the category's first page, and in the search across categories, as a guest sees them. */
const listed = async (id: number) => {
  // Only the first page of each is read, so this suits ads posted shortly before; an older one
  // could be missing because it moved to page 2.
  const list = await t.api('POST', '/item/list-items?page_no=1', { body: { type: 'Home' } });
  const search = await t.api('GET', '/item/search?page_no=1');
  const inList = (list.body.itemList.results as { id: number }[]).some((ad) => ad.id === id);
  const found = (search.body.itemList.results as { id: number }[]).some((ad) => ad.id === id);
  // Category list and search must agree, so the single boolean returned holds for both.
  expect(found).toBe(inList);
  return inList;
};

describe('a report', () => {
  test('is stored for the token user with its reason and text, as the admin list shows', async () => {
    const ad = await t.postAd(owner.token, 'Stored report');
    const reply = await report(ad, users[0].token, {
      reason: 'scam',
      text: '  Asks for a deposit  ',
    });
    expect(reply).toEqual({ status: 200, body: { result: { item_id: ad, reported: true } } });
    // The text was sent with two spaces at each end and is expected back without them, while the
    // spaces inside it stay.
    const listedAd = await reportsOf(ad);
    expect(listedAd).toMatchObject({
      item_id: ad,
      open_reports: 1,
      total_reports: 1,
      reasons: { scam: 1 },
      reports: [{ user_id: users[0].user.id, reason: 'scam', text: 'Asks for a deposit' }],
      item: { id: ad, title: 'Stored report' },
    });
  });

  test('without a text is stored with an empty one', async () => {
    const ad = await t.postAd(owner.token, 'No text');
    expect((await report(ad, users[1].token, { reason: 'sold' })).status).toBe(200);
    expect((await reportsOf(ad)).reports).toEqual([expect.objectContaining({ text: '' })]);
  });

  test('a second time by the same user is refused with 409, and stored once', async () => {
    const ad = await t.postAd(owner.token, 'Twice');
    expect((await report(ad, users[0].token, { reason: 'duplicate' })).status).toBe(200);
    // Reason and text differ from the first report, so the check below also shows that the refused
    // one did not overwrite what was stored.
    const again = await report(ad, users[0].token, { reason: 'other', text: 'Changed my mind' });
    expect(again).toEqual({ status: 409, body: { message: 'You have already reported this ad' } });
    expect(await reportsOf(ad)).toMatchObject({
      total_reports: 1,
      reasons: { duplicate: 1 },
      reports: [{ reason: 'duplicate', text: '' }],
    });
  });

  // The eight requests are sent without waiting for one another, so a look for an earlier report
  // followed by a separate insert could let several through.
  test('sent many times at once by the same user is stored once; the rest get 409', async () => {
    const ad = await t.postAd(owner.token, 'Raced');
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => report(ad, users[2].token, { reason: 'scam' })),
    );
    // Which request wins is not known, so the statuses are sorted before comparing: one 200 and
    // seven 409 make up the eight.
    expect(replies.map((r) => r.status).sort()).toEqual([200, ...Array(7).fill(409)]);
    expect((await reportsOf(ad)).total_reports).toBe(1);
  });

  // The last two texts both have a length of 500 in JavaScript and take 1,000 bytes in UTF-8: 'é'
  // is one unit of two bytes, the car two units and four bytes. None begins or ends with a space,
  // as trimming would then change it.
  test.each([
    ['quotes and a statement', "x'); DROP TABLE item_reports; --"],
    ['LIKE wildcards and a backslash', '100% off_now \\ "quoted"'],
    ['a text of exactly 500 characters', 'é'.repeat(500)],
    ['characters beyond the basic plane', '🚗'.repeat(250)],
  ])('keeps %s exactly as typed', async (_name, text) => {
    const ad = await t.postAd(owner.token, 'Odd text');
    expect((await report(ad, users[3].token, { reason: 'other', text })).status).toBe(200);
    // The exact comparison would catch a text that was escaped, cut or re-encoded on its way in or
    // out.
    expect((await reportsOf(ad)).reports[0].text).toBe(text);
    // The table is still there for the next report.
    expect((await report(ad, users[4].token, { reason: 'other' })).status).toBe(200);
  });
});

describe('a refused report changes nothing', () => {
  let ad: number;
  let pending: number;
  let deleted: number;
  // One ad stays public, one is rejected by the admin and one is deleted by its owner. Despite its
  // name, `pending` holds the rejected one.
  beforeAll(async () => {
    ad = await t.postAd(owner.token, 'Refusals');
    pending = await t.postAd(owner.token, 'Waiting');
    await t.api('POST', `/admin/items/${pending}/review`, {
      headers: ADMIN,
      body: { decision: 'reject' },
    });
    deleted = await t.postAd(owner.token, 'Deleted');
    await t.api('PUT', `/item/item/${deleted}`, { token: owner.token, body: { status: 0 } });
  });

  // Each request is wrapped in a function because Jest reads this table before beforeAll runs,
  // when the ad ids and users are not yet set. An expected message given as a string only has to
  // occur within the reply's message.
  test.each<[string, () => Promise<any>, number, string | RegExp]>([
    ['a guest', () => report(ad, undefined, { reason: 'scam' }), 401, /access token/],
    ['a made-up token', () => report(ad, 'forged', { reason: 'scam' }), 401, /access token/],
    [
      'the owner',
      () => report(ad, owner.token, { reason: 'scam' }),
      400,
      'You cannot report your own ad',
    ],
    [
      'an unknown ad',
      () => report(987654321, users[0].token, { reason: 'scam' }),
      404,
      /not found/,
    ],
    ['a rejected ad', () => report(pending, users[0].token, { reason: 'scam' }), 404, /not found/],
    ['a deleted ad', () => report(deleted, users[0].token, { reason: 'scam' }), 404, /not found/],
    [
      'an id that is not a number',
      () => report('abc', users[0].token, { reason: 'scam' }),
      400,
      /id/,
    ],
    ['an id of 0', () => report(0, users[0].token, { reason: 'scam' }), 400, /id/],
    [
      'an id past safe integers',
      () => report('9'.repeat(30), users[0].token, { reason: 'scam' }),
      400,
      /id/,
    ],
    ['a reason off the list', () => report(ad, users[0].token, { reason: 'spam' }), 400, /reason/],
    ['a reason in capitals', () => report(ad, users[0].token, { reason: 'SCAM' }), 400, /reason/],
    ['a reason of a number', () => report(ad, users[0].token, { reason: 1 }), 400, /reason/],
    ['no reason', () => report(ad, users[0].token, { text: 'bad' }), 400, /reason/],
    [
      'a text of 501 characters',
      () => report(ad, users[0].token, { reason: 'other', text: 'x'.repeat(501) }),
      400,
      /text/,
    ],
    [
      'a huge text',
      () => report(ad, users[0].token, { reason: 'other', text: 'x'.repeat(300_000) }),
      413,
      /./,
    ],
    [
      'a text of a number',
      () => report(ad, users[0].token, { reason: 'other', text: 5 }),
      400,
      /text/,
    ],
    [
      'a text of an object',
      () => report(ad, users[0].token, { reason: 'other', text: { $gt: '' } }),
      400,
      /text/,
    ],
    [
      'a NUL character in the text',
      () => report(ad, users[0].token, { reason: 'other', text: 'a\u0000b' }),
      400,
      /NUL/,
    ],
    [
      "another user's id in the body",
      () => report(ad, users[0].token, { reason: 'scam', user_id: users[1].user.id }),
      400,
      /additional/,
    ],
    ['a body of an array', () => report(ad, users[0].token, [{ reason: 'scam' }]), 400, /object/],
    ['a body of a string', () => report(ad, users[0].token, '"scam"'), 400, /object/],
    ['a body that is not JSON', () => report(ad, users[0].token, '{reason:'), 400, /./],
  ])('%s', async (_name, send, status, message) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
    expect(reply.body.message).toMatch(message);
    // The cases share this ad, so it must have no report from any case so far; one that stored a
    // report would make the later cases fail as well.
    expect(await reportsOf(ad)).toBeUndefined();
    expect(await reportsOf(pending)).toBeUndefined();
    // The ad must also stay public: refused attempts do not count towards sending it to review.
    expect(await guestSees(ad)).toBe(true);
  });

  test("the reporter is the token's user: another user's report is not used up", async () => {
    const own = await t.postAd(owner.token, 'Identity');
    // The extra user_id gets this request refused, as in the table above. It must use up neither
    // the sender's one report nor that of the user it names, so both can still report below.
    await report(own, users[0].token, { reason: 'scam', user_id: users[1].user.id });
    expect((await report(own, users[0].token, { reason: 'scam' })).status).toBe(200);
    expect((await report(own, users[1].token, { reason: 'scam' })).status).toBe(200);
    const reporters = (await reportsOf(own)).reports.map((r: any) => r.user_id).sort();
    // Both sides go through the same default sort, which compares numbers as text, so they end in
    // the same order whatever the ids are.
    expect(reporters).toEqual([users[0].user.id, users[1].user.id].sort());
  });
});

describe('enough distinct reporters send the ad back to review', () => {
  // Follows one ad through two rounds of review: three reporters hide it, an approval brings it
  // back, and three others hide it again.
  test('the third one hides it from pages and lists, until the review approves it', async () => {
    const ad = await t.postAd(owner.token, 'Reported thrice');
    expect(await listed(ad)).toBe(true);
    await report(ad, users[0].token, { reason: 'scam' });
    // The same user again does not count twice.
    await report(ad, users[0].token, { reason: 'scam' });
    // Three requests have been sent by now but only two users count, one short of the three that
    // hide the ad.
    await report(ad, users[1].token, { reason: 'offensive' });
    expect(await guestSees(ad)).toBe(true);
    expect(await listed(ad)).toBe(true);

    // The report that reaches the number is itself accepted with 200; only those after it find the
    // ad hidden.
    expect((await report(ad, users[2].token, { reason: 'scam', text: 'Fake' })).status).toBe(200);
    expect(await guestSees(ad)).toBe(false);
    expect(await listed(ad)).toBe(false);
    const pending = await t.api('GET', '/admin/items/pending', { headers: ADMIN });
    expect(pending.body.results.map((r: any) => r.id)).toContain(ad);
    // The first and third users gave 'scam' and the second 'offensive', so the reasons add up to
    // 3; the repeated report is not among them.
    expect(await reportsOf(ad)).toMatchObject({
      open_reports: 3,
      total_reports: 3,
      reasons: { scam: 2, offensive: 1 },
      item: { review_status: 'pending' },
    });
    // The owner still has it among his ads, waiting for review.
    const mine = await t.api('GET', '/item/my-item', { token: owner.token });
    // The status is read from the owner's own list, since the public page no longer shows the ad.
    expect(mine.body.results.find((r: any) => r.id === ad).review_status).toBe('pending');
    // Hidden now: nobody else may report it.
    expect((await report(ad, users[3].token, { reason: 'scam' })).status).toBe(404);

    // Approval does two things that the checks below tell apart: it makes the ad public again and
    // closes its open reports without deleting them.
    await t.api('POST', `/admin/items/${ad}/review`, {
      headers: ADMIN,
      body: { decision: 'approve' },
    });
    expect(await guestSees(ad)).toBe(true);
    expect(await listed(ad)).toBe(true);
    // The three old reports stay in the total but are no longer open, so the next round counts
    // from 0.
    expect(await reportsOf(ad)).toMatchObject({ open_reports: 0, total_reports: 3 });
    // Reports made before the review do not count again; new ones start afresh.
    await report(ad, users[3].token, { reason: 'sold' });
    // Five reports are stored now but only two are open, so the ad stays public. Counting the
    // total instead would have hidden it at the first new report, as 3 + 1 is past the number.
    await report(ad, users[4].token, { reason: 'sold' });
    expect(await guestSees(ad)).toBe(true);
    // The third open report since the approval hides the ad again. Its sender is the sixth user,
    // so nobody reports this ad successfully twice.
    await report(ad, users[5].token, { reason: 'sold' });
    expect(await guestSees(ad)).toBe(false);
  });

  // With exactly three users, a single lost update of the count would leave the ad public.
  test('reports of distinct users arriving together all count', async () => {
    const ad = await t.postAd(owner.token, 'Reported together');
    const replies = await Promise.all(
      users.slice(0, 3).map((u) => report(ad, u.token, { reason: 'prohibited' })),
    );
    // No request may be refused because the ad was hidden meanwhile: it takes all three reports to
    // hide it, so none of them can come after that.
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(await guestSees(ad)).toBe(false);
    expect((await reportsOf(ad)).open_reports).toBe(3);
  });

  test('the admin list needs the admin token', async () => {
    // The two tries are a missing token and a wrong one; both must get 401, with no results in the
    // body.
    const tries: Record<string, string>[] = [{}, { 'x-admin-token': 'guess' }];
    for (const headers of tries) {
      const reply = await t.api('GET', '/admin/reports', { headers });
      expect(reply.status).toBe(401);
      expect(reply.body.results).toBeUndefined();
    }
    // A member's valid access token does not open the admin list either: it is sent as the user's
    // token, without the admin header.
    const signedIn = await t.api('GET', '/admin/reports', { token: users[0].token });
    expect(signedIn.status).toBe(401);
  });
});

describe('the number of reports for review', () => {
  // configFromEnv gets a plain object instead of process.env, so variables set on the machine
  // cannot change the outcome.
  test('is read from KORVEL_REPORTS_FOR_REVIEW, 3 when unset', () => {
    expect(configFromEnv({}).reportsForReview).toBe(3);
    expect(configFromEnv({ KORVEL_REPORTS_FOR_REVIEW: '1' }).reportsForReview).toBe(1);
  });

  // Zero, a negative number, a fraction and a word are each refused with an error instead of
  // falling back to 3.
  test.each(['0', '-2', '2.5', 'many'])('refuses "%s"', (value) => {
    // Given a string, toThrow looks for it within the error's message, so the error has to name
    // the variable at fault.
    expect(() => configFromEnv({ KORVEL_REPORTS_FOR_REVIEW: value })).toThrow(
      'KORVEL_REPORTS_FOR_REVIEW',
    );
  });

  // The number is fixed when a server starts, so this test runs one of its own beside the shared
  // one.
  test('set to 1, a single report sends the ad back to review', async () => {
    const one = await startTestServer({ autoApprove: true, reportsForReview: 1 });
    try {
      const seller = await one.member('seller@example.org', 'Sam Seller');
      const buyer = await one.member('buyer@example.org', 'Bob Buyer');
      const ad = await one.postAd(seller.token);
      const reply = await one.api('POST', `/item/item/${ad}/report`, {
        token: buyer.token,
        body: { reason: 'wrong_category' },
      });
      expect(reply.status).toBe(200);
      // The request carries no token, so the 404 is what a guest gets once the ad waits for
      // review.
      expect((await one.api('GET', `/item/item/${ad}`)).status).toBe(404);
    } finally {
      // Closing in finally stops the extra server even when an expectation above throws.
      await one.close();
    }
  });
});

describe("a user's reports per minute", () => {
  test('past KORVEL_REPORT_LIMIT_USER, a report is refused with 429 and not stored', async () => {
    expect(configFromEnv({}).reportsPerUser).toBe(20);
    // A limit of 2 lets the third report show the refusal, where the default would take 21.
    const limited = await startTestServer({
      autoApprove: true,
      adminToken: 'review-secret',
      reportsPerUser: 2,
    });
    try {
      const seller = await limited.member('seller@example.org', 'Sam Seller');
      const buyer = await limited.member('buyer@example.org', 'Bob Buyer');
      const other = await limited.member('other@example.org', 'Oda Other');
      // Three different ads are needed: a repeated report of the same one is refused with 409,
      // which would hide whether the limit works.
      const ads = [
        await limited.postAd(seller.token, 'One'),
        await limited.postAd(seller.token, 'Two'),
        await limited.postAd(seller.token, 'Three'),
      ];
      const send = (token: string, id: number) =>
        limited.api('POST', `/item/item/${id}/report`, { token, body: { reason: 'other' } });
      expect((await send(buyer.token, ads[0])).status).toBe(200);
      expect((await send(buyer.token, ads[1])).status).toBe(200);
      // This user has not reported the third ad before, so only the count of his reports can
      // refuse it.
      const third = await send(buyer.token, ads[2]);
      expect(third.status).toBe(429);
      expect(third.body.message).toMatch(/Too many reports/);
      // Another user has a count of his own.
      expect((await send(other.token, ads[2])).status).toBe(200);
      // `listed` is the admin reply here and hides the helper of the same name within this test.
      const listed = await limited.api('GET', '/admin/reports', { headers: ADMIN });
      const reporters = listed.body.results.find((ad: any) => ad.item_id === ads[2]).reports;
      // Only the other user is listed for the third ad, so the report answered with 429 was not
      // stored.
      expect(reporters.map((r: any) => r.user_id)).toEqual([other.user.id]);
    } finally {
      await limited.close();
    }
  });
});
