// Reads the test counts out of a test tool's own closing report, for the runner's summary line.

// The server tests skip their PostgreSQL runs on a machine without initdb and pg_ctl, with a
// reason that names PostgreSQL; node's spec reporter lists each skipped test or suite as "﹣ name # reason".
const SKIPPED_LINE = /^\s*﹣ .* # (.*)$/gm;

/** @returns {{ passed: number, failed: number, skipped: number, withoutPostgres: number }} */
export function countTests(kind, output) {
  const pick = (pattern) => Number(output.match(pattern)?.[1] ?? 0);
  if (kind === 'jest')
    return {
      passed: pick(/^Tests:.*?(\d+) passed/m),
      failed: pick(/^Tests:.*?(\d+) failed/m),
      skipped: pick(/^Tests:.*?(\d+) skipped/m),
      withoutPostgres: 0,
    };
  if (kind === 'node') {
    // A skipped suite counts as one: its tests are never listed, and "ℹ skipped" leaves it out.
    const reasons = [...output.matchAll(SKIPPED_LINE)].map((match) => match[1]);
    return {
      passed: pick(/^ℹ pass (\d+)/m),
      failed: pick(/^ℹ fail (\d+)/m),
      skipped: reasons.length,
      withoutPostgres: reasons.filter((reason) => reason.includes('PostgreSQL')).length,
    };
  }
  if (kind === 'playwright')
    return {
      passed: pick(/^\s+(\d+) passed/m),
      failed: pick(/^\s+(\d+) failed/m),
      skipped: pick(/^\s+(\d+) skipped/m),
      withoutPostgres: 0,
    };
  return { passed: 0, failed: 0, skipped: 0, withoutPostgres: 0 };
}

/** The runner's closing line. */
export function summaryLine({ passed, failed, skipped, withoutPostgres }) {
  const postgres = withoutPostgres > 0 ? ` (${withoutPostgres} for want of PostgreSQL)` : '';
  return `${passed} passed, ${failed} failed, ${skipped} skipped${postgres}`;
}
