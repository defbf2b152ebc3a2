import type { DocumentData, StoredDocument } from '../../../src/platform/document-database';
import { encodeFields } from '../../../src/platform/store-protocol/json-form';
import type { Fields } from '../../../src/platform/store-protocol/stored-value';
import type { WireDocument, WireError } from '../../../src/platform/store-protocol/wire-messages';
import type { QueryChanges } from '../../store';

export const toWireDocument = ({ id, data }: StoredDocument): WireDocument => ({
  id,
  data: encodeFields(data as Fields),
});

export const toWireError = (error: unknown): WireError => ({
  code:
    typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : 'internal',
  message: error instanceof Error ? error.message : String(error),
});

/**
 * Each delivered version's JSON, as UTF-8 bytes. The store hands every query the same object for
 * one version of a document, so a write seen by many watches is encoded once, and a large result
 * is put together by copying bytes rather than by building and encoding a text.
 */
const encodedDocuments = new WeakMap<DocumentData, { id: string; bytes: Buffer }>();

export function documentBytes({ id, data }: StoredDocument): Buffer {
  const cached = encodedDocuments.get(data);
  if (cached?.id === id) return cached.bytes;
  const json = `{"id":${JSON.stringify(id)},"data":${JSON.stringify(encodeFields(data as Fields))}}`;
  const bytes = Buffer.from(json, 'utf8');
  encodedDocuments.set(data, { id, bytes });
  return bytes;
}

const COMMA = Buffer.from(',');

export function listParts(documents: StoredDocument[], parts: Buffer[]): void {
  documents.forEach((document, index) => {
    if (index > 0) parts.push(COMMA);
    parts.push(documentBytes(document));
  });
}

/** The `query` message of one watch's changes, as the bytes of its JSON text. */
export function queryMessageBytes(
  watch: number,
  { added, changed, removed }: QueryChanges,
): Buffer {
  const parts = [Buffer.from(`{"type":"query","watch":${watch},"added":[`)];
  listParts(added, parts);
  parts.push(Buffer.from('],"changed":['));
  listParts(changed, parts);
  parts.push(Buffer.from(`],"removed":${JSON.stringify(removed)}}`));
  return Buffer.concat(parts);
}
