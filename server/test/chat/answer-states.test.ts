import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { migrateToLatest } from '../../src/db/migrate.js';
import {
  ANSWER_AWAITED_MS,
  exchangeState,
  roomHistory,
} from '../../src/routes/chat-model/rooms.js';
import { describeOnEachDatabase } from '../helpers/app.js';
import { migratedBelow } from '../helpers/db.js';
import { postgresUnavailable, startPostgres } from '../helpers/postgres.js';
import { poll, startServerProcess, type ServerProcess } from '../helpers/process.js';
import { TEST_PASSWORD } from '../helpers/users.js';
import { chatUser, multipart, pictureDir, type Chat } from './client.js';
import { answering, replying, startFakeProvider, type FakeProvider } from './fake-provider.js';

type Exchange = [prompt: string, answer: string, pending: boolean];
const exchanges = (chats: (Chat & { pending?: unknown })[]): Exchange[] =>
  chats.map((chat) => [chat.prompt, chat.answer, chat.pending as boolean]);

/** Holds the provider's answers from now on, until `release` sends them. */
function holdAnswers(fake: FakeProvider, content: string) {
  const held: (() => void)[] = [];
  fake.respondWith((call, res) => held.push(() => answering(content)(call, res)));
  return {
    release: () => {
      for (const send of held.splice(0)) send();
    },
  };
}

const untilAsked = (fake: FakeProvider, calls: number) =>
  poll('the question to reach the provider', async () =>
    fake.calls.length >= calls ? true : undefined,
  );

// The history tells an exchange still being answered from one the assistant failed on: both
// have an empty answer, but only the first is worth waiting for.
describeOnEachDatabase(
  (backend) => `an exchange being answered, answered and failed on ${backend}`,
  (kit) => {
    let fake: FakeProvider;
    before(async () => {
      fake = await startFakeProvider();
    });
    after(() => fake.close());

    test('reads pending until its answer is stored or the assistant gives up, and failed once its time is up', async (t) => {
      const ctx = await kit().app(t, {
        config: {
          pictureDir: await pictureDir(t),
          assistant: { baseUrl: fake.baseUrl, key: 'sk-states', model: 'sun-1' },
        },
      });
      const user = await chatUser(ctx);
      const states = async (room: string) =>
        exchanges((await user.history(room)).json<{ chats: Chat[] }>().chats);
      fake.respondWith(answering('Face them south.'));
      const room = (await user.ask('Which way should panels face?')).json<{ chatRoomId: string }>()
        .chatRoomId;
      const answered: Exchange = ['Which way should panels face?', 'Face them south.', false];

      const held = holdAnswers(fake, 'About 30 degrees.');
      const tilt = user.follow(room, 'And the tilt?');
      await untilAsked(fake, 2);
      assert.deepEqual(await states(room), [['And the tilt?', '', true], answered]);
      held.release();
      assert.equal((await tilt).statusCode, 200);
      const tilted: Exchange = ['And the tilt?', 'About 30 degrees.', false];
      assert.deepEqual(await states(room), [tilted, answered]);

      fake.respondWith(replying(500, 'internal'));
      assert.equal((await user.follow(room, 'And shading?')).statusCode, 502);
      const shading: Exchange = ['And shading?', '', false];
      assert.deepEqual(await states(room), [shading, tilted, answered]);

      // No answer comes for as long as an answer can take: its process is taken to have died.
      const late = holdAnswers(fake, 'Late, but here.');
      const cleaning = user.follow(room, 'How do I clean them?');
      await untilAsked(fake, 4);
      ctx.clock.advance(ANSWER_AWAITED_MS);
      assert.deepEqual(await states(room), [
        ['How do I clean them?', '', true],
        shading,
        tilted,
        answered,
      ]);
      ctx.clock.advance(1);
      assert.deepEqual(await states(room), [
        ['How do I clean them?', '', false],
        shading,
        tilted,
        answered,
      ]);
      // An answer that comes after all is shown.
      late.release();
      assert.equal((await cleaning).statusCode, 200);
      assert.deepEqual((await states(room))[0], ['How do I clean them?', 'Late, but here.', false]);
    });
  },
);

test('exchanges left without an answer before failures were written down read as failed', async (t) => {
  const handle = await migratedBelow('0101');
  t.after(() => handle.close());
  const asked = new Date('2030-01-01T00:00:00.000Z');
  const {
    rows: [user],
  } = await sql<{
    id: string;
  }>`insert into users (name, email, email_normalized, password_hash) values ('User', 'u@example.com', 'u@example.com', 'x') returning id`.execute(
    handle.db,
  );
  const {
    rows: [room],
  } = await sql<{
    id: string;
  }>`insert into chat_rooms (user_id, header) values (${user!.id}, 'Panels') returning id`.execute(
    handle.db,
  );
  for (const [prompt, answer] of [
    ['Answered', 'Yes.'],
    ['Never answered', null],
  ])
    await sql`insert into chat_messages (room_id, prompt, answer, created_at) values (${room!.id}, ${prompt}, ${answer}, ${asked})`.execute(
      handle.db,
    );
  await migrateToLatest(handle.db);

  const stored = await roomHistory(handle.db)(user!.id, room!.id, 10);
  // Read at the moment they were asked, so only what was written down can tell.
  assert.deepEqual(
    stored?.map((exchange) => [exchange.prompt, exchangeState(exchange, asked)]),
    [
      ['Never answered', 'failed'],
      ['Answered', 'answered'],
    ],
  );
});

