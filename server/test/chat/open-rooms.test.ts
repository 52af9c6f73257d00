/*
 * Checks that chat rooms opened at the same moment are stored as if opened one by one, first by
 * calling the room opener directly, then through the HTTP route, and last while PostgreSQL
 * restarts underneath. The first two run on each test database; the restart test starts a cluster
 * of its own, because it takes the server down. Results are matched to questions by position, so
 * each test keeps the order of its calls. A separate check compares the timestamp formatter with
 * toISOString at awkward dates.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, test } from 'node:test';

import { buildApp } from '../../src/app.js';
import { createDevOutbox } from '../../src/mail/mailer.js';
import { isoInstant, openRoomWithExchange } from '../../src/routes/chat-model/rooms.js';
import { describeOnEachDatabase, testConfig } from '../helpers/app.js';
import { burst } from '../helpers/concurrency.js';
import { postgresUnavailable, startPostgres } from '../helpers/postgres.js';
import { bearer, signUpAndVerify } from '../helpers/users.js';
import { chatUser, multipart } from './client.js';

// Texts that an array literal or a statement would mangle if a value were not passed as itself.
const PROMPTS = [
  'Plain question about panels?',
  'Quotes " and \' and a backslash \\ here',
  '{braces}, commas, and NULL',
  'Ünïcödé ☀️ 日本語のパネル',
  '   spaced   out   ',
];

test('instants are written as toISOString writes them, through the day and across days and years', () => {
  const day = 86_400_000;
  // The list sits on the edges: the first and last millisecond of a day, a leap day, the
  // millisecond before 1970, and years below 0 and above 9999, which toISOString writes with a
  // sign and six digits.
  const instants = [
    Date.UTC(2026, 11, 30),
    Date.UTC(2026, 11, 30, 0, 0, 0, 1),
    Date.UTC(2026, 11, 30, 9, 5, 7, 42),
    Date.UTC(2026, 11, 30, 23, 59, 59, 999),
    Date.UTC(2026, 11, 31),
    Date.UTC(2027, 0, 1, 12, 30),
    Date.UTC(2028, 1, 29, 1, 2, 3, 400),
    Date.UTC(2028, 1, 29, 1, 2, 3, 450),
    0,
    -1,
    Date.UTC(9999, 11, 31, 23, 59, 59, 999),
    Date.UTC(10000, 0, 1),
    Date.UTC(10000, 0, 1, 0, 0, 1),
    Date.UTC(-1, 0, 1, 0, 0, 1),
    Date.UTC(-1, 0, 1, 0, 0, 2),
  ];
  // The step is not a whole number of seconds, so each instant's milliseconds move on by 3. Three
  // days give 260 instants that also cross midnight twice.
  for (let step = 0; step < 3 * day; step += 997_003) instants.push(Date.UTC(2026, 5, 1) + step);
  for (const ms of instants) assert.equal(isoInstant(new Date(ms)), new Date(ms).toISOString());
});

// Questions asked at the same moment open their rooms together; what is stored must be what
// opening them one after the other stores.
describeOnEachDatabase(
  (backend) => `new rooms opened together on ${backend}`,
  (kit) => {
    test('each room keeps its own owner, header, question, answer and time, in the order asked; one whose owner is gone fails alone', async (t) => {
      const ctx = await kit().app(t);
      const { user: ann } = await signUpAndVerify(ctx);
      const { user: bob } = await signUpAndVerify(ctx);
      // One opener serves all the calls below, so they have the chance to be gathered together.
      const open = openRoomWithExchange(ctx.db);
      const base = Date.UTC(2026, 5, 10, 9);
      // Owners alternate and each text carries its index, so a value that slipped into a
      // neighbour's row would show. Times lie 1037 ms apart: the room at index 4 is dated 4.148
      // seconds after nine. Reversing by split('') works on UTF-16 units, which is fine for these
      // prompts; a character outside the basic plane would be torn into halves that cannot be
      // stored as they are.
      const asked = PROMPTS.map((prompt, i) => ({
        userId: i % 2 === 0 ? ann._id : bob._id,
        header: `header ${i} "${prompt.slice(0, 8)}"`,
        prompt,
        answer: `answer ${i}: ${prompt.split('').reverse().join('')}`,
        // Milliseconds too: each is stored to the millisecond.
        createdAt: new Date(base + i * 1037),
      }));
      // A fresh random id belongs to no user, so storing a room for it breaks the reference to its
      // owner.
      const nobody = randomUUID();
      // Called in one go, so that all of them are waiting at once.
      const outcomes = await Promise.allSettled([
        ...asked
          .slice(0, 2)
          .map((room) => open(room.userId, room.header, room.prompt, room.answer, room.createdAt)),
        open(nobody, 'orphan', 'Who owns this?', 'Nobody', new Date(base)),
        ...asked
          .slice(2)
          .map((room) => open(room.userId, room.header, room.prompt, room.answer, room.createdAt)),
      ]);
      // Taking the orphan out puts the remaining outcomes back in step with `asked`, so ids[i]
      // below belongs to asked[i].
      const orphan = outcomes.splice(2, 1)[0];
      assert.equal(orphan?.status, 'rejected');
      // The owner's key is what the database refused.
      assert.equal((orphan as PromiseRejectedResult).reason.code, '23503');

      const ids = outcomes.map((outcome) => {
        assert.equal(outcome.status, 'fulfilled');
        return (outcome as PromiseFulfilledResult<string>).value;
      });
      // Checked on its own because two calls handed the same id would otherwise show up only as a
      // confusing difference in rows.
      assert.equal(new Set(ids).size, asked.length);
      // Sorted by m.seq, so comparing by position also tests that messages were numbered in the
      // order asked. There is no filter, so an exchange stored for the orphan would appear as an
      // extra row.
      const stored = await ctx.db
        .selectFrom('chat_rooms as r')
        .innerJoin('chat_messages as m', 'm.room_id', 'r.id')
        .select([
          'r.id',
          'r.user_id',
          'r.header',
          'r.created_at as room_at',
          'm.prompt',
          'm.answer',
          'm.picture_name',
          'm.created_at as message_at',
        ])
        .orderBy('m.seq')
        .execute();
      assert.deepEqual(
        stored.map((row) => ({
          id: row.id,
          userId: row.user_id,
          header: row.header,
          prompt: row.prompt,
          answer: row.answer,
          pictureName: row.picture_name,
          roomAt: row.room_at.toISOString(),
          messageAt: row.message_at.toISOString(),
        })),
        asked.map((room, i) => ({
          id: ids[i],
          userId: room.userId,
          header: room.header,
          prompt: room.prompt,
          answer: room.answer,
          pictureName: null,
          roomAt: room.createdAt.toISOString(),
          messageAt: room.createdAt.toISOString(),
        })),
      );
    });

    test('questions posted at once each get their own room with their answer', async (t) => {
      const ctx = await kit().app(t);
      const user = await chatUser(ctx);
      // Promise.all returns answers in the order of the prompts whichever finishes first, which
      // the lookup by index below needs.
      const answers = await Promise.all(PROMPTS.map((prompt) => user.ask(prompt)));
      const rooms = answers.map((answer) => {
        assert.equal(answer.statusCode, 200, answer.body);
        return answer.json<{ response: string; chatRoomId: string }>();
      });
      assert.equal(new Set(rooms.map((room) => room.chatRoomId)).size, PROMPTS.length);
      for (const [i, room] of rooms.entries()) {
        const history = await user.history(room.chatRoomId);
        // The route trims the question but leaves its inner spaces: '   spaced   out   ' comes
        // back as 'spaced   out'. Exactly one exchange per room also rules out two questions filed
        // together.
        assert.deepEqual(
          history.json<{ chats: { prompt: string; answer: string }[] }>().chats.map((chat) => ({
            prompt: chat.prompt,
            answer: chat.answer,
          })),
          [{ prompt: PROMPTS[i]?.trim(), answer: room.response }],
        );
      }
    });
  },
);

// Rooms opened together share one trip to the database, and so its failures: each post answers
// as a lone one would, with a 503 while the database is away, and the server serves once it is back.
describe('new rooms while PostgreSQL restarts', { skip: postgresUnavailable() }, () => {
  test('each post is filed or answers 503, and posts are filed again afterwards', async (t) => {
    const cluster = await startPostgres();
    t.after(() => cluster.stop());
    const handle = await cluster.newDatabase();
    const outbox = createDevOutbox();
    const config = testConfig();
    // One account sends at most 40 + 20 + 10 = 70 posts here. The raised limit keeps a 429 from
    // turning up where only 200 and 503 are accepted.
    const app = await buildApp(
      { ...config, quotas: { ...config.quotas, chatPostsPerMinute: 600 } },
      { db: handle.db, mailer: outbox, outbox },
    );
    // The app is closed before its database handle, so requests being finished still have a
    // database to use.
    t.after(async () => {
      await app.close();
      await handle.close();
    });
    // Signing up needs the database, so it is done before the restart.
    const { token } = await signUpAndVerify({ app, outbox });
    // Payload and headers are reused together for each post, since the headers name the boundary
    // written in the payload.
    const form = await multipart({ prompt: 'What is net metering?' });
    const ask = () =>
      app.inject({
        method: 'POST',
        url: '/chat-model/chat-room',
        payload: form.payload,
        headers: { ...bearer(token), ...form.headers },
      });

    // Deliberately not awaited: the posts have to be under way while the cluster restarts, and are
    // collected afterwards.
    const during = burst(40, ask);
    await cluster.restart();
    for (const answer of await during) {
      assert.ok([200, 503].includes(answer.statusCode), `${answer.statusCode} ${answer.body}`);
      // A 503 must also tell the client when to try again.
      if (answer.statusCode === 503) assert.ok(answer.headers['retry-after']);
    }
    // A client or two that died with the server may still sit in the pool: each fails once.
    let back = false;
    // The posts go one at a time, so each failure can use up one dead connection. The first 200
    // ends the loop, and a status other than 200 or 503 fails the test at once.
    for (let attempt = 0; attempt < 20 && !back; attempt += 1) {
      const answer = await ask();
      assert.ok([200, 503].includes(answer.statusCode), answer.body);
      back = answer.statusCode === 200;
    }
    assert.ok(back, 'posts were not filed again after the database came back');
    // One success could come from a single good connection, so ten more are sent together and none
    // may fail.
    const after = await burst(10, ask);
    assert.deepEqual(
      after.map((answer) => answer.statusCode),
      Array.from({ length: 10 }, () => 200),
    );
  });
});
