import type { PersonPlace } from '../../assistant/figures.js';
import { createAnnouncedMemory } from '../../db/announced-memory.js';
import type { Listen } from '../../db/index.js';
import { prepare } from '../../db/prepared.js';
import type { Db, Trx } from '../../db/types.js';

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

export type PlaceMemory = {
  /** Keeps the place, size and day of the person's latest prediction request, replacing the last. */
  remember(userId: string, place: PersonPlace, now: Date): Promise<void>;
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
 * The remembered places. A row is written only when it changes (the chart asks for the same
 * place again and again). With the database's announcements this process also keeps for a few
 * seconds what it last wrote or read, so a repeat and the assistant's look-up cost no round
 * trip: any change, by whichever process, is announced and ends that. While the announcements
 * cannot be heard every call goes to the database.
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
  const select = prepare(
    db,
    (userId: string) =>
      db
        .selectFrom('prediction_places')
        .select(['latitude', 'longitude', 'system_size_kw', 'day_start'])
        .where('user_id', '=', userId),
    1,
  );
  const write = async (userId: string, place: PersonPlace, now: Date) => {
    await upsert(
      userId,
      place.latitude,
      place.longitude,
      place.systemSizeKw,
      new Date(place.dayStartMs),
      now,
    );
  };
  const read = async (userId: string): Promise<PersonPlace | undefined> => {
    const [row] = await select(userId);
    if (row === undefined) return undefined;
    return {
      latitude: Number(row.latitude),
      longitude: Number(row.longitude),
      systemSizeKw: Number(row.system_size_kw),
      dayStartMs: new Date(row.day_start).getTime(),
    };
  };
  if (listen === undefined) return { remember: write, find: read, forget() {}, async close() {} };

  // What the database holds for a user (undefined: no row), as last written or read here.
  const kept = await createAnnouncedMemory<PersonPlace | undefined>(listen, PLACES_CHANGED_CHANNEL);

  return {
    async remember(userId, place, now) {
      const at = performance.now();
      if (samePlace(kept.get(userId, at)?.value, place)) return;
      const mark = kept.mark();
      await write(userId, place, now);
      kept.keep(userId, place, at, mark);
    },
    async find(userId) {
      const at = performance.now();
      const entry = kept.get(userId, at);
      if (entry !== undefined) return entry.value;
      const mark = kept.mark();
      const place = await read(userId);
      kept.keep(userId, place, at, mark);
      return place;
    },
    forget: (userId) => kept.hold(userId),
    close: () => kept.close(),
  };
}

export async function erasePlace(trx: Trx, userId: string): Promise<void> {
  await trx.deleteFrom('prediction_places').where('user_id', '=', userId).execute();
}
