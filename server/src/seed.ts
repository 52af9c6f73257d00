// Development seed: a demo pair of Spectacles with a dozen quizzes over four units, and the
// quiz → Canvas assignment mapping of the demo course that the fake Canvas LMS serves.
// Run with `npm run seed -w server`.
import { randomInt } from 'node:crypto';

import { demoAssignments, demoCourse } from './canvas/demoCourse.js';
import { canvasRepository } from './canvas/repository.js';
import { ConfigError, loadConfig } from './config.js';
import { openDatabase } from './db/index.js';
import { migrateToLatest } from './db/migrate.js';
import { demoQuizzes } from './spectacles/demoQuizzes.js';
import { specsRepository } from './spectacles/repository.js';
import { hashLinkCode } from './spectacles/secrets.js';

/**
 * Used when SEED_SPECS_USERNAME is unset or blank.
 */
const DEMO_USERNAME = 'brivora-demo';

/**
 * Any HTTP answer outside 2xx counts as not running, and so does a refused connection or no reply
 * within 500 ms, since both make fetch throw.
 */
async function serverIsRunning(port: number): Promise<boolean> {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/health`, {
      signal: AbortSignal.timeout(500),
    });
    return response.ok;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (config.mode !== 'development') throw new Error('The seed is for development only.');
  // The embedded database belongs to one process at a time.
  if (config.databaseUrl === undefined && (await serverIsRunning(config.port))) {
    throw new Error(
      `A server answers on port ${config.port}. Stop it before seeding the embedded database, then start it again.`,
    );
  }

  // The || also catches the empty string that trimming leaves of a blank value, which ?? would let
  // through.
  const username = process.env.SEED_SPECS_USERNAME?.trim() || DEMO_USERNAME;
  // The upper bound is exclusive, so codes run from 0000 to 9999; a draw of 42 becomes "0042".
  const code = randomInt(0, 10_000).toString().padStart(4, '0');

  // Opened only after the checks above, so a refused run has no handle to close.
  const handle = await openDatabase(config);
  try {
    // Must come before the writes below, which rely on the current schema.
    await migrateToLatest(handle.db);
    // The repository gets only the hash, computed over username and code together; the plain code
    // stays in this function until it is printed.
    const specs = await specsRepository.register(
      handle.db,
      username,
      hashLinkCode(config.codeHashSecret, username, code),
    );
    // Quizzes are written one at a time under the id that register returned; a failure skips the
    // rest and goes to the finally block.
    for (const { quizID, unitNo, lessonNo, score, quizData } of demoQuizzes) {
      await specsRepository.recordQuiz(handle.db, specs.id, {
        quizID,
        unitNo,
        lessonNo,
        score,
        quizData,
      });
    }
    // Course and assignment ids are turned into strings for the mapping.
    for (const assignment of demoAssignments) {
      await canvasRepository.mapQuiz(
        handle.db,
        assignment.quizID,
        String(demoCourse.id),
        String(assignment.id),
      );
    }

    // The set drops repeats: unit numbers 1, 1, 2 count as 2 units.
    const units = new Set(demoQuizzes.map((quiz) => quiz.unitNo)).size;
    console.log(
      `Seeded the Spectacles "${specs.username}" with ${demoQuizzes.length} quizzes over ${units} units,`,
    );
    console.log(
      `and mapped them to the assignments of the Canvas course ${demoCourse.id} "${demoCourse.name}".`,
    );
    console.log('');
    console.log('To link them in the app: Profile → Integrations → Spectacles → Proceeed, then');
    console.log(`  Username:    ${specs.username}`);
    console.log(`  Unique Code: ${code}`);
    console.log('(Running the seed again sets a new code.)');
    console.log('');
    console.log('To push a quiz to Canvas LMS:');
    // `npm start` runs the Canvas stand-in itself and prints its key below.
    if (process.env.CANVAS_BASE_URL === undefined) {
      console.log(
        '  1. npm run fake-canvas -w server          (prints its address and a student API key)',
      );
      console.log('  2. start the server with CANVAS_BASE_URL set to that address');
    }
    console.log(
      '  Integrations → Canvas LMS → Proceed, paste the student API key, then pick a quiz and press "Push to LMS"',
    );
  } finally {
    // Runs after a failed step too, before the error reaches the handler below.
    await handle.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError || error instanceof Error ? error.message : error);
  // Sets the failure status without cutting off output still being written, as process.exit could.
  process.exitCode = 1;
});
