import { sql, type Kysely } from 'kysely';

// An exchange without an answer was either still being answered or never would be; the history
// could not tell which. A failure is now written down when the assistant gives up. Exchanges
// left unanswered before this counted as failed already, and are written down as such.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('chat_messages').addColumn('failed_at', 'timestamptz').execute();
  await sql`update chat_messages set failed_at = created_at where answer is null`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('chat_messages').dropColumn('failed_at').execute();
}
