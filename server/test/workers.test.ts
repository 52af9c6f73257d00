/*
 * Starts the real server as a process with two workers on a temporary PostgreSQL cluster and
 * watches it from outside, through its port, its log output and its exit code. Process ids in the
 * request log show that both workers serve the port, and a signal to the parent must end them
 * both.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { freePorts, postgresUnavailable, startPostgres } from './helpers/postgres.js';
import { poll, startServerProcess } from './helpers/process.js';

test(
  'WEB_CONCURRENCY starts that many workers on one port, and SIGTERM stops them all',
  { skip: postgresUnavailable() },
  async (t) => {
    const cluster = await startPostgres();
    t.after(() => cluster.stop());
    const database = await cluster.newDatabase();
    const [port] = await freePorts(1);
    const server = await startServerProcess(t, 'src/main.ts', {
      WEB_CONCURRENCY: '2',
      DATABASE_URL: database.url,
      PORT: String(port),
      LOG_LEVEL: 'info',
    });
    // Both workers say they listen on the one address.
    await poll('the second worker', async () =>
      (server.output().match(/listening on http:\/\/127\.0\.0\.1:\d+/g) ?? []).length >= 2
        ? true
        : undefined,
    );
    // Connections are spread over both: their request lines carry two process ids.
    const pids = new Set<number>();
    // Which worker takes a connection is not fixed, so this tries up to 40 times and stops once
    // both ids are seen. Closing each connection forces a new one, which may land on the other
    // worker.
    for (let i = 0; i < 40 && pids.size < 2; i += 1) {
      // Refused without a session, so it is logged (the probes are not).
      const answer = await fetch(`${server.base}/user/me`, {
        headers: { connection: 'close' },
      });
      assert.equal(answer.status, 401);
      // The log line can arrive after the response, so it is waited for.
      await poll('the request line', async () => {
        const lines = server
          .output()
          .split('\n')
          .filter((line) => line.includes('"url":"/user/me"'));
        // Requests go one at a time, so request i is line i once more than i lines are there.
        if (lines.length <= i) return undefined;
        pids.add((JSON.parse(lines[i]!) as { pid: number }).pid);
        return true;
      });
    }
    assert.equal(pids.size, 2);
    server.child.kill('SIGTERM');
    // Waiting for the exit first means the output is complete before the shutdown lines, one per
    // worker, are counted.
    assert.equal(await server.exited, 0, server.output());
    assert.equal(server.output().match(/shutting down/g)?.length, 2);
  },
);
