/*
 * Checks when a kept inbox page may be sent again and when it must be built anew. Builds carry
 * different tags, so the tag in a reply shows whether the cache ran the new build or served an
 * older one. Reads share one cache within a test, so their order matters: an earlier read fills
 * what a later one finds. Changes are made between reads or inside a running build, which
 * reproduces the races without timers.
 */
import { InboxCache, type InboxBuilt } from './inboxCache';

/** A page naming `users`, with `partners` who show being online; `tag` tells builds apart. */
const page =
  (tag: string, users: number[], partners: number[] = [], filler = '') =>
  () =>
    ({
      body: { result: { tag, filler, onlineUsers: [] }, pagination: { page: 1 } },
      users,
      partners: partners.map((partner_id) => ({ partner_id, shows_online: 1 })),
    }) as InboxBuilt;
/**
 * Asks for page 1 through `reply` and parses the bytes sent. Leaving `outside` at '' matches a new
 * cache's own mark, so no drop of everything happens unless a test passes another mark.
 */
const read = async (
  cache: InboxCache,
  userId: number,
  build: () => InboxBuilt | Promise<InboxBuilt>,
  online: (id: number) => boolean = () => false,
  now?: Date,
  outside = '',
) => {
  const onlineAmong = async (ids: readonly number[]) => new Set(ids.filter(online));
  const request = { serialize: JSON.stringify, onlineAmong, outside, now };
  return JSON.parse(
    (await cache.reply(userId, 1, { ...request, build: async () => build() })).toString(),
  );
};

