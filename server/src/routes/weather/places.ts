import { sql, type Generated, type SqlBool } from 'kysely';

import type { PersonPlace } from '../../assistant/figures.js';
import { createVersionedMemory, type Announced } from '../../db/versioned-memory.js';
import type { Listen } from '../../db/index.js';
import { namedStatement, prepare } from '../../db/prepared.js';
import { storedTogether } from '../../db/together.js';
import type { Db, Trx } from '../../db/types.js';

export type PredictionPlaceTable = {
  user_id: string;
  latitude: number;
  longitude: number;
  system_size_kw: number;
  day_start: Date;
  requested_at: Date;
  /** Drawn from a sequence by every write: a row's versions rise in the order of its commits. */
  version: Generated<number>;
};

declare module '../../db/types.js' {
  interface Database {
    prediction_places: PredictionPlaceTable;
  }
}

/**
 * Announced by the database (a trigger on `prediction_places`) for every change, after commit:
 * "<user id> <version>" for a delete, else "<user id> <version> <latitude> <longitude> <size>
 * <day start in ms>".
 */
export const PLACE_VERSIONS_CHANNEL = 'brivora_place_versions';

export function parsePlaceAnnouncement(payload: string): Announced<PersonPlace> | undefined {
  const fields = payload.split(' ');
  const [key, version, ...place] = fields;
  if (key === undefined || version === undefined || !/^\d+$/.test(version)) return undefined;
  if (place.length === 0) return { key, version: Number(version), value: undefined };
  const numbers = place.map(Number);
  const [latitude, longitude, systemSizeKw, dayStartMs] = numbers;
  if (
    numbers.length !== 4 ||
    !numbers.every(Number.isFinite) ||
    latitude === undefined ||
    longitude === undefined ||
    systemSizeKw === undefined ||
    dayStartMs === undefined
  )
    return undefined;
  return {
    key,
    version: Number(version),
    value: { latitude, longitude, systemSizeKw, dayStartMs },
  };
}

export type PlaceMemory = {
  /**
   * Keeps the place, size and day of the person's latest prediction request, replacing the last.
   * Gives nothing when that is already what is kept, else the write to wait for. `now` is read
   * only when the place is written.
   */
  remember(userId: string, place: PersonPlace, now: () => Date): Promise<void> | undefined;
  /** The person's latest prediction place, if any. */
  find(userId: string): Promise<PersonPlace | undefined>;
  /** Before this process erases the user's place: nothing is kept until that is announced. */
  forget(userId: string): void;
  close(): Promise<void>;
};

const samePlace = (a: PersonPlace | undefined, b: PersonPlace) =>
  a !== undefined &&
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.systemSizeKw === b.systemSizeKw &&
  a.dayStartMs === b.dayStartMs;

/**
 * Stores the place unless it is what the row holds already; gives the row's new version when
 * the statement wrote it, undefined when it left the row as it was.
 */
type Write = (
  userId: string,
  place: PersonPlace,
  now: Date,
  force: boolean,
) => Promise<number | undefined>;

/** A write for one person; until it begins, a later request replaces its place. */
type Planned = {
  place: PersonPlace;
  now: Date;
  /** A place asked for in between was never written: this one became the latest again now. */
  force: boolean;
  done: Promise<void>;
  succeed(): void;
  fail(error: unknown): void;
};
/** A person's write on its way, if any, and the one to make after it. */
type Turn = { writing: Planned | undefined; next: Planned | undefined };

function planned(place: PersonPlace, now: Date): Planned {
  const write = { place, now, force: false } as Planned;
  write.done = new Promise<void>((resolve, reject) => {
    write.succeed = resolve;
    write.fail = reject;
  });
  return write;
}

/**
 * One write at a time per person, begun once the requests already read have been handled. The
 * days of one chart are asked for together: the requests that come while a write waits or runs
 * are answered by the next one, which writes only the latest place of them, so what is stored
 * is what it would be had each been written in turn.
 */
