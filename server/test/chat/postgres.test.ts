/*
 * Plays one chat story against a PostgreSQL database, once with pictures on disk and once with
 * them in the database. Both runs share one kit, but each gets its own app, picture directory and
 * user. A run fills two rooms, deletes one while posts to it are in flight, reports the other and
 * then erases the user's data. The counts and lists asserted at each step depend on what the steps
 * before it left, so they cannot be reordered freely.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { createServerTestKit, type ServerTestKit } from '../helpers/app.js';
import { postgresUnavailable } from '../helpers/postgres.js';
import { chatUser, pictureDir, type Chat } from './client.js';
import { jpegWithGps } from './fixtures.js';

// The chat flow on a PostgreSQL server, where row locks and the ordering columns run on the
// engine production uses.
describe('chat rooms on PostgreSQL', { skip: postgresUnavailable() }, () => {
  let kit: ServerTestKit;
  before(async () => {
    kit = await createServerTestKit('postgres');
  });
  // If the before hook throws, kit is still unassigned, and the optional call keeps this hook from
  // adding a second error.
  after(() => kit?.close());

  for (const pictureStore of ['disk', 'database'] as const)
    it(`files questions in order, lists rooms by latest question, and deletes under concurrent posts (pictures: ${pictureStore})`, async (t) => {
      const directory = await pictureDir(t);
      const ctx = await kit.app(t, { config: { pictureDir: directory, pictureStore } });
      const user = await chatUser(ctx);
      // Distinct names are counted so that a picture spread over several chunk rows counts once,
      // which lets the same assertions serve both stores.
      const storedPictures = async () =>
        pictureStore === 'disk'
          ? (await readdir(directory)).length
          : (await ctx.db.selectFrom('picture_chunks').select('name').distinct().execute()).length;

      const older = (await user.ask('What is net metering?')).json<{ chatRoomId: string }>()
        .chatRoomId;
      const room = (await user.ask('Look at my roof', [{ data: await jpegWithGps() }])).json<{
        chatRoomId: string;
      }>().chatRoomId;
      const [withPicture] = (await user.history(room)).json<{ chats: Chat[] }>().chats;
      const link = new URL(withPicture?.image ?? '');
      const served = await ctx.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], 'image/jpeg');
      assert.equal(Number(served.headers['content-length']), served.rawPayload.length);
      assert.equal(await storedPictures(), 1);
      const prompts = Array.from({ length: 8 }, (_, i) => `Question number ${i}`);
      // Each post is awaited, so the questions have a known order. They also move the older room
      // ahead of the one created after it.
      for (const prompt of prompts)
        assert.equal((await user.follow(older, prompt)).statusCode, 200);
      assert.deepEqual(
        (await user.rooms()).map((r) => r.chatRoomId),
        [older, room],
      );
      const history = (await user.history(older)).json<{ chats: Chat[] }>().chats;
      assert.deepEqual(
        history.map((chat) => chat.prompt),
        [...prompts].reverse().concat('What is net metering?'),
      );

      // Posts racing a delete either land before it (and go with the room) or find no room.
      const racing = await Promise.all([
        ...prompts.map((prompt) => user.follow(room, prompt)),
        user.remove(room),
      ]);
      // Promise.all keeps input order whatever finishes first, so the delete's reply is the last
      // element.
      const deleted = racing.at(-1);
      assert.equal(deleted?.statusCode, 200);
      for (const res of racing.slice(0, -1))
        assert.ok([200, 404].includes(res.statusCode), res.body);
      // A post that got 200 must not leave a message behind once the delete has also succeeded.
      assert.equal(
        (
          await ctx.db
            .selectFrom('chat_messages')
            .select('id')
            .where('room_id', '=', room)
            .execute()
        ).length,
        0,
      );
      assert.equal(await storedPictures(), 0);
      assert.deepEqual(
        (await user.rooms()).map((r) => r.chatRoomId),
        [older],
      );

      assert.equal((await user.report(older, 'Spam or Irrelevant Response')).statusCode, 200);
      assert.deepEqual(await user.rooms(), []);

      // Deleting the user's data takes the pictures' bytes with it.
      await user.ask('Another roof', [{ data: await jpegWithGps() }]);
      assert.equal(await storedPictures(), 1);
      const erased = await ctx.app.inject({
        method: 'DELETE',
        url: '/user/data',
        headers: user.auth,
      });
      assert.equal(erased.statusCode, 200, erased.body);
      assert.equal(await storedPictures(), 0);
    });
});
