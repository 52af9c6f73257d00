/*
 * Checks the counting against one real report and some fixed samples. The first test writes a
 * small suite to a temporary folder, runs it with node's own runner and counts what it printed, so
 * a change in the reporter's wording shows up here. The second feeds in closing lines as plain
 * text, so neither tool has to run.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { countTests, summaryLine } from './test-counts.mjs';

/**
 * countTests looks for the word PostgreSQL in a skip reason, so this text must keep it.
 */
const NO_POSTGRES = 'PostgreSQL server binaries (initdb, pg_ctl) are not installed';

test("node's own report: skipped suites and tests count once each, PostgreSQL's apart", async (t) => {
  const dir = await mkdtemp(path.join(tmpdir(), 'test-counts-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'sample.test.mjs');
  await writeFile(
    file,
    `import { describe, test } from 'node:test';
describe('on PostgreSQL', { skip: ${JSON.stringify(NO_POSTGRES)} }, () => {
  test('one', () => {});
  test('two', () => {});
});
describe('engines', () => {
  test('postgres', { skip: ${JSON.stringify(NO_POSTGRES)} }, () => {});
  test('embedded', () => {});
  test('broken', () => { throw new Error('no'); });
  test('later', { skip: 'not on this platform' }, () => {});
});
`,
  );
  // Run as a top-level test run, not as a child of this one, so it prints its own report.
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  // The sample's failing test makes the child exit non-zero, so the error is expected and only
  // stdout matters.
  const output = await new Promise((resolve) =>
    execFile(
      process.execPath,
      ['--test', '--test-reporter=spec', file],
      { env },
      (_error, stdout) => resolve(stdout),
    ),
  );
  const counts = countTests('node', output);
  // Skipped is 3: the whole first suite as one, 'postgres' and 'later'; the first two name
  // PostgreSQL.
  assert.deepEqual(counts, { passed: 1, failed: 1, skipped: 3, withoutPostgres: 2 }, output);
  assert.equal(summaryLine(counts), '1 passed, 1 failed, 3 skipped (2 for want of PostgreSQL)');
});

test("jest's and Playwright's closing lines", () => {
  // Expected figures run passed, failed, skipped, whatever order the tool prints; a count missing
  // from the line reads as 0.
  const cases = [
    ['jest', 'Tests:       2 skipped, 40 passed, 42 total', [40, 0, 2]],
    ['jest', 'Tests:       1 failed, 41 passed, 42 total', [41, 1, 0]],
    ['playwright', '  3 failed\n  1 skipped\n  30 passed (20.1s)', [30, 3, 1]],
  ];
  for (const [kind, output, [passed, failed, skipped]] of cases) {
    assert.deepEqual(
      countTests(kind, output),
      { passed, failed, skipped, withoutPostgres: 0 },
      output,
    );
  }
  assert.equal(
    summaryLine({ passed: 5, failed: 0, skipped: 0, withoutPostgres: 0 }),
    '5 passed, 0 failed, 0 skipped',
  );
});
