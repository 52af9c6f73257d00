// One command for the whole product on this machine: the reference server in development mode
// on its embedded database (seeded with the demo glasses), the Canvas-shaped stand-in, and the
// app for the web against them. Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
const apiPort = process.env.PORT ?? '4000';
const canvasPort = process.env.FAKE_CANVAS_PORT ?? '4100';
const webPort = process.env.WEB_PORT ?? '8081';
const apiUrl = `http://localhost:${apiPort}`;
const canvasUrl = `http://127.0.0.1:${canvasPort}`;

const serverEnv = {
  ...process.env,
  BRIVORA_MODE: 'development',
  PORT: apiPort,
  CANVAS_BASE_URL: process.env.CANVAS_BASE_URL ?? canvasUrl,
  CORS_ORIGINS:
    process.env.CORS_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
};
const tsx = [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs')];

const children = [];
function start(name, command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(exitCode);
  }, 10_000);
  force.unref();
  Promise.all(
    children.map((child) =>
      child.exitCode === null ? new Promise((r) => child.once('exit', r)) : null,
    ),
  ).then(() => process.exit(exitCode));
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The embedded database belongs to one process at a time, so the seed runs before the server.
console.log('Seeding the demo Spectacles into the development database…');
const seed = spawnSync(process.execPath, [...tsx, 'src/seed.ts'], {
  cwd: serverDir,
  env: serverEnv,
  stdio: 'inherit',
});
if (seed.status !== 0) {
  console.error('The seed failed; is another server using the development database?');
  process.exit(seed.status ?? 1);
}

start('The Canvas LMS stand-in', process.execPath, [...tsx, 'src/canvas/fakeCanvasMain.ts'], {
  cwd: serverDir,
  env: { ...process.env, FAKE_CANVAS_PORT: canvasPort },
});
start('The reference server', process.execPath, [...tsx, 'src/server.ts'], {
  cwd: serverDir,
  env: serverEnv,
});
start('The web app', 'npx', ['expo', 'start', '--web', '--port', webPort], {
  cwd: path.join(root, 'app'),
  env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, BROWSER: 'none' },
});

// The address is worth opening only once the bundler answers with the page and its script;
// before that the browser shows a white page. Asking for the script also builds it.
const webUrl = `http://localhost:${webPort}`;
const answers = (url) =>
  fetch(url).then(
    async (response) => (response.ok ? await response.text() : undefined),
    () => undefined,
  );
async function announceWhenServed() {
  while (!stopping) {
    const page = await answers(webUrl);
    const script = page?.match(/<script[^>]+src="([^"]+)"/)?.[1];
    const served =
      page !== undefined &&
      (script === undefined || (await answers(new URL(script, webUrl))) !== undefined);
    if (served) {
      console.log(`\nBrivora is ready: open ${webUrl} (API ${apiUrl}). Ctrl-C stops everything.\n`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
void announceWhenServed();
