import { CompiledQuery, type Compilable } from 'kysely';
import pg from 'pg';

import type { Db } from './types.js';

/**
 * A query built and compiled once, then run with new values: for the queries of every request,
 * where building the query cost about as much as running it. `build` is called once with
 * stand-ins for the values; each call then puts the real values in their places. With a `name`
 * it is also a named statement on PostgreSQL, parsed and planned once per connection: only for
 * a query that names its columns, as a column added while it runs would change what `*` gives.
 */
export function prepare<Values extends readonly unknown[], Row>(
  db: Db,
  build: (...values: Values) => Compilable<Row>,
  arity: Values['length'],
  name?: string,
): (...values: Values) => Promise<Row[]> {
  const stand = Array.from({ length: arity }, (_, i) => `\u0000prepared-value-${i}\u0000`);
  const compiled = build(...(stand as unknown as Values)).compile();
  const places = compiled.parameters.map((parameter) => {
    const index = stand.indexOf(parameter as string);
    if (index === -1)
      throw new Error('a prepared query may take values only through its arguments');
    return index;
  });
  const named = name === undefined ? undefined : namedStatement<Row>(db, name, compiled.sql);
  if (named !== undefined) return (...values) => named(places.map((index) => values[index]));
  return async (...values) => {
    const query = CompiledQuery.raw(
      compiled.sql,
      places.map((index) => values[index]),
    ) as CompiledQuery<Row>;
    return (await db.executeQuery(query)).rows;
  };
}

// The PostgreSQL pool behind each database handle that has one.
const pools = new WeakMap<Db, pg.Pool>();

/** Lets `namedStatement` reach the pool that `db` runs its queries on. */
export function shareServerPool(db: Db, pool: pg.Pool): void {
  pools.set(db, pool);
}

/**
 * A statement the server parses and plans once per connection, run on the pool's connections
 * without the query builder's layers: for the few statements every request runs, where those
 * layers and the statement's text cost more than the values. Undefined on the embedded engine.
 */
export function namedStatement<Row>(
  db: Db,
  name: string,
  text: string,
): ((values: unknown[]) => Promise<Row[]>) | undefined {
  const pool = pools.get(db);
  if (pool === undefined) return undefined;
  return (values) =>
    new Promise((resolve, reject) => {
      pool.connect((connectError, client, release) => {
        if (connectError || client === undefined) {
          reject(connectError);
          return;
        }
        // The driver copies a query's settings property by property, which took longer than
        // sending it; a query made from its text alone is not copied, and gets its name here.
        const query = new pg.Query<Row & pg.QueryResultRow>(
          text,
          values,
          // The driver's types leave out that a success comes with no error.
          (error: Error | null | undefined, result: { rows: Row[] }) => {
            release();
            if (error === null || error === undefined) resolve(result.rows);
            else reject(error);
          },
        ) as pg.Query & { name?: string };
        query.name = name;
        client.query(query);
      });
    });
}

/**
 * A statement of the app's own text, its values as $1, $2…: named on PostgreSQL, so each
 * connection parses and plans it once, and sent as it stands on the embedded engine. For a
 * statement the query builder would not say plainly; otherwise `prepare` with a name.
 */
export function hotStatement<Row>(
  db: Db,
  name: string,
  text: string,
): (values: unknown[]) => Promise<Row[]> {
  return (
    namedStatement<Row>(db, name, text) ??
    (async (values) => (await db.executeQuery(CompiledQuery.raw(text, values))).rows as Row[])
  );
}
