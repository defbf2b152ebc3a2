import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import type { StoredDocument } from './document-database';

/**
 * Documents anyone may read ("application_metadata/version"), read with one plain HTTP call, so a
 * page that needs only them never downloads the document database's SDK.
 */
export interface PublishedDocuments {
  /** "collection/id" as it is now: null when it does not exist; errors end the stream. */
  read(path: string): Observable<StoredDocument | null>;
}

export const PUBLISHED_DOCUMENTS = new InjectionToken<PublishedDocuments>('PublishedDocuments');