function oneWriteAtATime(write: Write) {
  const turns = new Map<string, Turn>();
  const begin = (userId: string, turn: Turn) => {
    const next = turn.next;
    turn.writing = next;
    turn.next = undefined;
    if (next === undefined) {
      turns.delete(userId);
      return;
    }
    write(userId, next.place, next.now, next.force).then(
      () => {
        next.succeed();
        begin(userId, turn);
      },
      (error: unknown) => {
        next.fail(error);
        begin(userId, turn);
      },
    );
  };
  return {
    busy: (userId: string) => turns.has(userId),
    remember(userId: string, place: PersonPlace, now: () => Date): Promise<void> {
      let turn = turns.get(userId);
      if (turn === undefined) {
        const fresh: Turn = { writing: undefined, next: undefined };
        turns.set(userId, fresh);
        setImmediate(() => begin(userId, fresh));
        turn = fresh;
      }
      const { writing, next } = turn;
      if (next !== undefined) {
        if (!samePlace(next.place, place)) {
          next.place = place;
          next.now = now();
          next.force = true;
        }
        return next.done;
      }
      if (writing !== undefined && samePlace(writing.place, place)) return writing.done;
      turn.next = planned(place, now());
      return turn.next.done;
    },
  };
}

/** A place as the row's latitude, longitude, system size and day start. */
const columnsOf = (place: PersonPlace) =>
  [place.latitude, place.longitude, place.systemSizeKw, new Date(place.dayStartMs)] as const;

/** Each write by a statement of its own: on the embedded engine, which runs one at a time anyway. */
function writeOneByOne(db: Db): Write {
  const upsert = prepare(
    db,
    (
      userId: string,
      latitude: number,
      longitude: number,
      size: number,
      day: Date,
      now: Date,
      force: boolean,
    ) =>
      db
        .insertInto('prediction_places')
        .values({
          user_id: userId,
          latitude,
          longitude,
          system_size_kw: size,
          day_start: day,
          requested_at: now,
        })
        // `requested_at` tells when the place became the latest one: an unchanged place keeps
        // it, unless `force` says another one came between.
        .onConflict((conflict) =>
          conflict
            .column('user_id')
            .doUpdateSet((eb) => ({
              latitude: eb.ref('excluded.latitude'),
              longitude: eb.ref('excluded.longitude'),
              system_size_kw: eb.ref('excluded.system_size_kw'),
              day_start: eb.ref('excluded.day_start'),
              requested_at: eb.ref('excluded.requested_at'),
            }))
            .where((eb) =>
              eb.or([
                sql<SqlBool>`${force}::boolean`,
                eb('prediction_places.latitude', 'is distinct from', eb.ref('excluded.latitude')),
                eb('prediction_places.longitude', 'is distinct from', eb.ref('excluded.longitude')),
                eb(
                  'prediction_places.system_size_kw',
                  'is distinct from',
                  eb.ref('excluded.system_size_kw'),
                ),
                eb('prediction_places.day_start', 'is distinct from', eb.ref('excluded.day_start')),
              ]),
            ),
        )
        .returning('version'),
    7,
  );
  return async (userId, place, now, force) => {
    const [written] = await upsert(userId, ...columnsOf(place), now, force);
    return written === undefined ? undefined : Number(written.version);
  };
}

/**
 * The version of the person's row if it holds the place: asked after a write that left the row
 * as it was, which happens when this process's copy had gone stale or was never made.
 */
function versionIfHeld(db: Db) {
  const select = prepare(
    db,
    (userId: string, latitude: number, longitude: number, size: number, day: Date) =>
      db
        .selectFrom('prediction_places')
        .select('version')
        .where('user_id', '=', userId)
        .where('latitude', '=', latitude)
        .where('longitude', '=', longitude)
        .where('system_size_kw', '=', size)
        .where('day_start', '=', day),
    5,
  );
  return async (userId: string, place: PersonPlace): Promise<number | undefined> => {
    const [row] = await select(userId, ...columnsOf(place));
    return row === undefined ? undefined : Number(row.version);
  };
}

// What `writeOneByOne`'s upsert does, for each place of the array.
const REMEMBER_PLACES = `with input as (
  select * from unnest($1::uuid[], $2::float8[], $3::float8[], $4::float8[], $5::timestamptz[],
    $6::timestamptz[], $7::boolean[])
    as input (user_id, latitude, longitude, system_size_kw, day_start, requested_at, force)
)
insert into prediction_places as kept
  (user_id, latitude, longitude, system_size_kw, day_start, requested_at)
select user_id, latitude, longitude, system_size_kw, day_start, requested_at from input
on conflict (user_id) do update set
  latitude = excluded.latitude,
  longitude = excluded.longitude,
  system_size_kw = excluded.system_size_kw,
  day_start = excluded.day_start,
  requested_at = excluded.requested_at
where (select input.force from input where input.user_id = excluded.user_id)
  or kept.latitude is distinct from excluded.latitude
  or kept.longitude is distinct from excluded.longitude
  or kept.system_size_kw is distinct from excluded.system_size_kw
  or kept.day_start is distinct from excluded.day_start
returning kept.user_id, kept.version`;

