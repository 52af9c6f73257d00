import { PGlite } from '@electric-sql/pglite';

import { fromPGlite, type DatabaseHandle } from '../../src/db/index.js';
import { migrateToLatest } from '../../src/db/migrate.js';

/** An in-memory database with every migration applied; clone it per test. */
export async function createMigratedTemplate(): Promise<PGlite> {
  const template = await PGlite.create();
  // Not destroyed: destroying the Kysely instance would close the template, which stays open for cloning.
  await migrateToLatest(fromPGlite(template).db);
  return template;
}

export async function cloneTemplate(template: PGlite): Promise<DatabaseHandle> {
  return fromPGlite(await template.clone());
}
