import { sql, type Kysely } from 'kysely';

// Every change to an account row is announced after its commit, so that each server process
// drops the copy of the user it keeps for GET /user/me.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create function brivora_announce_user_change() returns trigger language plpgsql as $$
    begin
      perform pg_notify('brivora_users_changed', old.id::text);
      return null;
    end
    $$`.execute(db);
  await sql`
    create trigger users_announce_change after update or delete on users
    for each row execute function brivora_announce_user_change()`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger users_announce_change on users`.execute(db);
  await sql`drop function brivora_announce_user_change()`.execute(db);
}