// Each process of a deployment reads what the others wrote: a question asked through one is
// pending on another until its answer is stored, and stops being pending when the process
// answering it dies.
describe(
  'answer states across server processes on PostgreSQL',
  { skip: postgresUnavailable() },
  () => {
    test('another process sees the answer awaited, stored, failed, and given up on once its process died', async (t) => {
      const fake = await startFakeProvider();
      t.after(() => fake.close());
      const cluster = await startPostgres();
      t.after(() => cluster.stop());
      const database = await cluster.newDatabase();
      const start = () =>
        startServerProcess(t, 'src/server.ts', {
          DATABASE_URL: database.url,
          ASSISTANT_BASE_URL: fake.baseUrl,
          ASSISTANT_KEY: 'sk-processes',
          ASSISTANT_MODEL: 'sun-1',
        });
      const [asking, reading] = await Promise.all([start(), start()]);
      const token = await signedUpOn(asking);
      const auth = { authorization: `Bearer ${token}` };
      const post = async (route: string, fields: Record<string, string>) => {
        const form = await multipart(fields);
        return fetch(`${asking.base}/chat-model/${route}`, {
          method: 'POST',
          headers: { ...auth, ...form.headers },
          body: new Uint8Array(form.payload),
        });
      };
      const states = async (room: string) => {
        const answer = await fetch(`${reading.base}/chat-model/chat-history/${room}`, {
          headers: auth,
        });
        assert.equal(answer.status, 200);
        return exchanges(((await answer.json()) as { chats: Chat[] }).chats);
      };

      const held = holdAnswers(fake, 'Face them south.');
      const opening = post('chat-room', { prompt: 'Which way should panels face?' });
      await untilAsked(fake, 1);
      const rooms = await fetch(`${reading.base}/chat-model/chat-rooms`, { headers: auth });
      const [room] = ((await rooms.json()) as { chatRooms: { chatRoomId: string }[] }).chatRooms;
      assert.ok(room);
      assert.deepEqual(await states(room.chatRoomId), [
        ['Which way should panels face?', '', true],
      ]);
      held.release();
      assert.equal((await opening).status, 200);
      const answered: Exchange = ['Which way should panels face?', 'Face them south.', false];
      assert.deepEqual(await states(room.chatRoomId), [answered]);

      fake.respondWith(replying(500, 'internal'));
      const refused = await post('message', {
        prompt: 'And shading?',
        chatRoomId: room.chatRoomId,
      });
      assert.equal(refused.status, 502);
      const shading: Exchange = ['And shading?', '', false];
      assert.deepEqual(await states(room.chatRoomId), [shading, answered]);

      holdAnswers(fake, 'Never sent.');
      void post('message', { prompt: 'How do I clean them?', chatRoomId: room.chatRoomId }).catch(
        () => undefined,
      );
      await untilAsked(fake, 3);
      asking.child.kill('SIGKILL');
      await asking.exited;
      const cleaning: Exchange = ['How do I clean them?', '', true];
      assert.deepEqual(await states(room.chatRoomId), [cleaning, shading, answered]);
      // As long ago as an answer can take: nobody is answering it any more.
      await sql`update chat_messages set created_at = created_at - ${`${ANSWER_AWAITED_MS + 1000} milliseconds`}::interval where prompt = 'How do I clean them?'`.execute(
        database.db,
      );
      assert.deepEqual(await states(room.chatRoomId), [
        ['How do I clean them?', '', false],
        shading,
        answered,
      ]);
    });
  },
);

async function signedUpOn(server: ServerProcess): Promise<string> {
  const email = `processes-${Date.now()}@example.com`;
  const json = (body: object) => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const signup = await fetch(
    `${server.base}/auth/signup`,
    json({ name: 'Two Processes', email, password: TEST_PASSWORD, provider: 'email' }),
  );
  assert.equal(signup.status, 200);
  const outbox = await fetch(`${server.base}/dev/outbox?email=${encodeURIComponent(email)}`);
  const { mails } = (await outbox.json()) as { mails: { code?: string }[] };
  const verify = await fetch(
    `${server.base}/auth/verify-otp`,
    json({ email, authCode: mails.at(-1)?.code, type: 'EMAIL_VERIFICATION' }),
  );
  assert.equal(verify.status, 200);
  return ((await verify.json()) as { token: string }).token;
}
