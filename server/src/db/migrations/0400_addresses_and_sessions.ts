import { sql, type Kysely } from 'kysely';

// Addresses were folded with NFC and lower case; they now fold with NFKC first, and the stored
// address is that folded form too. Rows whose new form another row already holds keep theirs.
const fold = (email: string) => email.trim().normalize('NFKC').toLowerCase();

export async function up(db: Kysely<unknown>): Promise<void> {
  const users = db as unknown as Kysely<{
    users: { id: string; email: string; email_normalized: string };
  }>;
  const rows = await users
    .selectFrom('users')
    .select(['id', 'email', 'email_normalized'])
    .execute();
  const taken = new Set(rows.map((row) => row.email_normalized));
  for (const row of rows) {
    const folded = fold(row.email);
    if (folded === row.email && folded === row.email_normalized) continue;
    if (folded !== row.email_normalized && taken.has(folded)) continue;
    taken.add(folded);
    await users
      .updateTable('users')
      .set({ email: folded, email_normalized: folded })
      .where('id', '=', row.id)
      .execute();
  }

  // Sessions end after a spell without use as well as at their fixed end.
  await db.schema
    .alterTable('sessions')
    .addColumn('last_used_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sessions').dropColumn('last_used_at').execute();
}
