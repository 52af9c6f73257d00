import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Each pair of glasses gets its own credential at registration; only its digest is kept.
  await db.schema.alterTable('specs_users').addColumn('device_token_hash', 'text').execute();

  // Wrong link codes are counted per account and typed username, so a stranger's misses never
  // lock anyone else out, and an unknown username is counted just like a known one.
  await db.schema
    .createTable('specs_link_attempts')
    .addColumn('user_id', 'uuid', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('username_normalized', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('locked_until', 'timestamptz')
    .addColumn('updated_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .addPrimaryKeyConstraint('specs_link_attempts_pk', ['user_id', 'username_normalized'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('specs_link_attempts').execute();
  await db.schema.alterTable('specs_users').dropColumn('device_token_hash').execute();
}
