import { randomBytes } from 'node:crypto';
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Where picture bytes live. Names are made by the server; an object store can take the disk's place. */
export type PictureStorage = {
  put(name: string, data: Buffer): Promise<void>;
  /** The bytes, or undefined when there is no such picture. */
  get(name: string): Promise<Buffer | undefined>;
  /** Removing a picture that is already gone is not an error. */
  remove(name: string): Promise<void>;
};

const NAME = /^[0-9a-f]{32}$/;

/** 128 random bits as 32 hex digits. */
export function newPictureName(): string {
  return randomBytes(16).toString('hex');
}

export function isPictureName(name: string): boolean {
  return NAME.test(name);
}

function checkedName(name: string): string {
  // Only names this server made reach the disk, so no outside text can pick a path.
  if (!NAME.test(name)) throw new Error('invalid picture name');
  return name;
}

const PARTIAL = /^[0-9a-f]{32}\.[0-9a-f]{8}\.partial$/;

/**
 * Removes the half-written files a crash left behind. Only those older than `olderThanMs` go,
 * so another process writing into the same folder right now keeps its file.
 */
export async function removeStalePartials(
  directory: string,
  now = Date.now(),
  olderThanMs = 60_000,
): Promise<number> {
  let names: string[];
  try {
    names = await readdir(directory);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
  let removed = 0;
  for (const name of names) {
    if (!PARTIAL.test(name)) continue;
    const file = path.join(directory, name);
    const info = await stat(file).catch(() => undefined);
    if (info === undefined || now - info.mtimeMs < olderThanMs) continue;
    await rm(file, { force: true });
    removed += 1;
  }
  return removed;
}

export function createDiskStorage(directory: string): PictureStorage {
  let ready: Promise<unknown> | undefined;
  const ensureDirectory = () => (ready ??= mkdir(directory, { recursive: true, mode: 0o700 }));
  const fileOf = (name: string) => path.join(directory, checkedName(name));

  return {
    async put(name, data) {
      await ensureDirectory();
      const file = fileOf(name);
      // Written aside and renamed, so a reader never sees half a picture.
      const partial = `${file}.${randomBytes(4).toString('hex')}.partial`;
      try {
        await writeFile(partial, data, { mode: 0o600, flag: 'wx' });
        await rename(partial, file);
      } catch (error) {
        await rm(partial, { force: true });
        throw error;
      }
    },
    async get(name) {
      try {
        return await readFile(fileOf(name));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async remove(name) {
      await rm(fileOf(name), { force: true });
    },
  };
}
