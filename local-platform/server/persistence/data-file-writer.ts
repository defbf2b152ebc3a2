import { createHash } from 'node:crypto';
import { dirname } from 'node:path';
import { encodeFields } from '../../../src/platform/store-protocol/json-form';
import type { Fields } from '../../store';
import { syncFolder, writeAll, type FileSystem } from './file-system';

/** Text written per step: each step's encoding stays short, and the loop runs between steps. */
const STEP_BYTES = 512 * 1024;

/**
 * Writes `documents` as the data file `file`: into a new file beside it, written in steps that
 * let the event loop run, synced, checked (its size and what reads back) and only then renamed
 * over the old one. On any failure the old file stays as it was and the new one is removed.
 * The documents' fields must not change meanwhile (the store never changes them in place).
 */
export async function writeDataFile(
  fs: FileSystem,
  file: string,
  documents: readonly (readonly [string, Fields])[],
  /** Runs before the rename: a failure leaves the old file. */
  beforeRename: () => Promise<void> = async () => {},
): Promise<void> {
  const temporary = `${file}.tmp`;
  await fs.remove(temporary);
  const fd = await fs.open(temporary, 'w+');
  const written = createHash('sha256');
  let size = 0;
  const put = async (text: string) => {
    const bytes = Buffer.from(text, 'utf8');
    written.update(bytes);
    size += bytes.length;
    await writeAll(fs, fd, bytes);
  };
  try {
    let text = '{"documents":{';
    for (let i = 0; i < documents.length; i++) {
      const [path, fields] = documents[i];
      text += `${i ? ',' : ''}${JSON.stringify(path)}:${JSON.stringify(encodeFields(fields))}`;
      if (text.length >= STEP_BYTES) {
        await put(text);
        text = '';
      }
    }
    await put(text + '}}');
    await fs.fsync(fd);
    await checkReadsBack(fs, fd, size, written.digest('hex'));
    await beforeRename();
  } catch (error) {
    await fs.close(fd).catch(() => {});
    await fs.remove(temporary).catch(() => {});
    throw error;
  }
  await fs.close(fd);
  await fs.rename(temporary, file);
  // The journal is emptied after this: the rename must be on disk first.
  await syncFolder(fs, dirname(file));
}

async function checkReadsBack(fs: FileSystem, fd: number, size: number, hash: string) {
  const onDisk = await fs.size(fd);
  if (onDisk !== size) throw new Error(`the new data file holds ${onDisk} of ${size} bytes`);
  const read = createHash('sha256');
  const buffer = Buffer.alloc(Math.min(size, STEP_BYTES * 2));
  for (let at = 0; at < size; ) {
    const bytes = await fs.read(fd, buffer, 0, Math.min(buffer.length, size - at), at);
    if (bytes <= 0) throw new Error(`the new data file ends after ${at} of ${size} bytes`);
    read.update(buffer.subarray(0, bytes));
    at += bytes;
  }
  if (read.digest('hex') !== hash) throw new Error('the new data file reads back otherwise');
}
