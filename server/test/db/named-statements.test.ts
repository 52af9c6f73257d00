import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { sql } from 'kysely';

import { chatUser } from '../chat/client.js';
import { createServerTestKit, type ServerTestKit } from '../helpers/app.js';
import { postgresUnavailable } from '../helpers/postgres.js';

// PostgreSQL keeps a named statement's result columns: had one of them asked for `*`, a column
// that a newer version's migration adds while this one runs would fail it on every connection.
describe('named statements on postgres', { skip: postgresUnavailable() }, () => {
  let kit: ServerTestKit | undefined;
  after(async () => kit?.close());

  test('keep working when a migration adds columns while the server runs', async (t) => {
    kit ??= await createServerTestKit('postgres');
    const ctx = await kit.app(t);
    const first = await chatUser(ctx);
    const second = await chatUser(ctx);
    const reads = async (user: typeof first, room: string) => {
      // One at a time, so that each runs on the connection the last one used: the pool hands
      // out the connection freed last.
      for (const read of [
        () => ctx.app.inject({ method: 'GET', url: '/user/me', headers: user.auth }),
        () => ctx.app.inject({ method: 'GET', url: '/chat-model/chat-rooms', headers: user.auth }),
        () => user.history(room),
        () => user.follow(room, 'And the inverter?'),
      ]) {
        const res = await read();
        assert.equal(res.statusCode, 200, res.body);
      }
    };
    await reads(first, (await first.ask('What is net metering?')).json().chatRoomId as string);

    for (const table of ['users', 'sessions', 'chat_rooms', 'chat_messages', 'prediction_places'])
      await sql`alter table ${sql.table(table)} add column added_later text`.execute(ctx.db);

    await reads(second, (await second.ask('How long do panels last?')).json().chatRoomId as string);
  });
});
