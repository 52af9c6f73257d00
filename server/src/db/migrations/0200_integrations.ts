/*
 * Creates the tables for Spectacles users and their quiz results, and for Canvas keys and quiz
 * assignments. It builds on the accounts step: canvas_keys references users, and a unique index is
 * added to the existing users.specs_id column. That column has no foreign key to specs_users, so
 * the database does not check that the id exists there.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The id is a UUID stored as text, the same type as users.specs_id and
  // specs_quizzes.specs_user_id, so they compare without a cast.
  await db.schema
    .createTable('specs_users')
    .addColumn('id', 'text', (c) => c.primaryKey().defaultTo(sql`gen_random_uuid()::text`))
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('username_normalized', 'text', (c) => c.notNull().unique())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('locked_until', 'timestamptz')
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .addColumn('updated_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();

  // Both ends of the score range are allowed: 0 and 10 pass, 10.5 is rejected. NaN is rejected
  // too, because PostgreSQL sorts it above every number.
  await db.schema
    .createTable('specs_quizzes')
    .addColumn('id', 'uuid', (c) => c.primaryKey().defaultTo(sql`gen_random_uuid()`))
    .addColumn('specs_user_id', 'text', (c) =>
      c.notNull().references('specs_users.id').onDelete('cascade'),
    )
    .addColumn('quiz_id', 'text', (c) => c.notNull())
    .addColumn('unit_no', 'integer', (c) => c.notNull())
    .addColumn('lesson_no', 'integer', (c) => c.notNull())
    .addColumn('score', 'double precision', (c) =>
      c.notNull().check(sql`score >= 0 and score <= 10`),
    )
    .addColumn('quiz_data', 'jsonb', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .addColumn('updated_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  // A quiz taken again replaces its earlier result.
  await db.schema
    .createIndex('specs_quizzes_user_quiz')
    .on('specs_quizzes')
    .columns(['specs_user_id', 'quiz_id'])
    .unique()
    .execute();

  // One app account per pair of Spectacles.
  await db.schema
    .createIndex('users_specs_id')
    .on('users')
    .column('specs_id')
    .unique()
    .where(sql.ref('specs_id'), 'is not', null)
    .execute();

  // The account id is itself the primary key, so an account holds at most one key, and it goes
  // when the account is deleted.
  await db.schema
    .createTable('canvas_keys')
    .addColumn('user_id', 'uuid', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('sealed_key', 'text', (c) => c.notNull())
    .addColumn('canvas_user_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();

  // Each quiz maps to a single assignment. No foreign key ties quiz_id to specs_quizzes, so rows
  // here stay when results are deleted.
  await db.schema
    .createTable('canvas_quiz_assignments')
    .addColumn('quiz_id', 'text', (c) => c.primaryKey())
    .addColumn('course_id', 'text', (c) => c.notNull())
    .addColumn('assignment_id', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('canvas_quiz_assignments').execute();
  await db.schema.dropTable('canvas_keys').execute();
  // This index sits on users, which outlives this step, so dropping the tables would not remove
  // it, and a later up would fail on the existing name.
  await db.schema.dropIndex('users_specs_id').execute();
  await db.schema.dropTable('specs_quizzes').execute();
  await db.schema.dropTable('specs_users').execute();
}
