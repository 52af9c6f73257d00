import type { Kysely } from 'kysely';

// Picture bytes in the database, for servers on several machines with no shared disk. A picture
// is a run of chunks so that it is written and read a piece at a time.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('picture_chunks')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('data', 'bytea', (c) => c.notNull())
    .addPrimaryKeyConstraint('picture_chunks_pkey', ['name', 'seq'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('picture_chunks').execute();
}
