/*
 * Drives the chat, picture and data deletion routes with injected HTTP requests, then checks the
 * replies against what remains in the database and the picture directory. One kit serves the whole
 * file, while each test asks it for an app with a picture directory of its own and creates the
 * users it needs. Tests that depend on time advance ctx.clock instead of waiting. The last suite
 * replaces the built-in assistant with a fake HTTP provider, so that failures and the exact
 * request sent can be checked.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { after, before, describe, test, type TestContext } from 'node:test';

import sharp from 'sharp';

import { knowledgeBase } from '../../src/assistant/knowledge/index.js';
import { SOLAR_SYSTEM_PROMPT } from '../../src/assistant/provider.js';
import { NOT_A_PICTURE, TOO_LARGE } from '../../src/pictures/prepare.js';
import { QUESTION_MISSING, QUESTION_TOO_LONG } from '../../src/routes/chat-model/question.js';
import { REPORT_REASONS } from '../../src/routes/chat-model/rooms.js';
import { createServerTestKit } from '../helpers/app.js';
import { chatUser, multipart, pictureDir, type Chat, type Upload } from './client.js';
import { answering, startFakeProvider, type FakeProvider } from './fake-provider.js';
import { hasGpsTag, jpegWithGps } from './fixtures.js';

/**
 * The top-level await has the kit ready before any suite is registered, and the file-level hook
 * closes it after the last one.
 */
const kit = await createServerTestKit();
after(() => kit.close());

/**
 * Expected answers are looked up by entry id, so rewording an entry does not break the tests. An
 * unknown id gives undefined, which fails the comparison with the response.
 */
const answerOf = (id: string) => knowledgeBase.find((entry) => entry.id === id)?.answer;
/**
 * Picture links are absolute, while inject is given a path. The query has to be kept because a
 * link without it is refused.
 */
const pathOf = (link: string) => {
  const url = new URL(link);
  return `${url.pathname}${url.search}`;
};

