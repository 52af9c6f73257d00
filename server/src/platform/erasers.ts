import type { Trx } from '../db/types.js';

/**
 * Removes one domain's data for a user inside the deletion transaction. It may return a step
 * to run once that transaction has committed (removing files, for example), so nothing outside
 * the database is lost when the deletion rolls back.
 */
export type UserDataEraser = (trx: Trx, userId: string) => Promise<void | (() => Promise<void>)>;

/** Runs every registered eraser in one transaction, then their after-commit steps. */
export async function eraseUserData(
  db: { transaction(): { execute<T>(fn: (trx: Trx) => Promise<T>): Promise<T> } },
  erasers: readonly UserDataEraser[],
  userId: string,
  finish?: (trx: Trx) => Promise<void>,
): Promise<void> {
  const afterCommit = await db.transaction().execute(async (trx) => {
    const steps: (() => Promise<void>)[] = [];
    for (const erase of erasers) {
      const step = await erase(trx, userId);
      if (step) steps.push(step);
    }
    await finish?.(trx);
    return steps;
  });
  for (const step of afterCommit) await step();
}
