import { after, describe } from 'node:test';

import { createServerTestKit, type ServerTestKit, type TestApp } from './app.js';
import { postgresUnavailable } from './postgres.js';
import type { Config } from '../../src/config.js';

type AfterHook = Parameters<ServerTestKit['app']>[0];

/**
 * Starts `count` calls at the same instant: each waits behind one gate that opens only when all
 * of them have been created, so none gets a head start while the others are still being made.
 */
export async function burst<T>(count: number, call: (index: number) => Promise<T>): Promise<T[]> {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const calls = Array.from({ length: count }, (_, index) => gate.then(() => call(index)));
  open();
  return Promise.all(calls);
}

/** How many answers had each status, e.g. `{ 400: 5, 429: 35 }`. */
export function statusCounts(answers: readonly { statusCode: number }[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const { statusCode } of answers) counts[statusCode] = (counts[statusCode] ?? 0) + 1;
  return counts;
}

/**
 * Runs `suite` against PostgreSQL, where parallel requests really run in parallel (the embedded
 * engine queues every query on its one connection and would hide a race). `app(t, config)`
 * gives a fresh app on a fresh database.
 */
export function onPostgres(
  name: string,
  suite: (app: (t: AfterHook, config?: Partial<Config>) => Promise<TestApp>) => void,
): void {
  describe(`${name} on postgres`, { skip: postgresUnavailable() }, () => {
    let kit: Promise<ServerTestKit> | undefined;
    after(async () => (await kit)?.close());
    suite(async (t, config) => {
      kit ??= createServerTestKit('postgres');
      return (await kit).app(t, { config });
    });
  });
}
