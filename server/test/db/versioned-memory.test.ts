import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ChannelListener, Listen } from '../../src/db/index.js';
import { createVersionedMemory } from '../../src/db/versioned-memory.js';
import { parsePlaceAnnouncement } from '../../src/routes/weather/places.js';

const LISBON = {
  latitude: 38.72,
  longitude: -9.14,
  systemSizeKw: 4,
  dayStartMs: 1_781_046_000_000,
};
const BERLIN = { ...LISBON, latitude: 52.5, longitude: 13.4 };
const U = '0b9f3e4a-6a43-4b7e-9d55-3c1f2f8a7d10';
const OTHER = '6d1c8a2e-1f0b-4f8e-a3c4-9e2b7d5f1a33';

/** A memory on a channel the test announces on; `up` says whether announcements are heard. */
async function memory() {
  let listener: ChannelListener | undefined;
  const listen: Listen = async (_channel, heard) => {
    listener = heard;
    heard.onState?.(true);
    return async () => undefined;
  };
  const kept = await createVersionedMemory(listen, 'places', parsePlaceAnnouncement);
  const place = (p: typeof LISBON) =>
    `${p.latitude} ${p.longitude} ${p.systemSizeKw} ${p.dayStartMs}`;
  return {
    kept,
    announce: (key: string, version: number, p?: typeof LISBON) =>
      listener?.onMessage(p === undefined ? `${key} ${version}` : `${key} ${version} ${place(p)}`),
    raw: (payload: string) => listener?.onMessage(payload),
    up: (heard: boolean) => listener?.onState?.(heard),
    now: () => performance.now(),
  };
}

describe('copies kept by version', () => {
  test('announcements replace the copy as they come; a read or write of an older version does not bring it back', async () => {
    const { kept, announce, now } = await memory();
    kept.observe(U, LISBON, 3, now(), kept.mark());
    assert.deepEqual(kept.get(U, now())?.value, LISBON);
    // A read begun before another process's change, answered after its announcement.
    const mark = kept.mark();
    announce(U, 4, BERLIN);
    kept.observe(U, LISBON, 3, now(), mark);
    assert.deepEqual(kept.get(U, now())?.value, BERLIN);
    // A delete is kept as "no place", and a read that saw the row before it stays out.
    announce(U, 4);
    kept.observe(U, BERLIN, 4, now(), kept.mark());
    assert.ok(kept.get(U, now()));
    assert.equal(kept.get(U, now())?.value, undefined);
    // A write made after the delete is newer.
    kept.observe(U, LISBON, 7, now(), kept.mark());
    assert.deepEqual(kept.get(U, now())?.value, LISBON);
    // Gone stale, the same row read again is kept again.
    const later = now() + 60_000;
    assert.equal(kept.get(U, later), undefined);
    kept.observe(U, LISBON, 7, later, kept.mark());
    assert.deepEqual(kept.get(U, later)?.value, LISBON);
  });

  test('with no copy to compare, a read is kept only if nothing at all was announced while it ran', async () => {
    const { kept, announce, now } = await memory();
    let mark = kept.mark();
    announce(OTHER, 9, BERLIN);
    kept.observe(U, LISBON, 3, now(), mark);
    assert.equal(kept.get(U, now()), undefined);
    // Nor is a read that found no row once the key has a copy: it cannot tell which it is older than.
    kept.observe(U, LISBON, 3, now(), kept.mark());
    mark = kept.mark();
    kept.observe(U, undefined, undefined, now(), mark);
    assert.deepEqual(kept.get(U, now())?.value, LISBON);
  });

  test('a key held for a change made here, the connection down, or an unreadable announcement keep nothing', async () => {
    const { kept, announce, raw, up, now } = await memory();
    kept.observe(U, LISBON, 3, now(), kept.mark());
    kept.hold(U);
    kept.observe(U, LISBON, 4, now(), kept.mark());
    assert.equal(kept.get(U, now()), undefined);
    // Its delete, announced: the copy says there is no place.
    announce(U, 3);
    assert.ok(kept.get(U, now()));
    assert.equal(kept.get(U, now())?.value, undefined);

    kept.observe(OTHER, BERLIN, 5, now(), kept.mark());
    raw('not a place');
    assert.equal(kept.get(OTHER, now()), undefined);

    kept.observe(U, LISBON, 8, now(), kept.mark());
    up(false);
    assert.equal(kept.get(U, now()), undefined);
    kept.observe(U, LISBON, 9, now(), kept.mark());
    announce(U, 10, BERLIN);
    assert.equal(kept.get(U, now()), undefined);
  });

  test('announcements are read as the database writes them, and anything else is refused', () => {
    const cases: [string, ReturnType<typeof parsePlaceAnnouncement>][] = [
      [`${U} 12 38.72 -9.14 4 1781046000000`, { key: U, version: 12, value: LISBON }],
      [`${U} 12`, { key: U, version: 12, value: undefined }],
      [`${U}`, undefined],
      [`${U} x 38.72 -9.14 4 1781046000000`, undefined],
      [`${U} 12 38.72 -9.14 4`, undefined],
      [`${U} 12 38.72 -9.14 four 1781046000000`, undefined],
    ];
    for (const [payload, expected] of cases)
      assert.deepEqual(parsePlaceAnnouncement(payload), expected, payload);
  });
});
