import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { catchError, map, of, throwError, type Observable } from 'rxjs';
import type { StoredDocument } from '../document-database';
import type { PublishedDocuments } from '../published-documents';
import { readRestFields, type RestValue } from './firestore-rest-values';

/** Google's address of Firestore's REST interface. */
export const FIRESTORE_REST_URL = 'https://firestore.googleapis.com/v1';

interface RestDocument {
  name: string;
  fields?: Record<string, RestValue>;
}

/** Reads documents through Firestore's REST interface (`GET …/documents/{path}`), signed in or not. */
export class FirestoreRestDocuments implements PublishedDocuments {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
    private readonly projectId: string,
    private readonly apiKey: string,
  ) {}

  read(path: string): Observable<StoredDocument | null> {
    const address = `${this.baseUrl}/projects/${this.projectId}/databases/(default)/documents/${path}`;
    const params: Record<string, string> = this.apiKey ? { key: this.apiKey } : {};
    return this.http.get<RestDocument>(address, { params }).pipe(
      map(({ name, fields }) => ({ id: name.split('/').pop()!, data: readRestFields(fields) })),
      catchError((error: unknown) =>
        error instanceof HttpErrorResponse && error.status === 404
          ? of(null)
          : throwError(() => error),
      ),
    );
  }
}
