import { sql, type Kysely } from 'kysely';

// A trigger, not the code that deletes, so every way a session ends (revocation, expiry
// clean-up, an account deleted with its sessions by cascade) reaches every server process.
// NOTIFY is transactional: listeners hear of a deletion only when it has committed.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create function brivora_announce_session_end() returns trigger language plpgsql as $$
    begin
      perform pg_notify('brivora_sessions_ended', old.user_id::text || ' ' || old.token_hash);
      return old;
    end
    $$`.execute(db);
  await sql`
    create trigger sessions_announce_end after delete on sessions
    for each row execute function brivora_announce_session_end()`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger sessions_announce_end on sessions`.execute(db);
  await sql`drop function brivora_announce_session_end()`.execute(db);
}
