import type { PersonPlace } from '../../assistant/figures.js';
import type { Listen } from '../../db/index.js';
import { prepare } from '../../db/prepared.js';
import type { Db, Trx } from '../../db/types.js';
import { Lru } from '../../platform/lru.js';

export type PredictionPlaceTable = {
  user_id: string;
  latitude: number;
  longitude: number;
  system_size_kw: number;
  day_start: Date;
  requested_at: Date;
};

declare module '../../db/types.js' {
  interface Database {
    prediction_places: PredictionPlaceTable;
  }
}

/** Announced by the database (a trigger on `prediction_places`) for every change, after commit. */
export const PLACES_CHANGED_CHANNEL = 'brivora_places_changed';

const KEPT_MS = 10_000;
const CAPACITY = 10_000;
/** After an erase here, a user's place is not kept until its announcement arrives, at most this long. */
const PENDING_MS = 5_000;

export type RememberPlace = (userId: string, place: PersonPlace, now: Date) => Promise<void>;

export type PlaceMemory = {
  remember: RememberPlace;
  /** Before this process erases the user's place: nothing is taken as written until that is announced. */
  forget(userId: string): void;
  close(): Promise<void>;
};

const placeKey = (place: PersonPlace) =>
  `${place.latitude}|${place.longitude}|${place.systemSizeKw}|${place.dayStartMs}`;

/**
 * Keeps the place, size and day of the person's latest prediction request, replacing the last.
 * The row is written only when it changes (the chart asks for the same place again and again),
 * and with the database's announcements this process also remembers for a few seconds what it
 * wrote, so a repeat costs no round trip at all: any change by another process is announced and
 * ends that. While the announcements cannot be heard every request goes to the database.
 */
export async function createPlaceMemory(db: Db, listen?: Listen): Promise<PlaceMemory> {
  const upsert = prepare(
    db,
    (userId: string, latitude: number, longitude: number, size: number, day: Date, now: Date) =>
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
        // Requests for the 15 days of one chart arrive together; the latest to land wins.
        // `requested_at` tells when the place became the latest one.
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
        ),
    6,
  );
  const write: RememberPlace = async (userId, place, now) => {
    await upsert(
      userId,
      place.latitude,
      place.longitude,
      place.systemSizeKw,
      new Date(place.dayStartMs),
      now,
    );
  };
  if (listen === undefined) return { remember: write, forget() {}, async close() {} };

  const written = new Lru<string, { key: string; until: number }>(CAPACITY);
  const pending = new Map<string, number>();
  let listening = false;
  // Bumped by every announcement: a write that overlapped one is not taken as the last word.
  let epoch = 0;
  const stop = await listen(PLACES_CHANGED_CHANNEL, {
    onMessage(userId) {
      epoch += 1;
      written.delete(userId);
      pending.delete(userId);
    },
    onState(up) {
      listening = up;
      epoch += 1;
      written.clear();
    },
  });
  const blocked = (userId: string, at: number) => {
    const until = pending.get(userId);
    if (until === undefined) return false;
    if (until > at) return true;
    pending.delete(userId);
    return false;
  };

  return {
    async remember(userId, place, now) {
      const key = placeKey(place);
      const at = performance.now();
      const last = written.get(userId);
      if (last !== undefined && last.key === key && last.until > at && listening) return;
      const startedAt = epoch;
      await write(userId, place, now);
      if (listening && epoch === startedAt && !blocked(userId, at))
        written.set(userId, { key, until: at + KEPT_MS });
    },
    forget(userId) {
      epoch += 1;
      written.delete(userId);
      if (pending.size >= CAPACITY) {
        const at = performance.now();
        for (const [id, until] of pending) if (until <= at) pending.delete(id);
      }
      pending.set(userId, performance.now() + PENDING_MS);
    },
    async close() {
      written.clear();
      await stop();
    },
  };
}

export async function findPlace(db: Db, userId: string): Promise<PersonPlace | undefined> {
  const row = await db
    .selectFrom('prediction_places')
    .select(['latitude', 'longitude', 'system_size_kw', 'day_start'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  return {
    latitude: Number(row.latitude),
    longitude: Number(row.longitude),
    systemSizeKw: Number(row.system_size_kw),
    dayStartMs: row.day_start.getTime(),
  };
}

export async function erasePlace(trx: Trx, userId: string): Promise<void> {
  await trx.deleteFrom('prediction_places').where('user_id', '=', userId).execute();
}
