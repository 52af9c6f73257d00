/*
 * Checks what the chat routes refuse and how much one account may use, by sending requests to apps
 * built from a shared test kit. Each test asks the kit for an app with the settings it needs, then
 * signs up its own users, so counts do not carry over between tests. Quota tests shrink a limit
 * until a few requests reach it, then compare the sequence or tally of status codes. The rest
 * covers paging through history on two database engines and clearing unfinished picture files at
 * start.
 */
import assert from 'node:assert/strict';
import { readdir, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { crc32 } from 'node:zlib';

import sharp from 'sharp';

import { TOO_MANY_PIXELS } from '../../src/pictures/prepare.js';
import { createServerTestKit, testConfig } from '../helpers/app.js';
import { burst, onPostgres, statusCounts } from '../helpers/concurrency.js';
import { postgresUnavailable } from '../helpers/postgres.js';
import { chatUser, pictureDir } from './client.js';

const kit = await createServerTestKit();
after(() => kit.close());

/**
 * Spreads the test defaults first, so an override of one limit leaves the others at their usual
 * values rather than missing.
 */
const quotas = (overrides: Partial<ReturnType<typeof testConfig>['quotas']>) => ({
  quotas: { ...testConfig().quotas, ...overrides },
});

/** A PNG that claims `width`×`height` in its header: enough for anything that reads the size first. */
function pngHeader(width: number, height: number): Buffer {
  // The length field counts the data alone, while the checksum covers type and data: for IHDR that
  // is a length of 13 and a checksum over 17 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, sum]);
  };
  // Two four-byte sizes and the five bytes set at offset 8 fill the 13 exactly.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The seed changes the red channel only. A flat 64×64 picture compresses to nearly the same size
 * for each small seed, and the storage quotas below rely on that.
 */
const smallPicture = (seed: number) =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: { r: seed, g: 90, b: 200 } } })
    .png()
    .toBuffer();

describe('malformed forms', () => {
  test('a multipart body without a boundary, or cut off before its end, is a 400 with a message', async (t) => {
    const ctx = await kit.app(t);
    const { auth } = await chatUser(ctx);
    // Stops right after the value, without a line end. The third case adds the delimiter but
    // leaves out the two dashes that would close the form.
    const part = '--XX\r\nContent-Disposition: form-data; name="prompt"\r\n\r\nhello';
    const cases: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', part],
      ['never closed', 'multipart/form-data; boundary=XX', part],
      ['closing line missing', 'multipart/form-data; boundary=XX', `${part}\r\n--XX`],
    ];
    for (const [label, contentType, payload] of cases) {
      const res = await ctx.app.inject({
        method: 'POST',
        url: '/chat-model/chat-room',
        headers: { ...auth, 'content-type': contentType },
        payload,
      });
      assert.equal(res.statusCode, 400, `${label}: ${res.body}`);
      assert.match(res.json().message, /multipart form/, label);
    }
  });

  test('a 20000×20000 picture is refused with the megapixel message', async (t) => {
    const ctx = await kit.app(t, { config: { pictureDir: await pictureDir(t) } });
    const user = await chatUser(ctx);
    // The file is 65 bytes long but claims 400 million pixels, so the refusal has to come from the
    // stated size and not from decoding.
    const res = await user.ask('How big is this?', [
      { data: pngHeader(20_000, 20_000), type: 'image/png', filename: 'huge.png' },
    ]);
    assert.equal(res.statusCode, 400, res.body);
    assert.equal(res.json().message, TOO_MANY_PIXELS);
  });
});

