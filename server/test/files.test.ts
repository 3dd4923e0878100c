// Reply bodies are free-form JSON: `any` reads them field by field.
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { configFromEnv, startupNotes } from '../src/config';
import { createFileStore, type FileStore, type FileStoreSettings } from '../src/files';
import { newFileStream } from '../src/files/partial';
import { startTestServer, tempDataDir, tinyPng, type TestServer } from './helpers';
import { s3rverInstalled, startObjectStore, type ObjectStoreServer } from './objectStore';
import { chromiumWebm, phoneM4a } from './voiceFiles';

/**
 * Uploaded photos and voice notes on each file store: the data folder, and an S3-compatible
 * bucket (s3rver, started here on a free loopback port). Both keep the same addresses, headers,
 * byte ranges and refusals, and a file stored through one server is served by any other.
 */
const engines: { name: 'local' | 's3'; run: jest.Describe }[] = [
  { name: 'local', run: describe },
  { name: 's3', run: s3rverInstalled() ? describe : describe.skip },
];

/**
 * A stored name is 32 lower-case hex digits and one of six extensions. The upload test holds the
 * key from a reply against this, so nothing of the name the client sent can remain in it.
 */
const KEY = /^[0-9a-f]{32}\.(png|jpg|webp|weba|ogg|m4a)$/;
/**
 * A well-formed key body with nothing stored under it over HTTP. The refusal tables add a wrong
 * extension or a folder to it, so that the addition is the one reason for the refusal.
 */
const hex = 'c'.repeat(32);

/**
 * Collects a whole stream and decodes it as latin1, which gives one character per byte. Positions
 * in the returned string therefore equal byte offsets, which the ranged read below depends on.
 */
async function text(stream: Readable): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString('latin1');
}

