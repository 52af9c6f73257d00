import { sql, type Kysely } from 'kysely';

// The bare user-id channel was kept for the processes of the release before versioned places,
// which listened to nothing else. No release that listens to it can run beside this one, so a
// change of place is announced once, with its version. `down` puts the bare channel back.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql.raw(announcer({ bareChannel: false })).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql.raw(announcer({ bareChannel: true })).execute(db);
}

// Fixed text: nothing from outside goes into it.
function announcer({ bareChannel }: { bareChannel: boolean }): string {
  const bare = (row: 'old' | 'new') =>
    bareChannel ? `perform pg_notify('brivora_places_changed', ${row}.user_id::text);` : '';
  return `
    create or replace function brivora_announce_place_change() returns trigger
    language plpgsql as $$
    begin
      if tg_op = 'DELETE' then
        ${bare('old')}
        perform pg_notify('brivora_place_versions', old.user_id::text || ' ' || old.version);
      else
        ${bare('new')}
        perform pg_notify('brivora_place_versions', concat_ws(' ', new.user_id, new.version,
          new.latitude, new.longitude, new.system_size_kw,
          floor(extract(epoch from new.day_start) * 1000)::bigint));
      end if;
      return null;
    end
    $$`;
}