describe('what one account may use', () => {
  test('questions are limited per account per minute', async (t) => {
    const ctx = await kit.app(t, { config: quotas({ chatPostsPerMinute: 3 }) });
    const user = await chatUser(ctx);
    const other = await chatUser(ctx);
    const statuses = [];
    // Asked one after another so that the fourth is certainly the one over the limit of 3.
    for (let i = 0; i < 4; i += 1) statuses.push((await user.ask(`Question ${i}?`)).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // A second account still gets through in the same minute, which shows the count is kept per
    // user and not for the whole app.
    assert.equal((await other.ask('My own question?')).statusCode, 200);
  });

  test('pictures are limited per hour and by a storage quota, each with a message', async (t) => {
    const directory = await pictureDir(t);
    const one = (await smallPicture(1)).length;
    const ctx = await kit.app(t, {
      config: { pictureDir: directory, ...quotas({ picturesPerHour: 3, pictureBytesPerUser: 0 }) },
    });
    // Room for about two pictures of this size.
    ctx.config.quotas.pictureBytesPerUser = Math.floor(one * 2.5);
    const user = await chatUser(ctx);
    const answers = [];
    for (let i = 0; i < 4; i += 1)
      answers.push(
        await user.ask(`Picture ${i}?`, [{ data: await smallPicture(i), type: 'image/png' }]),
      );
    // Two pictures take about 2 of the 2.5 sizes allowed; a third would need 3 and gets 413. The
    // fourth gets 429 instead, so the refused third attempt has counted towards the 3 per hour.
    assert.deepEqual(
      answers.map((res) => res.statusCode),
      [200, 200, 413, 429],
    );
    assert.match(answers[2]!.json().message, /storage\. Delete some chats to make room\./);
    assert.match(answers[3]!.json().message, /pictures in the last hour/);
    // The refused picture left no file behind.
    assert.equal((await readdir(directory)).length, 2);
  });
});

for (const backend of ['pglite', 'postgres'] as const)
  describe(
    `chat history on ${backend}`,
    { skip: backend === 'postgres' ? postgresUnavailable() : undefined },
    () => {
      // Kept as a promise because a describe body cannot wait for it; each user of the kit awaits
      // it instead.
      const engine =
        backend === 'postgres' ? createServerTestKit('postgres') : Promise.resolve(kit);
      after(async () => {
        // Only the kit created here is closed here. The PGlite one is the shared kit, which later
        // tests still use and the hook at the top closes.
        if (backend === 'postgres') await (await engine).close();
      });

      test('holds the newest exchanges; older ones come page by page, only below an exchange of that room', async (t) => {
        // More than 130 questions are asked by one account, which would trip a normal per-minute
        // limit long before the history is full.
        const ctx = await (
          await engine
        ).app(t, { config: quotas({ chatPostsPerMinute: 1000, historyPage: 100 }) });
        const user = await chatUser(ctx);
        const stranger = await chatUser(ctx);
        const first = await user.ask('Question 0?');
        const roomId = first.json().chatRoomId as string;
        // Each question waits for the one before, so the numbers in the prompts give the order of
        // the exchanges.
        for (let i = 1; i < 130; i += 1) await user.follow(roomId, `Question ${i}?`);
        const otherRoom = (await user.ask('Another room?')).json().chatRoomId as string;
        const [inOtherRoom] = (await user.history(otherRoom)).json<{ chats: { _id: string }[] }>()
          .chats;
        const page = (query = '', who = user) =>
          ctx.app.inject({
            method: 'GET',
            url: `/chat-model/chat-history/${roomId}${query}`,
            headers: who.auth,
          });
        const prompts = async (query = '') =>
          (await page(query)).json<{ chats: { _id: string; prompt: string }[] }>().chats;

        const newest = await prompts();
        assert.equal(newest.length, 100);
        assert.equal(newest[0]!.prompt, 'Question 129?');
        // The cursor is exclusive: the first page runs from question 129 down to 30, and asking
        // before 30 gives 29 down to 0.
        const older = await prompts(`?before=${newest.at(-1)!._id}`);
        assert.deepEqual(
          older.map((chat) => chat.prompt),
          Array.from({ length: 30 }, (_, i) => `Question ${29 - i}?`),
        );
        // Below the oldest there is nothing; an exchange of another room starts no page here.
        assert.deepEqual(await prompts(`?before=${older.at(-1)!._id}`), []);
        assert.deepEqual(await prompts(`?before=${inOtherRoom!._id}`), []);
        // A page cursor that names nothing is a bad request, but someone else's room stays
        // not found, with or without one.
        assert.equal((await page('?before=not-an-id')).statusCode, 400);
        // The owner gets 400 for the malformed cursor but a stranger gets 404, so access to the
        // room must be decided before the cursor is looked at. The other order would tell a
        // stranger something about the request besides "not found".
        for (const query of ['', '?before=not-an-id', `?before=${newest[0]!._id}`])
          assert.equal((await page(query, stranger)).statusCode, 404);
      });
    },
  );

test('half-written picture files a crash left behind are removed at start', async (t) => {
  const directory = await pictureDir(t);
  // The two partial files differ only in name and age, and the third has a finished file's name
  // without the suffix. Only the partial file dated an hour back may go.
  const stale = path.join(directory, `${'a'.repeat(32)}.0badf00d.partial`);
  const fresh = path.join(directory, `${'b'.repeat(32)}.0badf00d.partial`);
  const kept = path.join(directory, 'c'.repeat(32));
  for (const file of [stale, fresh, kept]) await writeFile(file, 'x');
  const hourAgo = new Date(Date.now() - 60 * 60 * 1000);
  // The file has to be aged before the app is built, since the clearing happens during start.
  await utimes(stale, hourAgo, hourAgo);
  await kit.app(t, { config: { pictureDir: directory } });
  assert.deepEqual(
    (await readdir(directory)).sort(),
    [path.basename(fresh), path.basename(kept)].sort(),
  );
});

onPostgres('the picture quota', (app) => {
  test('holds when uploads arrive at once', async (t) => {
    const directory = await pictureDir(t);
    const one = (await smallPicture(1)).length;
    // The hourly limit is raised well above ten so that storage alone decides the outcome.
    const ctx = await app(t, { pictureDir: directory, ...quotas({ picturesPerHour: 100 }) });
    ctx.config.quotas.pictureBytesPerUser = Math.floor(one * 3.5);
    const user = await chatUser(ctx);
    // The same picture is sent each time, so the sizes are equal and the tally does not depend on
    // which upload gets in first.
    const answers = await burst(10, async (i) =>
      user.ask(`Picture ${i}?`, [{ data: await smallPicture(1), type: 'image/png' }]),
    );
    // Three sizes fit in 3.5 and a fourth would not. If each upload read the total before the
    // others had been counted, more than three would pass.
    assert.deepEqual(statusCounts(answers), { 200: 3, 413: 7 });
  });
});
