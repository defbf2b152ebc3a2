import { nodeFileSystem, noSpace, type FileSystem } from '../persistence/file-system';

/**
 * The real file system with a disk that takes only `space` more bytes: a write past it writes
 * what fits and says so (a short write), the next one fails with ENOSPC. Raise `space` to free
 * the disk.
 */
export function fullDisk(space: number): FileSystem & { space: number } {
  return {
    ...nodeFileSystem,
    space,
    async write(fd, data, offset, length) {
      if (this.space <= 0) throw noSpace(`write to descriptor ${fd}`);
      const fits = Math.min(length, this.space);
      const written = await nodeFileSystem.write(fd, data, offset, fits);
      this.space -= written;
      return written;
    },
  };
}
