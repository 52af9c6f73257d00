import { sql, type Kysely } from 'kysely';

// The place and size of each person's latest prediction request, so the assistant can answer
// from their own figures. One row a person, replaced by every request.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('prediction_places')
    .addColumn('user_id', 'uuid', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('system_size_kw', 'double precision', (c) => c.notNull())
    .addColumn('day_start', 'timestamptz', (c) => c.notNull())
    .addColumn('requested_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('prediction_places').execute();
}
