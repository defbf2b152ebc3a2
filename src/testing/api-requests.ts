import type { MemoryDocumentStore } from '../../local-platform/store';
import type { DocumentData } from '../platform/document-database';

/** A request document as written: its path and fields. */
export interface WrittenRequest {
  path: string;
  data: DocumentData;
}

/** Resolves with the next request document created in "api_requests". */
export function nextApiRequest(store: MemoryDocumentStore): Promise<WrittenRequest> {
  return new Promise((resolve) => {
    const known = new Set(writtenApiRequests(store).map(({ path }) => path));
    const stop = store.onWrite((path, fields) => {
      if (!path.startsWith('api_requests/') || !fields || known.has(path)) return;
      stop();
      resolve({ path, data: fields });
    });
  });
}

/** Every request document in "api_requests", in the store's order. */
export function writtenApiRequests(store: MemoryDocumentStore): WrittenRequest[] {
  return [...store.documents()]
    .filter(([path]) => path.startsWith('api_requests/'))
    .map(([path, data]) => ({ path, data }));
}

/** Answers a request the way the back end does: `result` is a JSON text. */
export function answerWithResult(store: MemoryDocumentStore, path: string, result: unknown) {
  return store.update(path, { result: JSON.stringify(result) });
}
