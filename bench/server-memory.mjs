// Server memory under 200 simulated users: each signs up, opens a chat room and then keeps
// listing rooms, reading its history, asking a question and fetching a prediction for a fixed
// time. Prints the server's resident memory idle, after the sign-ups and at the peak of the load.
// Usage: node bench/server-memory.mjs [users=200] [seconds=15]
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const users = Number(process.argv[2] ?? 200);
const seconds = Number(process.argv[3] ?? 15);

const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const base = `http://127.0.0.1:${port}`;
const dir = mkdtempSync(path.join(tmpdir(), 'brivora-memory-'));
const gcPreload = pathToFileURL(path.join(root, 'bench', '_gc-on-signal.mjs')).href;
const server = spawn(
  process.execPath,
  ['--expose-gc', '--import', gcPreload, '--import', 'tsx', 'src/server.ts'],
  {
    cwd: path.join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      BRIVORA_MODE: 'development',
      PORT: String(port),
      DATA_DIR: path.join(dir, 'db'),
      PICTURE_DIR: path.join(dir, 'pictures'),
      // Sign-up hashing at the production cost would make this a scrypt benchmark.
      SCRYPT_N: '1024',
      RATE_LIMIT_PER_IP_PER_MINUTE: '1000000',
      RATE_LIMIT_FAILURES_PER_ACCOUNT_PER_ADDRESS: '1000000',
      RATE_LIMIT_FAILURES_PER_ACCOUNT: '1000000',
      RATE_LIMIT_FAILURES_PER_ADDRESS: '1000000',
      CHAT_POSTS_PER_MINUTE: '1000000',
      LOG_LEVEL: 'warn',
    },
  },
);

function rssMiB() {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  return Number(status.match(/VmRSS:\s+(\d+)/)?.[1] ?? 0) / 1024;
}

// The resident size after a full collection, once the system has had a moment to take back
// the freed pages.
async function settledRssMiB() {
  server.kill('SIGUSR2');
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return rssMiB();
}

async function call(method, url, { token, json, form } = {}) {
  const headers = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  let body;
  if (json) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(json);
  } else if (form) {
    body = form;
  }
  const response = await fetch(`${base}${url}`, { method, headers, body });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${text.slice(0, 200)}`);
  return text ? JSON.parse(text) : null;
}

async function waitForHealth() {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    try {
      await call('GET', '/health');
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('the server did not start');
}

async function signUp(index) {
  const email = `load-${index}-${Date.now()}@example.com`;
  await call('POST', '/auth/signup', {
    json: { name: `Load User ${index}`, email, password: 'Sunlight#2026', provider: 'email' },
  });
  let code;
  for (let attempt = 0; attempt < 100 && !code; attempt += 1) {
    const { mails } = await call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
    code = mails.filter((mail) => mail.code).at(-1)?.code;
    if (!code) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const { token } = await call('POST', '/auth/verify-otp', {
    json: { email, authCode: code, type: 'EMAIL_VERIFICATION' },
  });
  const form = new FormData();
  form.set('prompt', 'How does tilt change the yield of my panels?');
  const { chatRoomId } = await call('POST', '/chat-model/chat-room', { token, form });
  return { token, chatRoomId };
}

async function inBatches(count, size, task) {
  const results = [];
  for (let start = 0; start < count; start += size) {
    results.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(size, count - start) }, (_, i) => task(start + i)),
      )),
    );
  }
  return results;
}

let peak = 0;
let sampler;
try {
  await waitForHealth();
  // Start-up (transpiling, opening the embedded database, migrations) leaves garbage that V8
  // collects only once something allocates again: read idle after a full collection.
  const idle = await settledRssMiB();
  const sessions = await inBatches(users, 20, signUp);
  const afterSignUp = await settledRssMiB();

  peak = afterSignUp;
  sampler = setInterval(() => (peak = Math.max(peak, rssMiB())), 200);
  const until = Date.now() + seconds * 1000;
  const date = new Date(Date.UTC(2026, 5, 21)).toISOString();
  let requests = 0;
  let failures = 0;
  await Promise.all(
    sessions.map(async ({ token, chatRoomId }, index) => {
      while (Date.now() < until) {
        const form = new FormData();
        form.set('prompt', `What does an inverter do? (${index})`);
        form.set('chatRoomId', chatRoomId);
        const steps = [
          () => call('GET', '/chat-model/chat-rooms', { token }),
          () =>
            call('GET', `/chat-model/chat-history/${encodeURIComponent(chatRoomId)}`, { token }),
          () => call('POST', '/chat-model/message', { token, form }),
          () =>
            call(
              'GET',
              `/get-weather-data?latitude=48.85&longitude=2.35&date=${date}&systemSize=5`,
              { token },
            ),
        ];
        for (const step of steps) {
          try {
            await step();
          } catch {
            failures += 1;
          }
          requests += 1;
        }
      }
    }),
  );
  clearInterval(sampler);
  const loaded = await settledRssMiB();
  const perUser = (mib) => `${(((mib - idle) * 1024) / users).toFixed(0)} KiB per user`;
  console.log(
    `server memory with ${users} simulated users (embedded database; resident sizes, "collected" after a full GC)`,
  );
  console.log(`  idle after start, collected    ${idle.toFixed(0)} MiB`);
  console.log(
    `  after ${users} sign-ups, collected ${afterSignUp.toFixed(0)} MiB  (${perUser(afterSignUp)})`,
  );
  console.log(
    `  peak under load                ${peak.toFixed(0)} MiB  (${perUser(peak)}; peak / idle ${(peak / idle).toFixed(2)})`,
  );
  console.log(`  after the load, collected      ${loaded.toFixed(0)} MiB  (${perUser(loaded)})`);
  console.log(
    `  ${requests} requests in ${seconds} s (${(requests / seconds).toFixed(0)} req/s), ${failures} failed`,
  );
} finally {
  clearInterval(sampler);
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dir, { recursive: true, force: true });
}
