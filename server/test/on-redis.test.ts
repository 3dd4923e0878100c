import { describeWithRedis, RedisServer } from './redisServer';

/**
 * The socket, request, hostile and kept-reply tables once more, with the server joined to a
 * Redis of their own: socket rooms through the Redis adapter, presence counted in Redis, and
 * the change mark moved by drops. Each of these tables runs one server at a time (two at once
 * would hear each other's rooms), so one Redis serves them all.
 */
const TABLES = [
  './socket.test',
  './requests.test',
  './hostile.test',
  './replies.test',
  './doctor-hostile.test',
  './doctor-requests.test',
  './food-orders.test',
];

describeWithRedis('the server tables on Redis')('with Redis', () => {
  let redis: RedisServer;
  beforeAll(async () => {
    redis = await RedisServer.start();
    process.env.KORVEL_TEST_REDIS_URL = redis.url;
  });
  afterAll(async () => {
    delete process.env.KORVEL_TEST_REDIS_URL;
    await redis?.stop();
  });

  for (const table of TABLES) {
    describe(table.slice(2).replace('.test', ''), () => {
      // Each table starts on an empty Redis, as it starts on an empty database.
      beforeAll(async () => {
        const client = redis.client();
        await client.flushall();
        client.disconnect();
      });
      // Registers the table's hooks and tests inside this block.
      require(table);
    });
  }
});
