import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { multipart } from '../chat/client.js';
import { jpegWithGps } from '../chat/fixtures.js';
import { TEST_PASSWORD } from '../helpers/users.js';
import { poll } from '../helpers/process.js';
import { clusterUnavailable, startCluster, type Cluster } from './harness.js';

const skip = await clusterUnavailable();
if (skip !== undefined) process.stdout.write(`# several-process tests skipped: ${skip}\n`);

type Answer = { status: number; body: unknown; headers: Headers };

async function call(
  base: string,
  route: string,
  init: {
    method?: string;
    token?: string;
    json?: object;
    form?: Awaited<ReturnType<typeof multipart>>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  let body: BodyInit | undefined;
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.form !== undefined) {
    Object.assign(headers, init.form.headers);
    body = new Uint8Array(init.form.payload);
  }
  const response = await fetch(`${base}${route}`, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Plain text, such as "Unauthorized".
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

/** The newest code in one process's development outbox. */
async function codeFrom(base: string, email: string): Promise<string> {
  const { body } = await call(base, `/dev/outbox?email=${encodeURIComponent(email)}`);
  const code = (body as { mails: { code?: string }[] }).mails.at(-1)?.code;
  assert.ok(code !== undefined, `no code for ${email} at ${base}`);
  return code;
}

describe('several server processes behind a load balancer', { skip }, () => {
  let cluster: Cluster;
  const hooks: (() => Promise<void> | void)[] = [];
  before(async () => {
    cluster = await startCluster({ after: (fn) => hooks.push(fn) }, 3, {
      RATE_LIMIT_PER_IP_PER_MINUTE: '100000',
      CHAT_POSTS_PER_MINUTE: '100000',
      RATE_LIMIT_FAILURES_PER_ACCOUNT_PER_ADDRESS: '3',
    });
  });
  after(async () => {
    for (const hook of hooks.reverse()) await hook();
  });
  const server = (i: number) => cluster.processes[i % cluster.processes.length]!.base;

  async function signedUp(email: string): Promise<string> {
    const signup = await call(server(0), '/auth/signup', {
      json: { name: 'Cluster User', email, password: TEST_PASSWORD, provider: 'email' },
    });
    assert.equal(signup.status, 200);
    const verified = await call(server(1), '/auth/verify-otp', {
      json: { email, authCode: await codeFrom(server(0), email), type: 'EMAIL_VERIFICATION' },
    });
    assert.equal(verified.status, 200, JSON.stringify(verified.body));
    return (verified.body as { token: string }).token;
  }

  test('a journey whose requests alternate between processes', async () => {
    const email = 'journey@example.com';
    // Sign-up on one process, the code on another.
    const token = await signedUp(email);
    for (const i of [0, 1, 2])
      assert.equal((await call(server(i), '/user/me', { token })).status, 200);

    // A question with a picture posted through one process...
    const asked = await call(server(2), '/chat-model/chat-room', {
      token,
      form: await multipart({ prompt: 'What do you see on my roof?' }, [
        { data: await jpegWithGps() },
      ]),
    });
    assert.equal(asked.status, 200, JSON.stringify(asked.body));
    const { chatRoomId } = asked.body as { chatRoomId: string };
    const followed = await call(server(0), '/chat-model/message', {
      token,
      form: await multipart({ prompt: 'And how much would it produce?', chatRoomId }),
    });
    assert.equal(followed.status, 200);
    // ...read back through another, and its picture fetched through a third and the balancer.
    const history = await call(server(1), `/chat-model/chat-history/${chatRoomId}`, { token });
    const chats = (history.body as { chats: { prompt: string; image?: string }[] }).chats;
    assert.deepEqual(
      chats.map((chat) => chat.prompt),
      ['And how much would it produce?', 'What do you see on my roof?'],
    );
    const link = new URL(chats[1]!.image!);
    assert.equal(link.origin, cluster.lb);
    const bytes: Buffer[] = [];
    for (const base of [server(2), server(0), cluster.lb]) {
      const picture = await fetch(`${base}${link.pathname}${link.search}`);
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/jpeg');
      bytes.push(Buffer.from(await picture.arrayBuffer()));
    }
    assert.ok(bytes[0]!.length > 0);
    assert.deepEqual(bytes[1], bytes[0]);
    assert.deepEqual(bytes[2], bytes[0]);
    // Through the balancer, whichever process answers.
    const prediction = await call(
      cluster.lb,
      '/get-weather-data?latitude=33.45&longitude=-112.07&date=2025-06-21',
      { token },
    );
    assert.equal(prediction.status, 200);
    assert.equal((prediction.body as unknown[]).length, 24);
  });

  // Requests to `route` each process has answered so far, from its one log line per request.
  const answered = (route: string) =>
    cluster.processes.map((process) => process.output().split(`"url":"${route}"`).length - 1);
  const since = (before: number[], after: number[]) => after.map((n, i) => n - before[i]!);
  // A process writes its line once the answer has gone: wait for all `total` of them.
  const answeredSince = (route: string, before: number[], total: number) =>
    poll(`${total} lines for ${route}`, async () => {
      const counts = since(before, answered(route));
      return counts.reduce((sum, n) => sum + n, 0) >= total ? counts : undefined;
    });

  test('the balancer keeps each session on one process and spreads requests without one', async () => {
    const sessions = await Promise.all(
      ['stay-1@example.com', 'stay-2@example.com'].map((email) => signedUp(email)),
    );
    // Each batch has an address of its own, so that a line of an earlier request, written out
    // late, is never counted with it.
    for (const [n, token] of sessions.entries()) {
      const route = `/user/me?stay=${n}-${randomUUID()}`;
      const before = answered(route);
      for (let i = 0; i < 6; i += 1)
        assert.equal((await call(cluster.lb, route, { token })).status, 200);
      const counts = await answeredSince(route, before, 6);
      assert.deepEqual(
        counts.filter((n) => n > 0),
        [6],
        `one process answers: ${counts}`,
      );
    }
    // No header, and the app's header before a sign-in or after a logout: spread out, so a
    // burst of sign-ins does not land on one process.
    for (const authorization of [undefined, 'Bearer false', 'Bearer null']) {
      // Refused for want of a session, and so logged (the health probes are not).
      const route = `/user/me?spread=${randomUUID()}`;
      const before = answered(route);
      for (let i = 0; i < 15; i += 1) {
        const answer = await fetch(`${cluster.lb}${route}`, {
          headers: authorization === undefined ? {} : { authorization },
        });
        assert.equal(answer.status, 401);
      }
      const counts = await answeredSince(route, before, 15);
      assert.ok(counts.filter((n) => n > 0).length > 1, `${authorization}: ${counts}`);
    }
  });

  test('a failure limit counts the misses on every process together', async () => {
    const email = 'limit@example.com';
    await signedUp(email);
    const statuses = [];
    for (let i = 0; i < 5; i += 1)
      statuses.push(
        (await call(server(i), '/auth/signin', { json: { email, password: 'Wrong-pass-9' } }))
          .status,
      );
    // Three misses allowed in all, not three on each process.
    assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
  });

  test('a session ended on one process is refused by every process within a second', async () => {
    const email = 'revoke@example.com';
    await signedUp(email);
    const other = (
      (await call(server(2), '/auth/signin', { json: { email, password: TEST_PASSWORD } }))
        .body as { token: string }
    ).token;
    // Every process has validated the session, and so keeps it in memory for a while.
    for (const i of [0, 1, 2])
      assert.equal((await call(server(i), '/user/me', { token: other })).status, 200);
    assert.equal((await call(server(0), '/auth/logout', { token: other, json: {} })).status, 200);
    assert.equal((await call(server(0), '/user/me', { token: other })).status, 401);
    // Fifty polls, 20 ms apart: a second at most.
    for (const i of [1, 2]) {
      let status = 0;
      for (let tries = 0; tries < 50 && status !== 401; tries += 1) {
        status = (await call(server(i), '/user/me', { token: other })).status;
        if (status !== 401) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal(status, 401, `process ${i} still takes the ended session`);
    }
  });

  test('a process killed under load loses no acknowledged write and fails only what it held', async (t) => {
    const writers = 8;
    // A person each: the balancer keeps a session on one process, so many people spread out.
    const tokens = await Promise.all(
      Array.from({ length: writers }, (_, w) => signedUp(`load-${w}@example.com`)),
    );
    const perWriter = 40;
    const acknowledged: string[] = [];
    const failures: number[] = [];
    let killed = false;
    const before = answered('/chat-model/chat-room');
    const writer = async (w: number) => {
      for (let i = 0; i < perWriter; i += 1) {
        const answer = await call(cluster.lb, '/chat-model/chat-room', {
          token: tokens[w]!,
          form: await multipart({ prompt: `Writer ${w} question ${i}` }),
        }).catch(() => ({ status: 0, body: undefined, headers: new Headers() }));
        if (answer.status === 200)
          acknowledged.push((answer.body as { chatRoomId: string }).chatRoomId);
        else failures.push(answer.status);
        // Once a quarter of the writes are in, one process dies mid-stream.
        if (!killed && acknowledged.length >= (writers * perWriter) / 4) {
          killed = true;
          // The process that has taken the most of them, so the kill lands mid-stream.
          const taken = since(before, answered('/chat-model/chat-room'));
          cluster.processes[taken.indexOf(Math.max(...taken))]!.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: writers }, (_, w) => writer(w)));
    assert.ok(killed);
    t.diagnostic(`${acknowledged.length} writes acknowledged, ${failures.length} failed`);
    // Only what the process held when it died can fail: at most one request per writer.
    assert.ok(failures.length <= writers, `failures: ${failures.join(', ')}`);
    assert.ok(acknowledged.length >= writers * perWriter - writers);
    const stored = await cluster.db
      .selectFrom('chat_rooms')
      .select('id')
      .where('id', 'in', acknowledged)
      .execute();
    assert.equal(stored.length, acknowledged.length, 'every acknowledged write is stored');
  });
});
