/*
 * Runs user presence, cache drops and the shared change mark against a real Redis server. The
 * several processes are objects in this one test process, told apart by their node ids and holding
 * connections of their own. Helpers note each connection and presence they open, and the clean-up
 * after a test closes them and empties Redis. Messages arrive some time after they are sent, so
 * the tests poll for them with `until` before they compare.
 */
import type { Redis } from 'ioredis';
import { SharedChangeMark } from '../src/scale/changeMark';
import { RedisDrops } from '../src/scale/drops';
import { RedisPresence } from '../src/scale/presence';
import { connectRedis } from '../src/scale/redis';
import { describeWithRedis, RedisServer } from './redisServer';

/**
 * Asks again every 20 ms and has no limit of its own: a condition that never comes true ends with
 * the time limit of the test.
 */
const until = async (done: () => Promise<boolean> | boolean) => {
  while (!(await done())) await new Promise((resolve) => setTimeout(resolve, 20));
};

describeWithRedis('the Redis tests of presence and cache drops')(
  'presence and cache drops in Redis',
  () => {
    let redis: RedisServer;
    const clients: Redis[] = [];
    const client = async () => {
      const made = await connectRedis(redis.url, 'test');
      clients.push(made);
      return made;
    };

    beforeAll(async () => {
      redis = await RedisServer.start();
    });
    const presences: RedisPresence[] = [];
    afterEach(async () => {
      // `splice(0)` hands over the entries and empties the list in one step. Presences are closed
      // while their connections are still open, and Redis is emptied last, so the next test starts
      // with all counts at zero.
      await Promise.all(presences.splice(0).map((p) => p.close()));
      for (const made of clients.splice(0)) made.disconnect();
      const cleaner = redis.client();
      await cleaner.flushall();
      cleaner.disconnect();
    });
    // The server may be missing if its start failed, hence the question mark.
    afterAll(() => redis?.stop());

    // Two connections for each process, since a Redis connection that has subscribed cannot in
    // general send ordinary commands as well.
    const drops = async (nodeId: string) => RedisDrops.open(await client(), await client(), nodeId);

    test('a drop reaches the listeners of every process once, and no others', async () => {
      const [one, two] = [await drops('one'), await drops('two')];
      const heard: string[] = [];
      one.onDrop('inbox', (key) => heard.push(`one:${key}`));
      const stop = two.onDrop('inbox', (key) => heard.push(`two:${key}`));
      two.onDrop('other', (key) => heard.push(`other:${key}`));
      await one.drop('inbox', '7');
      await until(() => heard.includes('two:7'));
      expect(heard).toEqual(['one:7', 'two:7']);
      // Ends this one listener. The same process still listens for 'other'.
      stop();
      await one.drop('inbox', null);
      // Sent last, as a marker: once it is heard, the drop before it has been delivered too, and
      // 'two:null' is missing because that listener was stopped. A drop without a key arrives as
      // null.
      await two.drop('other');
      await until(() => heard.includes('other:null'));
      expect(heard).toEqual(['one:7', 'two:7', 'one:null', 'other:null']);
    });

    /** A database handle's marks as the engines keep them: own writes, then outside changes. */
    const markedDb = () => {
      const db = {
        own: 0,
        outside: 0,
        open: true,
        // Moves with own writes and outside changes alike, while `outsideMark` moves with the
        // latter alone. Comparing the two tells whether a change is the process's own.
        changeMark: () => `${db.own}:${db.outside}`,
        outsideMark: () => `${db.outside}`,
        noteOutsideChange: () => {
          db.outside += 1;
        },
      };
      return db;
    };

    test("another process's write moves the change mark, and only own writes are sent on", async () => {
      const [dbOne, dbTwo] = [markedDb(), markedDb()];
      const one = new SharedChangeMark(dbOne, await drops('one'), 'one');
      const two = new SharedChangeMark(dbTwo, await drops('two'), 'two');
      const heard: (string | null)[] = [];
      // The key of a 'database' drop is the id of the process that wrote, so `heard` lists the
      // senders.
      (await drops('watcher')).onDrop('database', (key) => heard.push(key));
      const before = two.current();
      // Nothing has been written yet, so this must send nothing. A message from here would be a
      // third entry in `heard`.
      await one.publish();
      dbOne.own += 1;
      await one.publish();
      await until(() => two.current() !== before);
      // Process two only heard of a change: it sends nothing on, however often it is asked.
      await two.publish();
      await two.publish();
      dbOne.own += 1;
      await one.publish();
      // This last message follows both calls on process two. Had two sent anything, it would have
      // come earlier and 'two' would stand in the list.
      await until(() => heard.length === 2);
      expect(heard).toEqual(['one', 'one']);
      // Process one hears its own messages as well and must not take them for changes from
      // outside.
      expect(dbOne.outside).toBe(0);
    });

    // With `started` false the presence can count sockets but has not beaten yet, which lets a
    // test decide when the first beat happens.
    const presence = async (nodeId: string, started = true) => {
      // Beats often; taken for gone only after seconds, so a test held up under load keeps its
      // processes (the silent one below is made silent by hand).
      const made = new RedisPresence(await client(), nodeId, 50, 5000);
      presences.push(made);
      if (started) await made.start();
      return made;
    };

    test('a user is online while any socket of his is open, on any process', async () => {
      const [one, two] = [await presence('one'), await presence('two')];
      // `join` and `leave` give the number of sockets the user has open over all processes, here
      // 1, 2 and 3.
      expect(await one.join(5)).toBe(1);
      expect(await two.join(5)).toBe(2);
      expect(await one.join(5)).toBe(3);
      expect([...(await two.onlineAmong([5, 6]))]).toEqual([5]);
      expect(await one.leave(5)).toBe(2);
      expect(await one.leave(5)).toBe(1);
      expect([...(await one.onlineAmong([5]))]).toEqual([5]);
      // The last socket anywhere is closed, and at 0 the user is offline.
      expect(await two.leave(5)).toBe(0);
      expect((await one.onlineAmong([5])).size).toBe(0);
    });

    test('the sockets of a process that went silent stop counting, and its users are reported gone', async () => {
      const watcher = await client();
      // A process that counted users 8 (twice) and 9, and then stopped beating long ago.
      await watcher.zadd('korvel:presence:nodes', 1, 'silent');
      // One hash holds the counts of a single process, the next one the totals over all. They are
      // equal here because no other process has counted yet.
      await watcher.hset('korvel:presence:node:silent', { 8: 2, 9: 1 });
      await watcher.hset('korvel:presence:online', { 8: 2, 9: 1 });
      const gone: number[][] = [];
      // Another process, which has not beaten yet, holds a socket of user 9 as well.
      expect(await (await presence('other', false)).join(9)).toBe(2);
      const alive = await presence('alive', false);
      // Registered before `start`, because starting already clears out silent processes and
      // reports their users.
      alive.onGone((users) => gone.push(users));
      await alive.start();
      // The silent process's counts are taken off the totals: user 8 goes from 2 to 0 and is gone,
      // user 9 from 2 to 1 and stays online by the other process.
      expect(gone).toEqual([[8]]);
      expect([...(await alive.onlineAmong([8, 9]))]).toEqual([9]);
      expect(await watcher.zrange('korvel:presence:nodes', 0, -1)).not.toContain('silent');
      expect(await watcher.exists('korvel:presence:node:silent')).toBe(0);
    });

    test('a process taken for gone while its sockets stayed open counts them again at its next beat', async () => {
      const one = await presence('one');
      await one.join(3);
      const watcher = await client();
      // As another process does when this one's beat came too late.
      await watcher.zrem('korvel:presence:nodes', 'one');
      await watcher.del('korvel:presence:node:one');
      // The total is removed as well, so Redis now knows nothing of the open socket; the process
      // itself still does.
      await watcher.hdel('korvel:presence:online', '3');
      // A socket opened before its next beat is counted once, not again by that beat.
      expect(await one.join(4)).toBe(1);
      // User 3 comes back with the next beat, from what the process remembers of its own sockets.
      await until(async () => (await one.onlineAmong([3, 4])).size === 2);
      // One leave brings each user to 0. Had the beat counted a socket twice, 1 would be left.
      expect(await one.leave(3)).toBe(0);
      expect(await one.leave(4)).toBe(0);
      expect((await one.onlineAmong([3, 4])).size).toBe(0);
    });
  },
);
