/*
 * Checks the batched log destination against a real file: written lines are gathered in memory and
 * reach the descriptor in chunks, after an interval, or on flush and flushSync. Each test has its
 * own file and reads it back as text, so a lost, split or reordered line shows up as a string
 * difference.
 */
import assert from 'node:assert/strict';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { batchedLogDestination } from '../../src/platform/log-file.js';
import { poll } from '../helpers/process.js';

function logFile(t: { after(fn: () => void): void }) {
  const dir = mkdtempSync(path.join(tmpdir(), 'brivora-log-'));
  const file = path.join(dir, 'server.log');
  const fd = openSync(file, 'a');
  t.after(() => {
    closeSync(fd);
    rmSync(dir, { recursive: true, force: true });
  });
  return { fd, read: () => readFileSync(file, 'utf8') };
}

/**
 * The é takes two bytes in UTF-8, so byte and character lengths drift apart: lineOf(3) has three
 * of them, six bytes. Chunk borders then fall at changing places in a line.
 */
const lineOf = (i: number) => `{"n":${i},"msg":"line ${'é'.repeat(i % 7)}"}\n`;

test('every line reaches the file whole and in order, across many chunks', async (t) => {
  const { fd, read } = logFile(t);
  const log = batchedLogDestination(fd, { chunkBytes: 4096 });
  const expected: string[] = [];
  for (let i = 0; i < 5_000; i += 1) {
    expected.push(lineOf(i));
    log.write(lineOf(i));
    // Some lines arrive while a chunk is being written.
    if (i % 700 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  await new Promise<void>((resolve) => log.flush(resolve));
  assert.equal(read(), expected.join(''));
});

test('a flush also waits for the lines that came while a chunk was being written', async (t) => {
  const { fd, read } = logFile(t);
  const log = batchedLogDestination(fd, { chunkBytes: 64 });
  // With its newline this is 81 bytes, more than the 64-byte chunk, so the next line arrives while
  // this one is being written.
  const big = `${'x'.repeat(80)}\n`;
  log.write(big);
  log.write(lineOf(1));
  await new Promise<void>((resolve) => log.flush(resolve));
  assert.equal(read(), big + lineOf(1));
});

test('a quiet server writes its lines out without waiting for more', async (t) => {
  const { fd, read } = logFile(t);
  const log = batchedLogDestination(fd, { intervalMs: 50 });
  log.write(lineOf(1));
  // Read straight after the write, the file is still empty: the line is only gathered until the
  // interval has passed.
  assert.equal(read(), '');
  await poll('the line to be written', async () => (read() === lineOf(1) ? true : undefined));
});

test('at exit what is still gathered is written at once', (t) => {
  const { fd, read } = logFile(t);
  const log = batchedLogDestination(fd);
  log.write(lineOf(1));
  log.write(lineOf(2));
  log.flushSync();
  assert.equal(read(), lineOf(1) + lineOf(2));
});

test('flush with nothing to write is done at once', async (t) => {
  const { fd, read } = logFile(t);
  const log = batchedLogDestination(fd);
  await new Promise<void>((resolve) => log.flush(resolve));
  assert.equal(read(), '');
});