describe('chat rooms with the built-in assistant', () => {
  test('a new chat gets its answer and a header; follow-ups and rooms come back newest first', async (t) => {
    const ctx = await kit.app(t, { config: { pictureDir: await pictureDir(t) } });
    const user = await chatUser(ctx);

    const first = await user.ask(
      '  Do solar panels still work on cloudy days in the middle of winter?  ',
    );
    assert.equal(first.statusCode, 200, first.body);
    const { response, chatRoomId, image } = first.json<{
      response: string;
      chatRoomId: string;
      image?: string;
    }>();
    assert.equal(response, answerOf('pv-cloudy-days'));
    assert.equal(image, undefined);

    // Moving the clock a second between questions gives them distinct times, so the newest-first
    // order below does not hang on a tie.
    ctx.clock.advance(1000);
    const second = await user.ask('What is net metering?');
    ctx.clock.advance(1000);
    const followUp = await user.follow(chatRoomId, 'Which way should my panels face?');
    assert.equal(followUp.statusCode, 200, followUp.body);
    assert.equal(followUp.json<{ chatRoomId: string }>().chatRoomId, chatRoomId);
    assert.equal(followUp.json<{ response: string }>().response, answerOf('site-best-direction'));

    // The first room was created first but leads the list because of its follow-up. Its header
    // stops after "cloudy" at 36 characters: adding " days" would make 41, more than the 40
    // allowed even before the ellipsis.
    assert.deepEqual(
      (await user.rooms()).map((room) => [room.chatRoomId, room.header]),
      [
        [chatRoomId, 'Do solar panels still work on cloudy…'],
        [second.json<{ chatRoomId: string }>().chatRoomId, 'What is net metering?'],
      ],
    );

    const history = await user.history(chatRoomId);
    assert.equal(history.statusCode, 200);
    const chats = history.json<{ chats: Chat[] }>().chats;
    // The first question was sent with two spaces on each side and comes back without them.
    assert.deepEqual(
      chats.map((chat) => chat.prompt),
      [
        'Which way should my panels face?',
        'Do solar panels still work on cloudy days in the middle of winter?',
      ],
    );
    assert.equal(chats[1]?.answer, response);
    assert.ok(
      chats.every(
        (chat) =>
          /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(chat.createdAt) &&
          chat._id.length > 0 &&
          chat.image === undefined,
      ),
    );
  });

  test('questions are 1 to 120 characters after trimming, in any script', async (t) => {
    const ctx = await kit.app(t, { config: { pictureDir: await pictureDir(t) } });
    const user = await chatUser(ctx);
    // Length is counted in code points. In the fourth case each sun is a character plus a
    // variation selector, so 60 of them make 120 code points and the final emoji is number 121.
    // Counted as visible symbols there would be just 61, and the question would pass.
    const refused: [string, Record<string, string>, string][] = [
      ['no prompt field', {}, QUESTION_MISSING],
      ['only white space', { prompt: ' \n\t\u3000 ' }, QUESTION_MISSING],
      ['121 characters', { prompt: 'a'.repeat(121) }, QUESTION_TOO_LONG],
      [
        '121 characters beyond the basic plane',
        { prompt: '☀️'.repeat(60) + '🌞' },
        QUESTION_TOO_LONG,
      ],
      [
        'a NUL character',
        { prompt: 'sun\u0000shine' },
        'The question contains a character that cannot be stored.',
      ],
    ];
    for (const [label, fields, message] of refused) {
      // The form is built here rather than through user.ask, because the first case needs a form
      // with no prompt field at all. The form's own headers must be sent along, since they carry
      // the boundary that separates its parts.
      const form = await multipart(fields);
      const res = await ctx.app.inject({
        method: 'POST',
        url: '/chat-model/chat-room',
        payload: form.payload,
        headers: { ...user.auth, ...form.headers },
      });
      assert.equal(res.statusCode, 400, label);
      assert.equal(res.json<{ message: string }>().message, message, label);
    }
    // The prompt itself would be acceptable, so it is the JSON body that gets this refused.
    const json = await ctx.app.inject({
      method: 'POST',
      url: '/chat-model/chat-room',
      headers: user.auth,
      payload: { prompt: 'Hi' },
    });
    assert.equal(json.statusCode, 400);
    assert.equal(
      json.json<{ message: string }>().message,
      'Send the question as a multipart form.',
    );
    assert.deepEqual(await user.rooms(), [], 'nothing refused was filed');

    // These sit at the edge of the limit. The 120 emoji take 240 UTF-16 units but count as 120,
    // and the accented letters are 124 characters with their spaces and 120 once trimmed.
    for (const prompt of [
      'x',
      '🌞'.repeat(120),
      `  ${'é'.repeat(120)}  `,
      'Солнечные панели зимой?',
      '太陽光パネルの寿命は？',
    ]) {
      const res = await user.ask(prompt);
      assert.equal(res.statusCode, 200, prompt);
    }
    const headers = (await user.rooms()).map((room) => room.header);
    // A question without spaces has no word boundary to fall back on, so 39 emoji are kept and the
    // ellipsis makes 40. Spreading the string below counts code points, whereas length would give
    // 79 for this header.
    assert.ok(
      headers.includes(`${'🌞'.repeat(39)}…`),
      'a header of 39 emoji and an ellipsis, none cut in half',
    );
    assert.ok(headers.every((header) => [...header].length <= 40));
  });

  test('unauthenticated requests are refused', async (t) => {
    const ctx = await kit.app(t, { config: { pictureDir: await pictureDir(t) } });
    const res = await ctx.app.inject({ method: 'GET', url: '/chat-model/chat-rooms' });
    assert.equal(res.statusCode, 401);
    // This refusal is plain text, not a JSON object with a message.
    assert.equal(res.body, 'Unauthorized');
  });
});

