import type { PersonPlace } from '../../assistant/figures.js';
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

/** Keeps the place, size and day of the person's latest prediction request, replacing the last. */
export async function rememberPlace(
  db: Db,
  userId: string,
  place: PersonPlace,
  now: Date,
): Promise<void> {
  const row = {
    latitude: place.latitude,
    longitude: place.longitude,
    system_size_kw: place.systemSizeKw,
    day_start: new Date(place.dayStartMs),
    requested_at: now,
  };
  await db
    .insertInto('prediction_places')
    .values({ user_id: userId, ...row })
    // Requests for the 15 days of one chart arrive together; the latest to land wins.
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(row))
    .execute();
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
