/*
 * Creates the chat tables: rooms, pictures, messages and reports. Rooms and pictures hang off an
 * account, messages and reports off a room, so deleting an account clears them all through
 * cascades. The order of creation matters, since messages reference both rooms and pictures, and
 * the down step runs it backwards.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('chat_rooms')
    .addColumn('id', 'uuid', (c) => c.primaryKey().defaultTo(sql`gen_random_uuid()`))
    .addColumn('user_id', 'uuid', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('header', 'text', (c) => c.notNull())
    // Set when the owner reports the room: kept for review, no longer shown to the owner.
    .addColumn('hidden_at', 'timestamptz')
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema.createIndex('chat_rooms_user').on('chat_rooms').column('user_id').execute();

  // A picture belongs to the account and not to a room, so its row outlives the deletion of a room
  // whose messages used it. The name is the key that messages refer to.
  await db.schema
    .createTable('chat_pictures')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'uuid', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('byte_size', 'integer', (c) => c.notNull())
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema.createIndex('chat_pictures_user').on('chat_pictures').column('user_id').execute();

  // Deleting a room deletes its messages, while deleting a picture only sets picture_name to null
  // and leaves the prompt and answer in place. Values of seq come from one sequence shared by all
  // rooms and may have gaps after a rollback, so they give order, not a count.
  await db.schema
    .createTable('chat_messages')
    .addColumn('id', 'uuid', (c) => c.primaryKey().defaultTo(sql`gen_random_uuid()`))
    // Orders exchanges even when several share a timestamp.
    .addColumn('seq', 'bigserial', (c) => c.notNull().unique())
    .addColumn('room_id', 'uuid', (c) =>
      c.notNull().references('chat_rooms.id').onDelete('cascade'),
    )
    .addColumn('prompt', 'text', (c) => c.notNull())
    // Null while unanswered, and for a question whose answer failed.
    .addColumn('answer', 'text')
    .addColumn('picture_name', 'text', (c) =>
      c.references('chat_pictures.name').onDelete('set null'),
    )
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  // With room_id first and seq second, one room's messages can be read in order straight from the
  // index, without a sort.
  await db.schema
    .createIndex('chat_messages_room_seq')
    .on('chat_messages')
    .columns(['room_id', 'seq'])
    .execute();

  // The unique room_id allows one report per room: a second insert for the same room fails unless
  // the statement handles the conflict.
  await db.schema
    .createTable('chat_reports')
    .addColumn('id', 'uuid', (c) => c.primaryKey().defaultTo(sql`gen_random_uuid()`))
    .addColumn('room_id', 'uuid', (c) =>
      c.notNull().unique().references('chat_rooms.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'uuid', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .addColumn('reviewed_at', 'timestamptz')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Reports and messages hold the foreign keys, so they must go before the pictures and rooms they
  // point to.
  await db.schema.dropTable('chat_reports').execute();
  await db.schema.dropTable('chat_messages').execute();
  await db.schema.dropTable('chat_pictures').execute();
  await db.schema.dropTable('chat_rooms').execute();
}
