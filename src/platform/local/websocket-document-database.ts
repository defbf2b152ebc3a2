import { Observable, throwError } from 'rxjs';
import type {
  DocumentData,
  DocumentDatabase,
  QueryFilter,
  StoredDocument,
} from '../document-database';

// Placeholder until the local platform's socket client lands: every call fails loudly.
const notYet = () => new Error('The local document store client is not built yet');

export class WebSocketDocumentDatabase implements DocumentDatabase {
  constructor(readonly url: string) {}
  watchDocument(_path: string): Observable<StoredDocument | null> {
    return throwError(notYet);
  }
  watchQuery(_collection: string, _filters: readonly QueryFilter[]): Observable<StoredDocument[]> {
    return throwError(notYet);
  }
  add(_collection: string, _data: DocumentData): Promise<string> {
    return Promise.reject(notYet());
  }
  set(_path: string, _data: DocumentData): Promise<void> {
    return Promise.reject(notYet());
  }
  update(_path: string, _changes: DocumentData): Promise<void> {
    return Promise.reject(notYet());
  }
  delete(_path: string): Promise<void> {
    return Promise.reject(notYet());
  }
}
