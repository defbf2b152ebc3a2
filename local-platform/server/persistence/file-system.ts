import { close, fdatasync, fstat, fsync, ftruncate, open, read, rename, rm, write } from 'node:fs';
import { promisify } from 'node:util';

/**
 * The file operations the data file and the journal make, so tests can put a full disk (short
 * writes, ENOSPC) under them. Every write may write fewer bytes than asked, as write(2) does.
 */
export interface FileSystem {
  open(path: string, flags: string): Promise<number>;
  /** Writes at the file's position (or its end, when opened to append); says how many bytes. */
  write(fd: number, data: Uint8Array, offset: number, length: number): Promise<number>;
  read(fd: number, into: Uint8Array, offset: number, length: number, at: number): Promise<number>;
  fdatasync(fd: number): Promise<void>;
  fsync(fd: number): Promise<void>;
  ftruncate(fd: number, length: number): Promise<void>;
  size(fd: number): Promise<number>;
  close(fd: number): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

const statOf = promisify(fstat);

export const nodeFileSystem: FileSystem = {
  open: (path, flags) => promisify(open)(path, flags),
  write: (fd, data, offset, length) =>
    new Promise((resolve, reject) =>
      write(fd, data, offset, length, null, (error, written) =>
        error ? reject(error) : resolve(written),
      ),
    ),
  read: (fd, into, offset, length, at) =>
    new Promise((resolve, reject) =>
      read(fd, into, offset, length, at, (error, bytes) =>
        error ? reject(error) : resolve(bytes),
      ),
    ),
  fdatasync: promisify(fdatasync),
  fsync: promisify(fsync),
  ftruncate: (fd, length) => promisify(ftruncate)(fd, length),
  size: async (fd) => (await statOf(fd)).size,
  close: promisify(close),
  rename: promisify(rename),
  remove: (path) => promisify(rm)(path, { force: true }),
};

/** Writes every byte of `data`, going on after short writes; fails rather than write part of it. */
export async function writeAll(fs: FileSystem, fd: number, data: Uint8Array): Promise<void> {
  for (let done = 0; done < data.length; ) {
    const written = await fs.write(fd, data, done, data.length - done);
    if (written <= 0) throw noSpace('the disk took no more bytes');
    done += written;
  }
}

/** Makes a rename or a new file in `folder` durable. */
export async function syncFolder(fs: FileSystem, folder: string): Promise<void> {
  const fd = await fs.open(folder, 'r');
  try {
    await fs.fsync(fd);
  } finally {
    await fs.close(fd);
  }
}

export const noSpace = (message: string) =>
  Object.assign(new Error(`ENOSPC: no space left on device, ${message}`), { code: 'ENOSPC' });