// Runs the whole suite once per engine. The `run` of each row is describe or describe.skip, so
// without s3rver the s3 half is reported as skipped instead of failing.
describe.each(engines)('the $name file store', ({ name, run }) => {
  run(`on the ${name} store`, () => {
    let objectStore: ObjectStoreServer | null = null;
    // Starts as the local setting and is replaced in beforeAll for s3, once the bucket server is
    // up. Read it inside hooks and tests, because code that runs while the tests are collected
    // still sees the local value.
    let settings: FileStoreSettings = { kind: 'local' };
    // Filled by `start` and emptied by nobody: each server stays up until afterAll, so tests need
    // not close their own.
    const servers: TestServer[] = [];

    beforeAll(async () => {
      if (name !== 's3') return;
      objectStore = await startObjectStore();
      settings = objectStore.settings;
    });
    afterAll(async () => {
      // The servers go first, since on s3 they still use the bucket that the next line stops. For
      // the local engine objectStore is null and the optional call does nothing.
      await Promise.all(servers.map((s) => s.close()));
      await objectStore?.stop();
    });

    /** A server on this store; `dataDir` shares a data folder (and so the local store). */
    const start = async (options: Parameters<typeof startTestServer>[0] = {}) => {
      // The options are spread last, so a test can add limits or a data folder, or even replace
      // the store given here.
      const server = await startTestServer({ fileStore: settings, ...options });
      servers.push(server);
      return server;
    };

    describe('the store itself', () => {
      let store: FileStore;
      beforeAll(async () => {
        // This store has a temporary folder of its own and no server around it, so these tests
        // exercise the FileStore methods directly.
        store = createFileStore(settings, tempDataDir());
        await store.open();
      });

      test('keeps bytes, streams and files under their keys, and forgets them on delete', async () => {
        const folder = tempDataDir();
        const written = path.join(folder, 'photo');
        fs.writeFileSync(written, 'from a file');
        // The keys are listed in sorted order but stored as b, a, c. The comparison with keys()
        // below thus shows that the listing is sorted and does not follow the order of arrival.
        const keys = ['a', 'b', 'c'].map((c) => `${c.repeat(32)}.png`);
        await store.put(keys[1], Buffer.from('from memory'), 'image/png');
        await store.put(
          keys[0],
          Readable.from([Buffer.from('from a '), Buffer.from('stream')]),
          'image/png',
        );
        // The third kind of source is a path on disk. The first two were a buffer and a stream,
        // and all three must read back the same way.
        await store.put(keys[2], { path: written }, 'image/png');

        expect(await store.keys()).toEqual(keys);
        expect(await text(await store.read(keys[0]))).toBe('from a stream');
        // Both ends of a range are included: in "from memory" the m of "memory" is byte 5 and the
        // y is byte 10, so 5 to 10 gives six bytes.
        expect(await text(await store.read(keys[1], { start: 5, end: 10 }))).toBe('memory');
        expect(await text(await store.read(keys[2]))).toBe('from a file');
        const info = await store.stat(keys[1]);
        expect(info?.size).toBe(11);
        // The tag must carry its quotes already, as an HTTP ETag header does.
        expect(info?.etag).toMatch(/^".+"$/);
        // Stored just now, to the second.
        expect(Math.abs(info!.modified.getTime() - Date.now())).toBeLessThan(60_000);

        await store.delete(keys[1]);
        // Deleting a key that is already gone must resolve too, so a caller can repeat a delete
        // without checking first.
        await store.delete(keys[1]);
        expect(await store.exists(keys[1])).toBe(false);
        // A well-formed key with no file gives false from exists and null from stat, while read
        // rejects. Callers have to handle the two styles differently.
        expect(await store.stat(keys[1])).toBeNull();
        await expect(store.read(keys[1])).rejects.toThrow();
        expect(await store.keys()).toEqual([keys[0], keys[2]]);
        fs.rmSync(folder, { recursive: true, force: true });
      });

      // Each name breaks the key pattern in its own way, for example by a folder in front,
      // upper-case hex digits, an extension outside the list or something after the extension.
      test.each([
        '../korvel.sqlite',
        'korvel.sqlite',
        `../uploads/${hex}.png`,
        `${'C'.repeat(32)}.png`,
        `${hex}.html`,
        `${hex}.png/..`,
        '.partial-0123',
        '',
      ])('refuses the name %j before it reaches the store', async (key) => {
        // Each of the four methods must check the key itself. Matching the message tells this
        // refusal apart from an ordinary error about a missing file.
        await expect(store.put(key, Buffer.from('x'), 'image/png')).rejects.toThrow(
          /Not a file key/,
        );
        await expect(store.stat(key)).rejects.toThrow(/Not a file key/);
        await expect(store.read(key)).rejects.toThrow(/Not a file key/);
        await expect(store.delete(key)).rejects.toThrow(/Not a file key/);
      });
    });

    describe('uploads and their addresses', () => {
      let t: TestServer;
      let owner: { token: string };
      // Built while the tests are collected and not in beforeAll, because the range tables below
      // need note.length before any hook has run.
      const note = chromiumWebm();
      let noteAddress: string;

      beforeAll(async () => {
        // The limits are small so that the refusals are cheap to reach. Photo space is three tiny
        // pictures and voice space is two copies of the note, of which the upload in this hook
        // already takes one. The tests below count on these amounts, so an extra successful upload
        // by this owner would shift their results.
        t = await start({
          uploadMaxBytes: 4096,
          uploadQuotaBytes: 3 * tinyPng().length,
          audioMaxBytes: 20_000,
          audioMaxMs: 3000,
          audioQuotaBytes: note.length * 2,
        });
        owner = await t.member('files.owner@example.org', 'Farah Files');
        const voice = await t.uploadAudio(owner.token, note);
        expect(voice.status).toBe(201);
        noteAddress = voice.body.result.path;
      });

      // Lists the keys through the server's own store, so the same before-and-after comparison
      // works for a folder and for a bucket.
      const stored = () => t.server.ctx.files.keys();

      test('a photo is stored under a key of the server and served with safe, lasting headers', async () => {
        const before = await stored();
        // The name sent tries to climb out of the upload folder. The reply keeps just its last
        // part as originalname, and the key takes nothing from it.
        const reply = await t.upload(owner.token, [
          { name: '../../etc/passwd.png', bytes: tinyPng() },
        ]);
        expect(reply.status).toBe(201);
        const [photo] = reply.body.result;
        expect(photo.originalname).toBe('passwd.png');
        // The reply gives a full address; cutting off the server's prefix leaves the key.
        const key = photo.path.slice(`${t.url}/uploads/`.length);
        expect(key).toMatch(KEY);
        // Exactly one key has been added. The sort is needed because the new random key can fall
        // anywhere in the sorted listing.
        expect(await stored()).toEqual([...before, key].sort());

        const served = await fetch(photo.path);
        expect(served.status).toBe(200);
        // Compares the six headers as one object, so a failure shows all of them at once. The
        // max-age of 31536000 seconds is 365 days of 86400 seconds.
        expect(
          Object.fromEntries(
            [
              'content-type',
              'cache-control',
              'x-content-type-options',
              'content-security-policy',
              'content-length',
              'accept-ranges',
            ].map((h) => [h, served.headers.get(h)]),
          ),
        ).toEqual({
          'content-type': 'image/png',
          'cache-control': 'public, max-age=31536000, immutable',
          'x-content-type-options': 'nosniff',
          'content-security-policy': "default-src 'none'",
          'content-length': String(tinyPng().length),
          'accept-ranges': 'bytes',
        });
        expect(Buffer.from(await served.arrayBuffer())).toEqual(tinyPng());
      });

      // The last column is a pair for subarray, whose end is left out, while an HTTP range
      // includes its end. So bytes=0-3 belongs to [0, 4] and has a content-length of 4 - 0 = 4.
      // Several ranges or an unknown unit are ignored and answered with 200 and the full note.
      test.each([
        ['no range', undefined, 200, null, [0, note.length]],
        ['the first four bytes', 'bytes=0-3', 206, `bytes 0-3/${note.length}`, [0, 4]],
        [
          'from byte 100 on',
          'bytes=100-',
          206,
          `bytes 100-${note.length - 1}/${note.length}`,
          [100, note.length],
        ],
        [
          'the last ten bytes',
          'bytes=-10',
          206,
          `bytes ${note.length - 10}-${note.length - 1}/${note.length}`,
          [note.length - 10, note.length],
        ],
        [
          'a range past the end, cut to it',
          `bytes=10-${note.length + 50}`,
          206,
          `bytes 10-${note.length - 1}/${note.length}`,
          [10, note.length],
        ],
        ['several ranges: the whole file', 'bytes=0-1,5-6', 200, null, [0, note.length]],
        ['another unit: the whole file', 'items=0-1', 200, null, [0, note.length]],
      ])(
        'a voice note asked for with %s',
        async (_name, range, status, contentRange, [from, to]) => {
          const served = await fetch(noteAddress, range ? { headers: { range } } : {});
          expect(served.status).toBe(status);
          expect(served.headers.get('content-type')).toBe('audio/webm');
          // headers.get gives null for an absent header, so the null rows also check that a full
          // answer carries no content-range.
          expect(served.headers.get('content-range')).toBe(contentRange);
          expect(served.headers.get('content-length')).toBe(String(to - from));
          expect(Buffer.from(await served.arrayBuffer())).toEqual(note.subarray(from, to));
        },
      );

      // None of these ranges covers a byte. The first starts at note.length, one past the last
      // byte at note.length - 1; the second asks for a suffix of zero bytes; the third lies wholly
      // past the end.
      test.each([
        `bytes=${note.length}-`,
        'bytes=-0',
        `bytes=${note.length + 5}-${note.length + 9}`,
      ])('the unsatisfiable range %s is a 416 naming the size', async (range) => {
        const served = await fetch(noteAddress, { headers: { range } });
        expect(served.status).toBe(416);
        // The star stands where the range would be, so a client learns the real size and can ask
        // again.
        expect(served.headers.get('content-range')).toBe(`bytes */${note.length}`);
        // Served files may be kept for a year, but this refusal must not be cached at all.
        expect(served.headers.get('cache-control')).toBe('no-store');
        expect(await served.json()).toEqual({ message: expect.any(String) });
      });

      test('a kept copy is revalidated with 304, a changed If-Range gets the whole file', async () => {
        const first = await fetch(noteAddress);
        // The body is read although it is not compared, because an unread fetch body can keep its
        // connection occupied.
        await first.arrayBuffer();
        const etag = first.headers.get('etag')!;
        const modified = first.headers.get('last-modified')!;
        // Starting with a quote means the tag is strong, without a W/ in front. If-Range below
        // needs a strong tag, and the second revalidation adds its own W/ to it.
        expect(etag).toMatch(/^".+"$/);
        // If-None-Match may list several tags and compares them weakly, so the W/ form of the tag
        // still counts as a match. The date alone must be enough as well.
        const revalidations: Record<string, string>[] = [
          { 'if-none-match': etag },
          { 'if-none-match': `"other", W/${etag}` },
          { 'if-modified-since': modified },
        ];
        for (const headers of revalidations) {
          const again = await fetch(noteAddress, { headers });
          expect(again.status).toBe(304);
          expect((await again.arrayBuffer()).byteLength).toBe(0);
        }
        expect((await fetch(noteAddress, { headers: { 'if-none-match': '"other"' } })).status).toBe(
          200,
        );
        // If-Range asks for the part only if the copy is still current: the matching tag gives
        // 206, while another tag gives 200 with all bytes, so a client never joins pieces of two
        // different files.
        const same = await fetch(noteAddress, {
          headers: { range: 'bytes=0-3', 'if-range': etag },
        });
        expect(same.status).toBe(206);
        await same.arrayBuffer();
        const changed = await fetch(noteAddress, {
          headers: { range: 'bytes=0-3', 'if-range': '"other"' },
        });
        expect(changed.status).toBe(200);
        expect((await changed.arrayBuffer()).byteLength).toBe(note.length);
      });

      test('HEAD gives the headers of GET without the body', async () => {
        // The content-length must be that of the full note even though no body follows.
        const head = await fetch(noteAddress, { method: 'HEAD' });
        expect(head.status).toBe(200);
        expect(head.headers.get('content-type')).toBe('audio/webm');
        expect(head.headers.get('content-length')).toBe(String(note.length));
        expect((await head.arrayBuffer()).byteLength).toBe(0);
      });

      // The climbing paths are percent-encoded because fetch resolves a plain ../ before sending,
      // and the server would never see it. The name made of e is a valid key that nothing was
      // stored under; it must look the same to the client as a malformed one.
      test.each([
        `/uploads/..%2fkorvel.sqlite`,
        `/uploads/%2e%2e%2f%2e%2e%2fetc%2fpasswd`,
        '/uploads/korvel.sqlite',
        `/uploads/${'e'.repeat(32)}.png`,
        `/uploads/${'C'.repeat(32)}.png`,
        `/uploads/${hex}.html`,
        '/uploads/.partial-0123',
        '/uploads/',
      ])('%s is a 404 with a plain message', async (address) => {
        const reply = await fetch(`${t.url}${address}`);
        expect(reply.status).toBe(404);
        expect(reply.headers.get('content-type')).toContain('application/json');
        expect(await reply.json()).toEqual({ message: expect.any(String) });
      });

      // These ten bytes followed by 5000 zero bytes make 5010, over the uploadMaxBytes of 4096.
      // With a start that is accepted as a picture, the size is what gets the upload refused with
      // 413.
      const jpegHeader = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
      // Each row holds a function, not a request, because `t` and the owner's token exist only
      // after beforeAll. The row with two photos sends the valid one first, so it also shows that
      // a file accepted early in a request is not kept when a later one fails. In the space row
      // one photo is stored already, and 1 + 3 = 4 exceeds the room for three.
      test.each([
        [
          'a text file named .jpg',
          () =>
            t.upload(owner.token, [
              { name: 'a.jpg', bytes: Buffer.from('just text'), type: 'image/jpeg' },
            ]),
          400,
        ],
        [
          'an HTML page claiming to be PNG',
          () =>
            t.upload(owner.token, [
              { name: 'x.png', bytes: Buffer.from('<html><script>1</script>') },
            ]),
          400,
        ],
        [
          'an oversize photo',
          () =>
            t.upload(owner.token, [
              { name: 'big.jpg', bytes: Buffer.concat([jpegHeader, Buffer.alloc(5000)]) },
            ]),
          413,
        ],
        [
          'a photo in a part of another name',
          () => t.upload(owner.token, [{ name: 'a.png', bytes: tinyPng(), field: 'file' }]),
          400,
        ],
        [
          'a good photo after a bad one',
          () =>
            t.upload(owner.token, [
              { name: 'a.png', bytes: tinyPng() },
              { name: 'b.png', bytes: Buffer.from('text') },
            ]),
          400,
        ],
        [
          'photos beyond the upload space',
          () =>
            t.upload(
              owner.token,
              [1, 2, 3].map((n) => ({ name: `${n}.png`, bytes: tinyPng() })),
            ),
          413,
        ],
        [
          'a photo without a token',
          () => t.upload(undefined, [{ name: 'a.png', bytes: tinyPng() }]),
          401,
        ],
        [
          'a text file as a voice note',
          () => t.uploadAudio(owner.token, Buffer.from('no sound at all')),
          400,
        ],
        [
          'a voice note over the size limit',
          () => t.uploadAudio(owner.token, Buffer.concat([note, Buffer.alloc(20_000)])),
          413,
        ],
        [
          'a voice note longer than allowed',
          () => t.uploadAudio(owner.token, phoneM4a(3.5), { name: 'a.m4a', type: 'audio/mp4' }),
          400,
        ],
      ])('%s is refused and leaves the store as it was', async (_name, send, status) => {
        // The listing is taken around the request itself, so the check holds whatever earlier
        // tests have stored.
        const before = await stored();
        const reply = await send();
        expect(reply.status).toBe(status);
        expect(reply.body).toEqual({ message: expect.any(String) });
        expect(await stored()).toEqual(before);
      });

      test('the voice note space still holds: the note beyond it is refused and not kept', async () => {
        // The second copy fills the space exactly, 2 × note.length, and is still accepted. The
        // limit is thus inclusive, and the third copy is the first one over it. This relies on the
        // copy stored in beforeAll.
        expect((await t.uploadAudio(owner.token, note)).status).toBe(201);
        const before = await stored();
        const over = await t.uploadAudio(owner.token, note);
        expect(over).toEqual({
          status: 413,
          body: { message: expect.stringMatching(/voice notes/) },
        });
        expect(await stored()).toEqual(before);
      });
    });

    test('a file stored through one server is served by another on the same store', async () => {
      // Seeding fills the doctors and attachments tables whose pictures are fetched at the end of
      // this test.
      const first = await start({ seed: true });
      // The local store is one data folder; a bucket is shared by servers with folders of their own.
      const second = await start(name === 'local' ? { dataDir: first.dataDir } : {});
      const owner = await first.member('shared.owner@example.org', 'Sami Shared');
      const upload = await first.upload(owner.token, [{ name: 'a.png', bytes: tinyPng() }]);
      // The address in the reply names the first server, so just the key is carried over to the
      // second server's address.
      const key = upload.body.result[0].path.slice(`${first.url}/uploads/`.length);
      const onSecond = await fetch(`${second.url}/uploads/${key}`);
      expect(onSecond.status).toBe(200);
      expect(Buffer.from(await onSecond.arrayBuffer())).toEqual(tinyPng());

      const voice = await first.uploadAudio(owner.token, chromiumWebm());
      const noteKey = voice.body.result.path.slice(`${first.url}/uploads/`.length);
      const part = await fetch(`${second.url}/uploads/${noteKey}`, {
        headers: { range: 'bytes=0-3' },
      });
      expect(part.status).toBe(206);
      // Parts must work across servers as well: bytes 0 to 3 are the first four bytes of the note.
      expect(Buffer.from(await part.arrayBuffer())).toEqual(chromiumWebm().subarray(0, 4));

      // The seed's drawn pictures are in the store too: an ad's photo and a doctor's portrait.
      const portrait = (await first.server.ctx.db.value(
        'SELECT photo FROM doctors WHERE photo IS NOT NULL LIMIT 1',
      )) as string;
      // Both columns hold bare keys and not addresses, which is why they can be put straight
      // behind /uploads/ below.
      const adPhoto = (await first.server.ctx.db.value(
        'SELECT file_name FROM attachments LIMIT 1',
      )) as string;
      for (const seeded of [portrait, adPhoto]) {
        const served = await fetch(`${second.url}/uploads/${seeded}`);
        expect(served.status).toBe(200);
        expect(served.headers.get('content-type')).toBe('image/png');
        await served.arrayBuffer();
      }
      // Asks the second server's store object directly, besides the HTTP answers above.
      expect(await second.server.ctx.files.exists(key)).toBe(true);
    });
  });
});

