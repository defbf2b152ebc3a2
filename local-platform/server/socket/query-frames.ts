import type { StoredDocument } from '../../../src/platform/document-database';
import type { QueryChanges } from '../../store';
import { documentBytes, listParts, queryMessageBytes } from './wire-form';

/**
 * About the bytes of one frame of a large query result: a phone reads such a frame (its JSON and
 * its values) in a few milliseconds, where a whole result of thousands of jobs took one task of
 * hundreds.
 */
export const SLICE_BYTES = 64 * 1024;

function sliceBytes(watch: number, added: StoredDocument[], changed: StoredDocument[]): Buffer {
  const parts = [Buffer.from(`{"type":"query-slice","watch":${watch},"added":[`)];
  listParts(added, parts);
  parts.push(Buffer.from('],"changed":['));
  listParts(changed, parts);
  parts.push(Buffer.from(']}'));
  return Buffer.concat(parts);
}

/**
 * One watch's changes as frames: slices of its documents of about `limit` bytes each, then the
 * `query` message with the rest and the removed ids. Changes smaller than `limit` are one frame.
 */
export function queryFrames(
  watch: number,
  { added, changed, removed }: QueryChanges,
  limit = SLICE_BYTES,
): Buffer[] {
  const frames: Buffer[] = [];
  let slice = { added: [] as StoredDocument[], changed: [] as StoredDocument[] };
  let bytes = 0;
  for (const [list, documents] of [
    ['added', added],
    ['changed', changed],
  ] as const) {
    for (const document of documents) {
      slice[list].push(document);
      bytes += documentBytes(document).length;
      if (bytes < limit) continue;
      frames.push(sliceBytes(watch, slice.added, slice.changed));
      slice = { added: [], changed: [] };
      bytes = 0;
    }
  }
  frames.push(queryMessageBytes(watch, { ...slice, removed }));
  return frames;
}
