// The web bundle's gzip size, beside an empty app that imports the same libraries, so the figure
// that matters is what our own code adds. Builds both with the production web export.
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');

// Every module that the app's web code imports by name (native-only files and tests aside), so
// the baseline pulls in exactly the libraries the real bundle does, and none of our code.
function importedLibraries() {
  const sources = [
    path.join(appDir, 'index.ts'),
    ...readdirSync(path.join(appDir, 'src'), { recursive: true }).map((name) =>
      path.join(appDir, 'src', String(name)),
    ),
  ].filter((file) => /\.(ts|tsx)$/.test(file) && !/\.native\.|\.test\.|__tests__/.test(file));
  const names = new Set();
  for (const file of sources) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/g,
    )) {
      const name = match[1];
      if (!name.startsWith('.') && !name.startsWith('@/') && !name.startsWith('node:'))
        names.add(name);
    }
  }
  return [...names].sort();
}

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => file.endsWith('.js') && statSync(file).isFile());
}

function measure(outDir) {
  const files = jsFiles(outDir);
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  return { raw, gzip };
}

function exportWeb(projectDir, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, CI: '1' },
  });
}

const work = mkdtempSync(path.join(tmpdir(), 'brivora-bundle-'));
// The baseline lives inside the app folder so that it resolves the same node_modules.
const baselineDir = path.join(appDir, '.bench-baseline');
try {
  exportWeb(appDir, path.join(work, 'app'));

  const libraries = importedLibraries();
  rmSync(baselineDir, { recursive: true, force: true });
  mkdirSync(baselineDir, { recursive: true });
  writeFileSync(
    path.join(baselineDir, 'package.json'),
    JSON.stringify({ name: 'bundle-baseline', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(baselineDir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(baselineDir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(root)}];\nmodule.exports = config;\n`,
  );
  writeFileSync(
    path.join(baselineDir, 'index.js'),
    [
      "import 'expo';",
      "import { AppRegistry, View } from 'react-native';",
      ...libraries.map((name, index) => `import * as lib${index} from ${JSON.stringify(name)};`),
      `globalThis.__libraries = [${libraries.map((_, index) => `lib${index}`).join(', ')}];`,
      'const App = () => null;',
      "AppRegistry.registerComponent('Baseline', () => App);",
      "AppRegistry.runApplication('Baseline', { rootTag: document.getElementById('root') });",
      'void View;',
      '',
    ].join('\n'),
  );
  exportWeb(baselineDir, path.join(work, 'baseline'));

  const app = measure(path.join(work, 'app'));
  const baseline = measure(path.join(work, 'baseline'));
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log('web bundle (JavaScript)      raw          gzip');
  console.log(`  the app             ${kb(app.raw).padStart(12)}  ${kb(app.gzip).padStart(12)}`);
  console.log(
    `  libraries only      ${kb(baseline.raw).padStart(12)}  ${kb(baseline.gzip).padStart(12)}`,
  );
  console.log(
    `  our own code adds   ${kb(app.raw - baseline.raw).padStart(12)}  ${kb(app.gzip - baseline.gzip).padStart(12)}`,
  );
  console.log(`  ratio app / libraries (gzip): ${(app.gzip / baseline.gzip).toFixed(2)}`);
} finally {
  rmSync(work, { recursive: true, force: true });
  rmSync(baselineDir, { recursive: true, force: true });
}
