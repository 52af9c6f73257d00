import { CompiledQuery, type Compilable } from 'kysely';

import type { Db } from './types.js';

/**
 * A query built and compiled once, then run with new values: for the queries of every request,
 * where building the query cost about as much as running it. `build` is called once with
 * stand-ins for the values; each call then puts the real values in their places.
 */
export function prepare<Values extends readonly unknown[], Row>(
  db: Db,
  build: (...values: Values) => Compilable<Row>,
  arity: Values['length'],
): (...values: Values) => Promise<Row[]> {
  const stand = Array.from({ length: arity }, (_, i) => `\u0000prepared-value-${i}\u0000`);
  const compiled = build(...(stand as unknown as Values)).compile();
  const places = compiled.parameters.map((parameter) => {
    const index = stand.indexOf(parameter as string);
    if (index === -1)
      throw new Error('a prepared query may take values only through its arguments');
    return index;
  });
  return async (...values) => {
    const query = CompiledQuery.raw(
      compiled.sql,
      places.map((index) => values[index]),
    ) as CompiledQuery<Row>;
    return (await db.executeQuery(query)).rows;
  };
}
