import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));

export type ServerProcess = {
  child: ChildProcess;
  /** Everything the process printed so far. */
  output(): string;
  /** The address it printed once listening. */
  base: string;
  exited: Promise<number | null>;
};

/** Asks `check` every 20 ms until it gives a value, at most `tries` times. */
export async function poll<T>(
  what: string,
  check: () => Promise<T | undefined>,
  tries = 300,
): Promise<T> {
  for (let i = 0; i < tries; i += 1) {
    const value = await check();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * Runs a server entry file (through tsx) in development mode with a cheap hash on top of `env`,
 * and waits for the address it prints. Killed when the test `t` ends, if still running.
 */
export async function startServerProcess(
  t: { after(fn: () => void): void },
  entry: string,
  env: Record<string, string>,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      BRIVORA_MODE: 'development',
      PORT: '0',
      SCRYPT_N: '1024',
      SMTP_HOST: '',
      DATABASE_URL: '',
      WEB_CONCURRENCY: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  t.after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  const base = await poll(
    'the address',
    async () => {
      if (child.exitCode !== null) throw new Error(`the server stopped:\n${output}`);
      return /listening on (http:\/\/[^\s,]+)/.exec(output)?.[1];
    },
    1500,
  );
  return { child, output: () => output, base, exited };
}