describe('ownership', () => {
  test("one user can never read, post to, delete or report another's room", async (t) => {
    const ctx = await kit.app(t, { config: { pictureDir: await pictureDir(t) } });
    const owner = await chatUser(ctx);
    const other = await chatUser(ctx);
    const roomId = (await owner.ask('What is net metering?')).json<{ chatRoomId: string }>()
      .chatRoomId;

    const unknown = '00000000-0000-4000-8000-000000000000';
    // The ids cover a room that exists but belongs to someone else, a well-formed UUID that
    // matches no room, and two strings that are not UUIDs. All of them must get the same status
    // and message, so that a reply never reveals whether a room exists.
    for (const id of [roomId, unknown, 'newchat', "1' or '1'='1"]) {
      // The attempts run one after another, since each await finishes before the next element is
      // evaluated.
      const attempts = [
        await other.history(id),
        await other.follow(id, 'Sneaky question?'),
        await other.remove(id),
        await other.report(id),
      ];
      for (const res of attempts) {
        assert.equal(res.statusCode, 404, `${id}: ${res.body}`);
        assert.equal(res.json<{ message: string }>().message, 'Chat not found');
      }
    }
    // The follow-up attempts must not have opened a room for the other user or added a prompt to
    // the owner's. The owner's room still being listed shows that neither the delete nor the
    // report took effect.
    assert.deepEqual(await other.rooms(), []);
    const history = (await owner.history(roomId)).json<{ chats: Chat[] }>().chats;
    assert.deepEqual(
      history.map((chat) => chat.prompt),
      ['What is net metering?'],
    );
    assert.equal((await owner.rooms()).length, 1);
  });
});

describe('reporting and deleting', () => {
  test('a report is stored for review and hides the room from its owner', async (t) => {
    const ctx = await kit.app(t, { config: { pictureDir: await pictureDir(t) } });
    const user = await chatUser(ctx);
    const roomId = (await user.ask('What is net metering?')).json<{ chatRoomId: string }>()
      .chatRoomId;

    // The first body has a reason that is not on the list, the second a listed reason with an
    // unexpected extra field. Neither may change the room, which is why the valid report after the
    // loop can still succeed.
    for (const [reason, body] of [
      ['Rude', { chatRoomId: roomId, reason: 'Rude' }],
      ['extra field', { chatRoomId: roomId, reason: REPORT_REASONS[1], note: 'x' }],
    ] as const) {
      const res = await ctx.app.inject({
        method: 'PATCH',
        url: '/chat-model/reportChat',
        headers: user.auth,
        payload: body,
      });
      assert.equal(res.statusCode, 400, reason);
      assert.ok(res.json<{ message: string }>().message.length > 0);
    }

    const res = await user.report(roomId, 'Hate Speech or Harassment');
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json<{ message: string }>().message, 'Chat reported successfully');
    assert.deepEqual(await user.rooms(), []);
    // Once reported, the room answers its own owner like one that does not exist, and that
    // includes a second report.
    assert.equal((await user.history(roomId)).statusCode, 404);
    assert.equal((await user.follow(roomId, 'Still there?')).statusCode, 404);
    assert.equal((await user.report(roomId)).statusCode, 404);

    // The inner join proves that the exchange is kept along with the report: if the messages were
    // gone, the report would drop out of the result. There is no filter on the room, so the test
    // relies on the app's database holding no other reports.
    const stored = await ctx.db
      .selectFrom('chat_reports')
      .innerJoin('chat_messages', 'chat_messages.room_id', 'chat_reports.room_id')
      .select(['reason', 'prompt'])
      .execute();
    assert.deepEqual(stored, [
      { reason: 'Hate Speech or Harassment', prompt: 'What is net metering?' },
    ]);
  });

  test('a delete removes the room, its exchanges and its picture files', async (t) => {
    const directory = await pictureDir(t);
    const ctx = await kit.app(t, { config: { pictureDir: directory } });
    const user = await chatUser(ctx);
    const roomId = (await user.ask('Look at my roof', [{ data: await jpegWithGps() }])).json<{
      chatRoomId: string;
    }>().chatRoomId;
    const keptRoom = (
      await user.ask('What is net metering?', [{ data: await jpegWithGps() }])
    ).json<{ chatRoomId: string }>().chatRoomId;
    // Each picture takes one file, so the count goes from two to one when the first room is
    // deleted below.
    assert.equal((await readdir(directory)).length, 2);

    const res = await user.remove(roomId);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { message: 'Chat deleted successfully' });
    assert.deepEqual(
      (await user.rooms()).map((room) => room.chatRoomId),
      [keptRoom],
    );
    assert.equal((await user.history(roomId)).statusCode, 404);
    // Deleting is not idempotent from the client's side: a second delete gets 404, not another
    // 200.
    assert.equal((await user.remove(roomId)).statusCode, 404);
    assert.equal((await readdir(directory)).length, 1);
    // The row left is the single question of the kept room. The count covers the whole table, so
    // this too needs a database without other tests' messages.
    assert.equal((await ctx.db.selectFrom('chat_messages').select('id').execute()).length, 1);
  });

  test('deleting my data erases my chats and pictures and leaves everyone else alone', async (t) => {
    const directory = await pictureDir(t);
    const ctx = await kit.app(t, { config: { pictureDir: directory } });
    const me = await chatUser(ctx);
    const neighbour = await chatUser(ctx);
    await me.ask('Look at my roof', [{ data: await jpegWithGps() }]);
    const reported = (await me.ask('What is net metering?')).json<{ chatRoomId: string }>()
      .chatRoomId;
    // Reporting hides this room from the list, so an empty list later would not prove that it was
    // erased. The count of chat_reports is what covers it.
    await me.report(reported);
    await neighbour.ask('And mine?', [{ data: await jpegWithGps() }]);

    const res = await ctx.app.inject({ method: 'DELETE', url: '/user/data', headers: me.auth });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(await me.rooms(), []);
    assert.equal((await ctx.db.selectFrom('chat_reports').select('id').execute()).length, 0);
    // The neighbour's room and picture show that the erasure is limited to the user who asked for
    // it.
    assert.equal((await neighbour.rooms()).length, 1);
    assert.equal((await readdir(directory)).length, 1, "only the neighbour's picture is left");
  });
});

