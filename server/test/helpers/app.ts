import type { PGlite } from '@electric-sql/pglite';
import type { FastifyInstance } from 'fastify';
import { after, before, describe } from 'node:test';

import { buildApp } from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';
import type { DatabaseHandle } from '../../src/db/index.js';
import type { Db } from '../../src/db/types.js';
import { createDevOutbox, type DevOutbox } from '../../src/mail/mailer.js';
import { createTestClock, type TestClock } from './clock.js';
import { cloneTemplate, createMigratedTemplate } from './db.js';
import { postgresUnavailable, startPostgres, type PostgresCluster } from './postgres.js';

/** Development settings with a cheap password hash, so a test file stays fast. */
export function testConfig(
  overrides: Partial<Config> = {},
  env: Record<string, string> = {},
): Config {
  return { ...loadConfig({ BRIVORA_MODE: 'development', SCRYPT_N: '1024', ...env }), ...overrides };
}

export type TestApp = {
  app: FastifyInstance;
  db: Db;
  outbox: DevOutbox;
  clock: TestClock;
  config: Config;
};

export type Backend = 'pglite' | 'postgres';

type AfterHook = { after(fn: () => Promise<void> | void): void };

export type ServerTestKit = {
  backend: Backend;
  /** A fresh app on a fresh copy of the migrated database; closed when the test `t` ends. */
  app(t: AfterHook, options?: { config?: Partial<Config>; clock?: TestClock }): Promise<TestApp>;
  close(): Promise<void>;
};

/**
 * Call once per test file (top-level await), then `kit.app(t)` in each test, and `after(() => kit.close())`.
 * The embedded kit migrates one template and clones it per test; the PostgreSQL kit copies a
 * template database on a throw-away cluster (see `postgresUnavailable()` to skip without one).
 */
export async function createServerTestKit(backend: Backend = 'pglite'): Promise<ServerTestKit> {
  let template: PGlite | undefined;
  let cluster: PostgresCluster | undefined;
  if (backend === 'pglite') template = await createMigratedTemplate();
  else cluster = await startPostgres();

  return {
    backend,
    async app(t, options = {}) {
      const handle: DatabaseHandle =
        template !== undefined ? await cloneTemplate(template) : await cluster!.newDatabase();
      const outbox = createDevOutbox();
      const clock = options.clock ?? createTestClock();
      const config = testConfig(options.config);
      const app = await buildApp(config, {
        db: handle.db,
        listen: handle.listen,
        mailer: outbox,
        outbox,
        clock,
      });
      t.after(async () => {
        await app.close();
        await handle.close();
      });
      return { app, db: handle.db, outbox, clock, config };
    },
    async close() {
      if (template !== undefined && !template.closed) await template.close();
      await cluster?.stop();
    },
  };
}

/**
 * The same suite once on each database, each with a kit of its own made before its tests;
 * on PostgreSQL it is skipped where none can be started.
 */
export function describeOnEachDatabase(
  title: (backend: Backend) => string,
  body: (kit: () => ServerTestKit) => void,
): void {
  for (const backend of ['pglite', 'postgres'] as const)
    describe(
      title(backend),
      { skip: backend === 'postgres' ? postgresUnavailable() : undefined },
      () => {
        let kit: ServerTestKit | undefined;
        before(async () => {
          kit = await createServerTestKit(backend);
        });
        after(() => kit?.close());
        body(() => kit!);
      },
    );
}
