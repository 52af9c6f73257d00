import { sql, type Kysely } from 'kysely';

// Every write of a remembered place draws a new version from one sequence, while it holds the
// row, so a row's versions rise in the order its writes commit. Each change is announced on a
// second channel with its version and, unless it is a delete, the place itself: a process keeps
// the newest copy it has heard of or read, whatever order announcements and its own reads reach
// it in, and the assistant's look-up needs no round trip. The first channel still carries the
// bare user id, for processes of the version before this one while both run.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create sequence prediction_place_versions`.execute(db);
  await sql`
    alter table prediction_places
    add column version bigint not null default nextval('prediction_place_versions')`.execute(db);
  // An insert takes the default; an update, the upsert's included, a new version.
  await sql`
    create function brivora_version_place() returns trigger language plpgsql as $$
    begin
      new.version := nextval('prediction_place_versions');
      return new;
    end
    $$`.execute(db);
  await sql`
    create trigger prediction_places_version before update on prediction_places
    for each row execute function brivora_version_place()`.execute(db);
  await sql`
    create or replace function brivora_announce_place_change() returns trigger
    language plpgsql as $$
    begin
      if tg_op = 'DELETE' then
        perform pg_notify('brivora_places_changed', old.user_id::text);
        perform pg_notify('brivora_place_versions', old.user_id::text || ' ' || old.version);
      else
        perform pg_notify('brivora_places_changed', new.user_id::text);
        perform pg_notify('brivora_place_versions', concat_ws(' ', new.user_id, new.version,
          new.latitude, new.longitude, new.system_size_kw,
          floor(extract(epoch from new.day_start) * 1000)::bigint));
      end if;
      return null;
    end
    $$`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`
    create or replace function brivora_announce_place_change() returns trigger
    language plpgsql as $$
    begin
      if tg_op = 'DELETE' then
        perform pg_notify('brivora_places_changed', old.user_id::text);
      else
        perform pg_notify('brivora_places_changed', new.user_id::text);
      end if;
      return null;
    end
    $$`.execute(db);
  await sql`drop trigger prediction_places_version on prediction_places`.execute(db);
  await sql`drop function brivora_version_place()`.execute(db);
  await sql`alter table prediction_places drop column version`.execute(db);
  await sql`drop sequence prediction_place_versions`.execute(db);
}