describe('pictures', () => {
  // The directory is returned as well, so that tests can compare the files on disk with what the
  // routes report.
  async function setUp(t: TestContext) {
    const directory = await pictureDir(t);
    const ctx = await kit.app(t, { config: { pictureDir: directory } });
    return { directory, ctx, user: await chatUser(ctx) };
  }

  test('are stored without metadata and served only through signed links that expire; a history fetch signs fresh ones', async (t) => {
    const { directory, ctx, user } = await setUp(t);
    // The name and type claim HEIC, yet the picture is served as image/jpeg further down. What the
    // client declares does not decide how the picture is stored or labelled.
    const res = await user.ask('What is wrong with my panel?', [
      { data: await jpegWithGps(), filename: 'IMG_0001.HEIC', type: 'image/heic' },
    ]);
    assert.equal(res.statusCode, 200, res.body);
    const { image, chatRoomId, response } = res.json<{
      image: string;
      chatRoomId: string;
      response: string;
    }>();
    // The built-in assistant accepts the picture but says that it cannot look at it.
    assert.match(response, /can't see pictures/);
    assert.ok(image.startsWith(`${ctx.config.publicBaseUrl}/chat-model/pictures/`), image);

    const [stored] = await readdir(directory);
    assert.match(stored ?? '', /^[0-9a-f]{32}$/, 'a name the server made, not the upload name');

    const served = await ctx.app.inject({ method: 'GET', url: pathOf(image) });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // The web app shows it from its own origin, and nothing in it may run if opened on its own.
    assert.equal(served.headers['cross-origin-resource-policy'], 'cross-origin');
    assert.equal(
      served.headers['content-security-policy'],
      "default-src 'none';frame-ancestors 'none'",
    );
    // The first check parses the EXIF block for a GPS tag. The second searches the raw bytes for a
    // text, so it also covers metadata kept outside that block.
    assert.equal(hasGpsTag((await sharp(served.rawPayload).metadata()).exif), false);
    assert.equal(served.rawPayload.includes('Owner Name'), false);

    // The bare path without its query must be refused, so knowing a picture's name is not enough
    // to fetch it.
    const unsigned = await ctx.app.inject({ method: 'GET', url: new URL(image).pathname });
    assert.equal(unsigned.statusCode, 403);

    // A link may live for an hour at most: with the clock exactly 60 minutes on, it is already
    // expired. The message differs from the one for a link that was never valid.
    ctx.clock.advance(60 * 60 * 1000);
    const expired = await ctx.app.inject({ method: 'GET', url: pathOf(image) });
    assert.equal(expired.statusCode, 403);
    assert.equal(expired.json<{ message: string }>().message, 'This picture link has expired.');

    // The picture outlives its link. Reading the history after the expiry signs a new link from
    // the current clock, which therefore differs from the first one and opens the same picture.
    const fresh = (await user.history(chatRoomId)).json<{ chats: Chat[] }>().chats[0]?.image ?? '';
    assert.notEqual(fresh, image);
    assert.equal((await ctx.app.inject({ method: 'GET', url: pathOf(fresh) })).statusCode, 200);
  });

  test('a link signed for one picture does not open another', async (t) => {
    const { ctx, user } = await setUp(t);
    const first = (await user.ask('One', [{ data: await jpegWithGps() }])).json<{ image: string }>()
      .image;
    const second = (await user.ask('Two', [{ data: await jpegWithGps() }])).json<{
      image: string;
    }>().image;
    const a = new URL(first);
    const b = new URL(second);
    // The path names the second picture while the query was signed for the first. Both links are
    // still fresh, so the refusal can come only from the mismatch between name and signature.
    const swapped = await ctx.app.inject({ method: 'GET', url: `${b.pathname}${a.search}` });
    assert.equal(swapped.statusCode, 403);
    assert.equal(swapped.json<{ message: string }>().message, 'This picture link is not valid.');
    // Writing the slashes as %2F keeps them from splitting the URL, so the whole string stands in
    // the place of one picture name.
    const traversal = await ctx.app.inject({
      method: 'GET',
      url: `/chat-model/pictures/..%2F..%2Fetc%2Fpasswd${a.search}`,
    });
    assert.equal(traversal.statusCode, 403);
  });

  test('refused uploads file nothing', async (t) => {
    const { directory, user } = await setUp(t);
    const photo = await jpegWithGps();
    // The text file has a fitting name and type, so its content is what gets it refused. The
    // oversize file starts with a real photo followed by 10 MiB of zeros, which puts it over the
    // limit by the photo's length and earns 413 instead of 400. A picture in an unexpected field
    // gets the same message as a second picture.
    const refused: [string, Upload[], number, string][] = [
      [
        'a text file named .jpg',
        [
          {
            data: Buffer.from('definitely not a photo'),
            filename: 'photo.jpg',
            type: 'image/jpeg',
          },
        ],
        400,
        NOT_A_PICTURE,
      ],
      [
        'an oversize file',
        [{ data: Buffer.concat([photo, Buffer.alloc(10 * 1024 * 1024)]) }],
        413,
        TOO_LARGE,
      ],
      [
        'two pictures',
        [{ data: photo }, { data: photo }],
        400,
        'Attach at most one picture to a question.',
      ],
      [
        'a picture under another field name',
        [{ data: photo, field: 'file' }],
        400,
        'Attach at most one picture to a question.',
      ],
    ];
    for (const [label, uploads, status, message] of refused) {
      const res = await user.ask('What is this?', uploads);
      assert.equal(res.statusCode, status, `${label}: ${res.body}`);
      assert.equal(res.json<{ message: string }>().message, message, label);
    }
    assert.deepEqual(await user.rooms(), []);
    // A directory that cannot be read, for instance because it was never created, counts as empty
    // here.
    assert.deepEqual(await readdir(directory).catch(() => []), []);
  });

  test('a picture of nearly 10 MB goes through', async (t) => {
    const { user } = await setUp(t);
    // 1400 by 1400 pixels with 3 channels are 5,880,000 bytes. Compression level 0 stores them
    // unpacked, so the PNG comes out slightly larger than that, between 5 MiB (5,242,880) and 10
    // MiB (10,485,760).
    const noisy = await sharp(
      Buffer.from(Array.from({ length: 1400 * 1400 * 3 }, () => Math.floor(Math.random() * 256))),
      { raw: { width: 1400, height: 1400, channels: 3 } },
    )
      .png({ compressionLevel: 0 })
      .toBuffer();
    // This guards the fixture itself: if its size drifted out of the range, the upload below would
    // no longer test a large picture.
    assert.ok(
      noisy.length > 5 * 1024 * 1024 && noisy.length < 10 * 1024 * 1024,
      `fixture is ${noisy.length} bytes`,
    );
    const res = await user.ask('Big one', [
      { data: noisy, type: 'image/png', filename: 'big.png' },
    ]);
    assert.equal(res.statusCode, 200, res.body);
  });
});

describe('with a configured provider', () => {
  let fake: FakeProvider;
  before(async () => {
    fake = await startFakeProvider();
  });
  after(() => fake.close());

  // The app is built inside each test because fake.baseUrl exists only after the before hook.
  // Setting assistant in the config is what makes the app ask the provider.
  const providerApp = async (t: TestContext) =>
    kit.app(t, {
      config: {
        pictureDir: await pictureDir(t),
        assistant: { baseUrl: fake.baseUrl, key: 'sk-route-test', model: 'sun-1' },
      },
    });

  test('a provider failure answers 502 with a message and keeps the question', async (t) => {
    const ctx = await providerApp(t);
    const user = await chatUser(ctx);
    fake.respondWith((_call, res) => res.writeHead(500).end('internal'));

    const res = await user.ask('Will it be sunny?', [{ data: await jpegWithGps() }]);
    assert.equal(res.statusCode, 502);
    // The error body still carries the room's id, so a client can open the room that holds the
    // saved question.
    const { message, chatRoomId } = res.json<{ message: string; chatRoomId: string }>();
    assert.match(message, /saved/);
    const [kept] = (await user.history(chatRoomId)).json<{ chats: Chat[] }>().chats;
    assert.equal(kept?.prompt, 'Will it be sunny?');
    // An empty answer marks a question that was stored without getting a reply.
    assert.equal(kept?.answer, '');
    assert.ok(kept?.image, 'the picture is kept with the question');
  });

  test('the provider answers with the room as context and the picture as an image part', async (t) => {
    const ctx = await providerApp(t);
    const user = await chatUser(ctx);
    fake.respondWith(answering('Face them south.'));
    const roomId = (await user.ask('Which way should panels face?')).json<{ chatRoomId: string }>()
      .chatRoomId;
    // The reply is swapped between the two questions, so each exchange has its own answer and the
    // history check at the end can tell them apart.
    fake.respondWith(answering('That roof looks fine.'));
    const res = await user.follow(roomId, 'And this roof?', [{ data: await jpegWithGps() }]);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json<{ response: string }>().response, 'That roof looks fine.');

    const call = fake.calls.at(-1);
    assert.equal(call?.headers.authorization, 'Bearer sk-route-test');
    const { model, messages } = call?.body as {
      model: string;
      messages: { role: string; content: unknown }[];
    };
    assert.equal(model, 'sun-1');
    // Only the start is compared: the prompt and then the room's earlier exchange, oldest first.
    // The new question is taken from the end instead, so the check does not depend on what may
    // stand between them.
    assert.deepEqual(messages.slice(0, 3), [
      { role: 'system', content: SOLAR_SYSTEM_PROMPT },
      { role: 'user', content: 'Which way should panels face?' },
      { role: 'assistant', content: 'Face them south.' },
    ]);
    const last = messages.at(-1)?.content as { type: string; image_url?: { url: string } }[];
    assert.equal(last[0]?.type, 'text');
    // The text part comes first and the picture second. Everything after the comma in the data URL
    // is the base64 of the image bytes, which are decoded below to inspect their metadata.
    const dataUrl = last[1]?.image_url?.url ?? '';
    assert.ok(dataUrl.startsWith('data:image/jpeg;base64,'));
    // The provider gets the stripped copy, never the GPS position.
    assert.equal(
      hasGpsTag((await sharp(Buffer.from(dataUrl.split(',')[1] ?? '', 'base64')).metadata()).exif),
      false,
    );

    const history = (await user.history(roomId)).json<{ chats: Chat[] }>().chats;
    // History is newest first, the reverse of the order in which the provider receives it.
    assert.deepEqual(
      history.map((chat) => chat.answer),
      ['That roof looks fine.', 'Face them south.'],
    );
  });
});
