// Runs every benchmark in bench/ one after another (they measure the machine, so never in
// parallel) and prints their figures. `npm run bench -- chat` runs only the matching ones.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const filters = process.argv.slice(2);
const scripts = readdirSync(benchDir)
  .filter((name) => name.endsWith('.mjs') && !name.startsWith('_'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

let failures = 0;
for (const script of scripts) {
  console.log(`\n##### ${script}`);
  const result = spawnSync(process.execPath, [path.join(benchDir, script)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failures += 1;
    console.log(`${script} did not finish (exit ${result.status ?? result.signal})`);
  }
}
process.exit(failures > 0 ? 1 : 0);
