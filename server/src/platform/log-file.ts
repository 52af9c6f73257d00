import { write as writeFd, writeSync } from 'node:fs';

export type LogDestination = {
  write(line: string): void;
  /** Calls `done` once every line given so far has been written. */
  flush(done: () => void): void;
  /** At exit: writes what has not been handed to the system yet, at once. */
  flushSync(): void;
};

/**
 * Log lines gathered and written out in chunks of about `chunkBytes`, one write at a time, off
 * the request's path: a request only appends its line. A write for every line cost a busy server
 * more than the rest of a trivial request; a quiet one still writes its lines out every
 * `intervalMs`. A reader that went away (a closed pipe) ends logging, as it does for the logger.
 */
export function batchedLogDestination(
  fd: number,
  { chunkBytes = 64 * 1024, intervalMs = 250 }: { chunkBytes?: number; intervalMs?: number } = {},
): LogDestination {
  let pending = '';
  let writing = false;
  let closed = false;
  const waiting: (() => void)[] = [];

  const settle = () => {
    if (!writing && (pending === '' || closed)) for (const done of waiting.splice(0)) done();
  };
  const writeChunk = (chunk: Buffer) => {
    writing = true;
    writeFd(fd, chunk, 0, chunk.length, null, (error, written) => {
      if (error !== null) {
        const code = (error as NodeJS.ErrnoException).code;
        // A full pipe drains: try the same chunk again shortly.
        if (code === 'EAGAIN' || code === 'EBUSY') {
          setTimeout(() => writeChunk(chunk), 20);
          return;
        }
        closed = true;
        pending = '';
        if (code !== 'EPIPE')
          process.stderr.write(`log lines could not be written: ${error.message}\n`);
      } else if (written < chunk.length) {
        writeChunk(chunk.subarray(written));
        return;
      }
      writing = false;
      // A flush waits for the lines that came during this write as well.
      if (pending.length >= chunkBytes || waiting.length > 0) writeOut();
    });
  };
  const writeOut = () => {
    if (writing || closed || pending === '') {
      settle();
      return;
    }
    const chunk = Buffer.from(pending);
    pending = '';
    writeChunk(chunk);
  };
  const timer = setInterval(writeOut, intervalMs);
  timer.unref();

  return {
    write(line) {
      if (closed) return;
      pending += line;
      if (pending.length >= chunkBytes && !writing) writeOut();
    },
    flush(done) {
      waiting.push(done);
      writeOut();
    },
    flushSync() {
      clearInterval(timer);
      if (closed || pending === '') return;
      const rest = Buffer.from(pending);
      pending = '';
      try {
        for (let at = 0; at < rest.length;) at += writeSync(fd, rest, at);
      } catch {
        // At exit nothing more can be done for a reader that is gone or will not take more.
      }
    },
  };
}