// A person has one write on its way at a time, so no statement names anyone twice.
const MOST_PLACES_PER_STATEMENT = 64;

type PlaceWrite = {
  userId: string;
  place: PersonPlace;
  now: Date;
  force: boolean;
  /** Set once stored, if the row was written: its new version. */
  version?: number;
};

/**
 * On PostgreSQL the writes begun together go in one statement: one round trip and one commit,
 * whose announcements reach every listening process together.
 */
function writeTogether(db: Db): Write | undefined {
  const together = namedStatement<{ user_id: string; version: number | string }>(
    db,
    'remember-places',
    REMEMBER_PLACES,
  );
  if (together === undefined) return undefined;
  const store = storedTogether<PlaceWrite>(
    (writes) =>
      together([
        writes.map((entry) => entry.userId),
        writes.map((entry) => entry.place.latitude),
        writes.map((entry) => entry.place.longitude),
        writes.map((entry) => entry.place.systemSizeKw),
        writes.map((entry) => new Date(entry.place.dayStartMs)),
        writes.map((entry) => entry.now),
        writes.map((entry) => entry.force),
      ]).then((rows) => {
        const versions = new Map(rows.map((row) => [row.user_id, Number(row.version)]));
        for (const entry of writes) entry.version = versions.get(entry.userId);
      }),
    MOST_PLACES_PER_STATEMENT,
  );
  return async (userId, place, now, force) => {
    const write: PlaceWrite = { userId, place, now, force };
    await store(write);
    return write.version;
  };
}

/**
 * The remembered places. A row is written only when it changes (the chart asks for the same
 * place again and again). With the database's announcements this process also keeps for a few
 * seconds the newest copy of each place it has heard of, written or read, so a repeat and the
 * assistant's look-up cost no round trip: every change, by whichever process, is announced with
 * the place it leaves. While the announcements cannot be heard every call goes to the database.
 */
export async function createPlaceMemory(db: Db, listen?: Listen): Promise<PlaceMemory> {
  const select = prepare(
    db,
    (userId: string) =>
      db
        .selectFrom('prediction_places')
        .select(['latitude', 'longitude', 'system_size_kw', 'day_start', 'version'])
        .where('user_id', '=', userId),
    1,
    'find-place',
  );
  const write = writeTogether(db) ?? writeOneByOne(db);
  const read = async (
    userId: string,
  ): Promise<{ place: PersonPlace | undefined; version: number | undefined }> => {
    const [row] = await select(userId);
    if (row === undefined) return { place: undefined, version: undefined };
    return {
      place: {
        latitude: Number(row.latitude),
        longitude: Number(row.longitude),
        systemSizeKw: Number(row.system_size_kw),
        dayStartMs: new Date(row.day_start).getTime(),
      },
      version: Number(row.version),
    };
  };
  if (listen === undefined) {
    const writes = oneWriteAtATime(write);
    return {
      remember: writes.remember,
      find: async (userId) => (await read(userId)).place,
      forget() {},
      async close() {},
    };
  }

  // What the database holds for a user (undefined: no row), as last heard of, written or read.
  const kept = await createVersionedMemory(listen, PLACE_VERSIONS_CHANNEL, parsePlaceAnnouncement);
  const unchanged = versionIfHeld(db);
  const writes = oneWriteAtATime(async (userId, place, now, force) => {
    const at = performance.now();
    const mark = kept.mark();
    const version = (await write(userId, place, now, force)) ?? (await unchanged(userId, place));
    if (version !== undefined) kept.observe(userId, place, version, at, mark);
    return version;
  });

  return {
    remember(userId, place, now) {
      // While a write is on its way, what is kept is what it replaces.
      if (!writes.busy(userId) && samePlace(kept.get(userId, performance.now())?.value, place))
        return undefined;
      return writes.remember(userId, place, now);
    },
    async find(userId) {
      const at = performance.now();
      const entry = kept.get(userId, at);
      if (entry !== undefined) return entry.value;
      const mark = kept.mark();
      const { place, version } = await read(userId);
      kept.observe(userId, place, version, at, mark);
      return place;
    },
    forget: (userId) => kept.hold(userId),
    close: () => kept.close(),
  };
}

export async function erasePlace(trx: Trx, userId: string): Promise<void> {
  await trx.deleteFrom('prediction_places').where('user_id', '=', userId).execute();
}
