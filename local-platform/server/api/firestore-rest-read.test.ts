import { readRestFields } from '../../../src/platform/firestore-rest/firestore-rest-values';
import { startPlatformServer, type PlatformServer } from '../platform-server';

describe("Firestore's REST reads of published documents", () => {
  let server: PlatformServer;
  beforeAll(async () => {
    server = await startPlatformServer({ port: 0, dataFile: null, dispatcher: false });
  });
  afterAll(() => server.close());

  const documents = `/firestore/v1/projects/demo-kolvar/databases/(default)/documents`;
  const read = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);

  it('answers a document in the REST form, which the app reads back as it was written', async () => {
    const data = {
      web: { riders: '0.9.0', beta: '0.9.1' },
      build: 12,
      ratio: 0.5,
      live: true,
      note: null,
      platforms: ['web', 'ios'],
      publishedAt: new Date('2026-12-24T08:30:00.250Z'),
    };
    await server.store.set('application_metadata/version', data);

    const response = await read(`${documents}/application_metadata/version`);
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body.name).toBe(
      'projects/demo-kolvar/databases/(default)/documents/application_metadata/version',
    );
    expect(body.fields.build).toEqual({ integerValue: '12' });
    expect(body.fields.publishedAt).toEqual({ timestampValue: '2026-12-24T08:30:00.250Z' });
    expect(readRestFields(body.fields)).toEqual(data);
  });

  it.each([
    ['a missing document', `${documents}/application_metadata/none`, undefined, 404],
    [
      'another project',
      '/firestore/v1/projects/other/databases/(default)/documents/a/b',
      undefined,
      404,
    ],
    ['a collection that needs signing in', `${documents}/riders/r1`, undefined, 403],
    ['a collection rather than a document', `${documents}/application_metadata`, undefined, 400],
    ['a write', `${documents}/application_metadata/version`, { method: 'PATCH' }, 405],
  ])('refuses %s', async (_label, path, init, status) => {
    await server.store.set('riders/r1', { displayName: 'Camille' });
    expect((await read(path, init)).status).toBe(status);
  });
});
