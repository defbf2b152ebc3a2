import type { DocumentData, StoredDocument } from '../../src/platform/document-database';
import { encodeFields } from '../protocol/json-form';
import type { Fields } from '../protocol/values';
import type { WireDocument, WireError } from '../protocol/wire-messages';
import type { QueryChanges } from '../store';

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
 * Each delivered version's JSON. The store hands every query the same object for one version of
 * a document, so a write seen by many watches is encoded once.
 */
const encodedData = new WeakMap<DocumentData, string>();

function documentJson({ id, data }: StoredDocument): string {
  let json = encodedData.get(data);
  if (json === undefined)
    encodedData.set(data, (json = JSON.stringify(encodeFields(data as Fields))));
  return `{"id":${JSON.stringify(id)},"data":${json}}`;
}

const listJson = (documents: StoredDocument[]) => `[${documents.map(documentJson).join(',')}]`;

/** The `query` message of one watch's changes, as its JSON text. */
export const queryMessageJson = (watch: number, { added, changed, removed }: QueryChanges) =>
  `{"type":"query","watch":${watch},"added":${listJson(added)},"changed":${listJson(changed)},` +
  `"removed":${JSON.stringify(removed)}}`;
