// Starts the reference server for one browser-test run: development mode, a fresh embedded
// database in a temporary folder (removed on exit), cheap password hashing and loose rate
// limits so that many scripted sign-ups can run in parallel.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = process.env.E2E_API_PORT ?? '4310';
const webOrigin = process.env.E2E_WEB_ORIGIN ?? 'http://127.0.0.1:8181';
const dir = mkdtempSync(path.join(tmpdir(), 'brivora-e2e-'));

const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: path.join(here, '..', 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    BRIVORA_MODE: 'development',
    PORT: port,
    HOST: '127.0.0.1',
    DATA_DIR: path.join(dir, 'db'),
    PICTURE_DIR: path.join(dir, 'pictures'),
    PUBLIC_BASE_URL: `http://127.0.0.1:${port}`,
    CORS_ORIGINS: webOrigin,
    SCRYPT_N: '1024',
    RATE_LIMIT_PER_IP_PER_MINUTE: '100000',
    RATE_LIMIT_PER_EMAIL_PER_HOUR: '1000',
    LOG_LEVEL: 'warn',
  },
});

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  child.kill(signal);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
child.on('exit', (code) => {
  rmSync(dir, { recursive: true, force: true });
  process.exit(stopping ? 0 : (code ?? 1));
});
