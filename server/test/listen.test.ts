/*
 * Subscribes three recorders to two PostgreSQL channels through one database handle and follows
 * them through delivery, a lost connection and unsubscribing. Recorders collect payloads and
 * up/down states, and the test polls them because notifications arrive asynchronously. Statements
 * of the test itself run on short-lived clients, so the connection count shows only what the
 * handle holds open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import type { ChannelListener } from '../src/db/index.js';
import { postgresUnavailable, startPostgres, type PostgresCluster } from './helpers/postgres.js';

type Heard = { messages: string[]; states: boolean[] };

/**
 * The spread copies references to the two arrays, not their contents, so what the callbacks push
 * into heard shows up on the returned object. Assigning a new array in either place would break
 * that tie.
 */
function recorder(): Heard & ChannelListener {
  const heard: Heard = { messages: [], states: [] };
  return {
    ...heard,
    onMessage: (payload) => heard.messages.push(payload),
    onState: (up) => heard.states.push(up),
  };
}

/**
 * Checks every 20 ms, up to 250 times (5,000 / 20), so it waits about five seconds before failing
 * with the given description.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 5_000; waited += 20) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  assert.fail(`gave up waiting: ${what}`);
}

// Announcements of every channel arrive on one connection of the process's own.
describe('listening to the database', { skip: postgresUnavailable() }, () => {
  let cluster: PostgresCluster;
  before(async () => {
    cluster = await startPostgres();
  });
  after(() => cluster.stop());

  test('every channel on one connection; each hears only its own; a lost connection is told and made again', async (t) => {
    const handle = await cluster.newDatabase();
    const database = new URL(handle.url).pathname.slice(1);
    t.after(() => handle.close());
    // A connection of the test's own for each statement, so that ending the database's
    // connections ends none of the test's.
    const query = async (text: string, values: unknown[]) => {
      const client = new pg.Client({ connectionString: handle.url });
      await client.connect();
      // The client is closed even when the statement throws; one left open would be counted by
      // connections() below.
      try {
        return await client.query(text, values);
      } finally {
        await client.end();
      }
    };
    const notify = (channel: string, payload: string) =>
      query('SELECT pg_notify($1, $2)', [channel, payload]);
    // Leaves out the backend that runs this very query, so the test's own client is not counted.
    // The driver returns count(*) as a string, hence the Number.
    const connections = async () =>
      Number(
        (
          await query(
            'SELECT count(*) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
            [database],
          )
        ).rows[0].count,
      );

    const sessions = recorder();
    const places = recorder();
    const alsoPlaces = recorder();
    const stopSessions = await handle.listen('sessions_test', sessions);
    const stopPlaces = await handle.listen('places_test', places);
    const stopAlso = await handle.listen('places_test', alsoPlaces);
    // Each listener has been told true once by the time listen resolves, including the second one
    // on a channel already being heard.
    assert.deepEqual([sessions.states, places.states, alsoPlaces.states], [[true], [true], [true]]);
    // The pool has run no query yet: the only connection is the listening one.
    assert.equal(await connections(), 1);

    await notify('sessions_test', 's1');
    await notify('places_test', 'p1');
    await until(() => places.messages.length === 1 && alsoPlaces.messages.length === 1, 'p1');
    await until(() => sessions.messages.length === 1, 's1');
    assert.deepEqual(sessions.messages, ['s1']);
    assert.deepEqual(places.messages, ['p1']);

    await cluster.terminateBackends(database);
    // Each recorder must have seen exactly up, down, up. Waiting for the final true also ensures
    // that the channels are being listened to again before s2 is sent, since PostgreSQL does not
    // keep notifications for sessions that are not listening.
    await until(
      () =>
        [sessions, places, alsoPlaces].every((heard) => heard.states.join() === 'true,false,true'),
      'told of the loss and of listening again',
    );
    await notify('sessions_test', 's2');
    await until(() => sessions.messages.length === 2, 's2 after the connection came back');

    // A channel with no listener left is no longer heard; the others still are.
    await stopPlaces();
    await stopAlso();
    await notify('places_test', 'p2');
    await notify('sessions_test', 's3');
    // p2 was sent before s3, and PostgreSQL delivers notifications in commit order. Once s3 is
    // here, p2 would have arrived too, so the check below needs no extra delay.
    await until(() => sessions.messages.length === 3, 's3');
    assert.deepEqual(places.messages, ['p1']);

    await stopSessions();
    // A backend can stay listed for a moment after its client disconnects, so the count is read
    // again up to 50 times, 20 ms apart.
    let left = await connections();
    for (let tries = 0; left > 0 && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      left = await connections();
    }
    assert.equal(left, 0, 'the listening connection is closed with its last listener');
  });
});