describe('InboxCache', () => {
  it('keeps a page until one of the users it names changes', async () => {
    const cache = new InboxCache();
    expect((await read(cache, 1, page('first', [1, 2]))).result.tag).toBe('first');
    expect((await read(cache, 1, page('second', [1, 2]))).result.tag).toBe('first');
    cache.changed([3]);
    expect((await read(cache, 1, page('third', [1, 2]))).result.tag).toBe('first');
    // The first page began at change count 0; this is change 2 and touches user 2, whom the page
    // names. Change 1 touched only user 3, so the page survived it.
    cache.changed([2]);
    expect((await read(cache, 1, page('fourth', [1, 2]))).result.tag).toBe('fourth');
    cache.changed([1]);
    expect((await read(cache, 1, page('fifth', [2]))).result.tag).toBe('fifth');
  });

  it('voids a page when a change comes while it is being built', async () => {
    const cache = new InboxCache();
    const racing = () => {
      // Runs after `reply` noted change count 0, so user 2's change is number 1. The page is still
      // sent and kept, but the next read finds 1 > 0 and builds again.
      cache.changed([2]);
      return page('during', [1, 2])();
    };
    expect((await read(cache, 1, racing)).result.tag).toBe('during');
    expect((await read(cache, 1, page('after', [1, 2]))).result.tag).toBe('after');
  });

  it.each([
    [
      'a change, then a drop of everything',
      async (cache: InboxCache) => {
        cache.changed([2]);
        // Clearing forgets that user 2 changed, so only the floor, now 1, shows that the build
        // begun at 0 is too old to keep.
        cache.clear();
      },
      'before',
    ],
    [
      'a commit by another connection, seen by another request',
      async (cache: InboxCache) => {
        // Moves the cache's mark to 'after' while the outer build still holds 'before'; that
        // mismatch keeps the outer page out.
        await read(cache, 3, page('other', [3]), undefined, undefined, 'after');
      },
      'after',
    ],
  ] as [string, (cache: InboxCache) => Promise<void>, string][])(
    'keeps no page built across %s',
    async (_what, meanwhile, later) => {
      const cache = new InboxCache();
      const racing = async () => {
        await meanwhile(cache);
        return page('during', [1, 2])();
      };
      expect((await read(cache, 1, racing, undefined, undefined, 'before')).result.tag).toBe(
        'during',
      );
      expect(
        (await read(cache, 1, page('after', [1, 2]), undefined, undefined, later)).result.tag,
      ).toBe('after');
    },
  );

  it('drops every kept page when another connection wrote to the database', async () => {
    const cache = new InboxCache();
    await read(cache, 1, page('first', [1]), undefined, undefined, '5');
    expect((await read(cache, 1, page('second', [1]), undefined, undefined, '5')).result.tag).toBe(
      'first',
    );
    expect((await read(cache, 1, page('third', [1]), undefined, undefined, '6')).result.tag).toBe(
      'third',
    );
  });

  it('keeps pages apart by user and page number', async () => {
    const cache = new InboxCache();
    await read(cache, 1, page('one', [1]));
    expect((await read(cache, 2, page('two', [2]))).result.tag).toBe('two');
    // Calls `reply` directly because `read` is fixed to page 1.
    const second = JSON.parse(
      (
        await cache.reply(1, 2, {
          build: async () => page('page 2', [1])(),
          serialize: JSON.stringify,
          onlineAmong: async () => new Set<number>(),
          outside: '',
        })
      ).toString(),
    );
    expect(second.result.tag).toBe('page 2');
  });

  it('reads who is online on every reply, among partners who show it', async () => {
    const cache = new InboxCache();
    const online = new Set<number>();
    const build = () => ({
      ...page('p', [1], [2, 3])(),
      partners: [
        { partner_id: 2, shows_online: 1 },
        { partner_id: 3, shows_online: 1 },
        { partner_id: 4, shows_online: 0 },
      ],
    });
    const isOnline = (id: number) => online.has(id);
    expect((await read(cache, 1, build, isOnline)).result.onlineUsers).toEqual([]);
    online.add(3).add(4);
    expect((await read(cache, 1, build, isOnline)).result.onlineUsers).toEqual([3]);
    // The expected [2, 3] follows the partners' order, not the order they came online; 4 is online
    // too but does not show it.
    online.add(2);
    expect(await read(cache, 1, build, isOnline)).toEqual({
      result: { tag: 'p', filler: '', onlineUsers: [2, 3] },
      pagination: { page: 1 },
    });
  });

  it('voids a page when a partner it may show online changes', async () => {
    const cache = new InboxCache();
    await read(cache, 1, page('before', [1], [7]));
    // User 7 is only a partner here, not in `users`; the cache adds partner ids to those whose
    // changes void the page.
    cache.changed([7]);
    expect((await read(cache, 1, page('after', [1], [7]))).result.tag).toBe('after');
  });

  it('builds a page again on a new day (its short times name the day)', async () => {
    const cache = new InboxCache();
    await read(cache, 1, page('today', [1]), undefined, new Date('2026-03-01T23:59:00Z'));
    const later = await read(
      cache,
      1,
      page('tomorrow', [1]),
      undefined,
      new Date('2026-03-02T00:00:01Z'),
    );
    expect(later.result.tag).toBe('tomorrow');
  });

  it('stays within its entry and byte bounds, dropping the oldest first', async () => {
    const byCount = new InboxCache(3, 1_000_000);
    for (const user of [1, 2, 3, 4]) await read(byCount, user, page(`u${user}`, [user]));
    expect(byCount.size.entries).toBe(3);
    // Building page 1 again evicts user 2's, by then the oldest, so user 4's is still kept below.
    expect((await read(byCount, 1, page('again', [1]))).result.tag).toBe('again');
    expect((await read(byCount, 4, page('again', [4]))).result.tag).toBe('u4');

    const byBytes = new InboxCache(100, 5_000);
    const big = 'x'.repeat(1_000);
    // Each page counts 2 × 1,074 = 2,148 bytes: two make 4,296, and a third would pass 5,000, so
    // the oldest goes.
    for (const user of [1, 2, 3]) await read(byBytes, user, page(`u${user}`, [user], [], big));
    expect(byBytes.size.bytes).toBeLessThanOrEqual(5_000);
    expect(byBytes.size.entries).toBe(2);
    // Over 10,000 bytes by that count, so it is sent without being kept and evicts nothing.
    await read(byBytes, 9, page('huge', [9], [], 'y'.repeat(5_000)));
    expect(byBytes.size.bytes).toBeLessThanOrEqual(5_000);
  });
});
