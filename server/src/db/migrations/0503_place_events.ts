import { sql, type Kysely } from 'kysely';

// Every change to a remembered prediction place is announced after its commit, so that a
// server process that skips rewriting an unchanged place hears when another one changed it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create function brivora_announce_place_change() returns trigger language plpgsql as $$
    begin
      if tg_op = 'DELETE' then
        perform pg_notify('brivora_places_changed', old.user_id::text);
      else
        perform pg_notify('brivora_places_changed', new.user_id::text);
      end if;
      return null;
    end
    $$`.execute(db);
  await sql`
    create trigger prediction_places_announce_change after insert or update or delete
    on prediction_places for each row execute function brivora_announce_place_change()`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger prediction_places_announce_change on prediction_places`.execute(db);
  await sql`drop function brivora_announce_place_change()`.execute(db);
}