describe('uploads on their way in', () => {
  test('a second server on the data folder leaves the first one\u2019s arriving files alone', async () => {
    const dataDir = tempDataDir();
    const arriving = path.join(dataDir, 'uploads-partial');
    fs.mkdirSync(arriving, { recursive: true });
    fs.writeFileSync(path.join(arriving, 'arriving-now'), 'half a photo');
    fs.writeFileSync(path.join(arriving, 'left-by-a-crash'), 'half a photo');
    // Moves the file's times back by 24 × 3600000 ms, one day. The two files have the same
    // content, so their age is what lets the starting server tell a leftover from an upload still
    // on its way.
    const long = new Date(Date.now() - 24 * 3600_000);
    fs.utimesSync(path.join(arriving, 'left-by-a-crash'), long, long);
    const t = await startTestServer({ dataDir });
    try {
      expect(fs.readdirSync(arriving)).toEqual(['arriving-now']);
      // The folder for arriving voice notes has been created by the start and is empty;
      // readdirSync would throw if it were missing.
      expect(fs.readdirSync(path.join(dataDir, 'audio-partial'))).toEqual([]);
    } finally {
      // The server is closed before its data folder is removed under it.
      await t.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
  test('a refused upload can always remove its file: the file exists before any byte is written', async () => {
    const dataDir = tempDataDir();
    const file = path.join(dataDir, 'arriving');
    try {
      // The promise resolves once the file is on disk. The removal that follows has no force
      // option and would throw if the file were created later.
      const out = await newFileStream(file);
      // Removed at once, as a refused upload does: nothing may appear after it.
      fs.rmSync(file);
      out.destroy();
      // Waits until the stream is fully closed, so that a late open or write would have left its
      // file behind by the time of the check.
      await new Promise<void>((resolve) => out.once('close', () => resolve()));
      expect(fs.existsSync(file)).toBe(false);
      await expect(newFileStream(file)).resolves.toBeDefined();
      // Creation is exclusive: the path was free for the call above, and a second stream on it
      // fails with EEXIST instead of overwriting an arriving file.
      await expect(newFileStream(file)).rejects.toMatchObject({ code: 'EEXIST' });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('file store settings', () => {
  // A complete, valid s3 environment. The cases below spread it and change one variable each, so
  // the error can be blamed on that variable.
  const s3 = {
    KORVEL_FILE_STORE: 's3',
    KORVEL_S3_ENDPOINT: 'https://objects.example.org/',
    KORVEL_S3_BUCKET: 'korvel',
    KORVEL_S3_ACCESS_KEY_ID: 'key-id',
    KORVEL_S3_SECRET_ACCESS_KEY: 'the-secret-value',
  };

  test('the data folder is the default; s3 reads its settings with their defaults', () => {
    expect(configFromEnv({}).fileStore).toEqual({ kind: 'local' });
    // The endpoint loses its trailing slash, and the region and path style, which the environment
    // leaves out, get their defaults.
    expect(configFromEnv(s3).fileStore).toEqual({
      kind: 's3',
      endpoint: 'https://objects.example.org',
      bucket: 'korvel',
      region: 'us-east-1',
      accessKeyId: 'key-id',
      secretAccessKey: 'the-secret-value',
      pathStyle: true,
    });
    expect(
      configFromEnv({ ...s3, KORVEL_S3_REGION: 'eu-central-1', KORVEL_S3_PATH_STYLE: 'false' })
        .fileStore,
    ).toMatchObject({ region: 'eu-central-1', pathStyle: false });
    const notes = startupNotes(configFromEnv(s3)).join('\n');
    // The notes printed at the start must name the bucket and endpoint in use but leave out the
    // secret key.
    expect(notes).toContain('"korvel" at https://objects.example.org');
    expect(notes).not.toContain('the-secret-value');
  });

  // An undefined value after the spread acts like an unset variable, and a blank one counts as
  // missing too. The endpoint needs its scheme and may not have a path: the lone slash at the end
  // in `s3` is accepted, /bucket is not.
  test.each([
    [{ KORVEL_FILE_STORE: 'ftp' }, /KORVEL_FILE_STORE/],
    [{ ...s3, KORVEL_S3_BUCKET: '' }, /KORVEL_S3_BUCKET/],
    [{ ...s3, KORVEL_S3_ENDPOINT: undefined }, /KORVEL_S3_ENDPOINT/],
    [{ ...s3, KORVEL_S3_SECRET_ACCESS_KEY: ' ' }, /KORVEL_S3_SECRET_ACCESS_KEY/],
    [{ ...s3, KORVEL_S3_ACCESS_KEY_ID: undefined }, /KORVEL_S3_ACCESS_KEY_ID/],
    [{ ...s3, KORVEL_S3_ENDPOINT: 'objects.example.org' }, /KORVEL_S3_ENDPOINT/],
    [{ ...s3, KORVEL_S3_ENDPOINT: 'https://objects.example.org/bucket' }, /without a path/],
    [{ ...s3, KORVEL_S3_PATH_STYLE: 'maybe' }, /KORVEL_S3_PATH_STYLE/],
  ])('%p stops the start, naming the setting', (env, message) => {
    expect(() => configFromEnv(env)).toThrow(message);
  });

  test('a store that cannot be reached stops the start without showing the secret', async () => {
    const attempt = startTestServer({
      fileStore: {
        kind: 's3',
        // Nothing listens on port 9 of the loopback address.
        endpoint: 'http://127.0.0.1:9',
        bucket: 'korvel',
        region: 'us-east-1',
        accessKeyId: 'key-id',
        secretAccessKey: 'the-secret-value',
        pathStyle: true,
      },
    });
    // Turns both outcomes into an Error. If the server did start, the message would be "started"
    // and the next check would fail on it plainly.
    const error: Error = await attempt.then(
      () => new Error('started'),
      (reason: Error) => reason,
    );
    // The message has to name the setting and the endpoint tried, so the operator knows what to
    // correct.
    expect(error.message).toMatch(/KORVEL_S3_ENDPOINT http:\/\/127\.0\.0\.1:9/);
    expect(error.message).not.toContain('the-secret-value');
  });
});
