import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { FirestoreRestDocuments } from './firestore-rest-documents';

const DOCUMENT_URL =
  'https://firestore.test/v1/projects/demo/databases/(default)/documents/application_metadata/version';

describe('FirestoreRestDocuments', () => {
  let http: HttpTestingController;

  function read(apiKey = 'key-1') {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    const documents = new FirestoreRestDocuments(
      TestBed.inject(HttpClient),
      'https://firestore.test/v1',
      'demo',
      apiKey,
    );
    return firstValueFrom(documents.read('application_metadata/version'));
  }

  it('reads the document with one GET carrying the key, its fields as plain values', async () => {
    const result = read();
    const request = http.expectOne(`${DOCUMENT_URL}?key=key-1`);
    expect(request.request.method).toBe('GET');
    request.flush({
      name: 'projects/demo/databases/(default)/documents/application_metadata/version',
      fields: {
        web: { mapValue: { fields: { riders: { stringValue: '0.9.0' } } } },
        build: { integerValue: '12' },
        ratio: { doubleValue: 0.25 },
        live: { booleanValue: false },
        note: { nullValue: null },
        empty: { mapValue: {} },
        platforms: { arrayValue: { values: [{ stringValue: 'web' }, { integerValue: '2' }] } },
        none: { arrayValue: {} },
        publishedAt: { timestampValue: '2026-12-24T08:30:00.250Z' },
        place: { geoPointValue: { latitude: 45.75 } },
      },
    });
    expect(await result).toEqual({
      id: 'version',
      data: {
        web: { riders: '0.9.0' },
        build: 12,
        ratio: 0.25,
        live: false,
        note: null,
        empty: {},
        platforms: ['web', 2],
        none: [],
        publishedAt: new Date('2026-12-24T08:30:00.250Z'),
        place: { latitude: 45.75, longitude: 0 },
      },
    });
    http.verify();
  });

  it('sends no key when none is set, and reads a document without fields as empty', async () => {
    const result = read('');
    http.expectOne(DOCUMENT_URL).flush({ name: 'projects/demo/databases/(default)/documents/a/b' });
    expect(await result).toEqual({ id: 'b', data: {} });
  });

  it('yields null for a missing document and fails on any other refusal', async () => {
    const missing = read();
    http
      .expectOne(`${DOCUMENT_URL}?key=key-1`)
      .flush(null, { status: 404, statusText: 'Not Found' });
    expect(await missing).toBeNull();

    TestBed.resetTestingModule();
    const refused = read();
    http
      .expectOne(`${DOCUMENT_URL}?key=key-1`)
      .flush(null, { status: 403, statusText: 'Forbidden' });
    await expect(refused).rejects.toMatchObject({ status: 403 });
  });
});
