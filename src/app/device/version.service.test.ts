/*
 * Runs VersionService against an in-memory document store and a fake device shell, and checks the
 * answers it publishes, the banner it shows and the way it reads the document. A test fills the
 * store, calls start and then checkVersion, and waits for settle before asserting. The store and
 * the recorded answers and paths are made anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { take } from 'rxjs';
import { MemoryDocumentStore } from '../../../local-platform/store';
import { DOCUMENT_DATABASE } from '../../platform/document-database';
import { fakeShell } from '../../testing/fake-plugins';
import { settle } from '../../testing/settle';
import { environment } from '../../environments/environment';
import type { DeviceInfos } from '../../platform/device-infos';
import { ENVIRONMENT } from '../../platform/environment.token';
import { PUBLISHED_DOCUMENTS } from '../../platform/published-documents';
import { VersionService } from './version.service';

const VERSION_PATH = 'application_metadata/version';
const BANNER_IDS = [
  'new-version-refresh-banner',
  'android-new-version-play-store-link',
  'ios-new-version-app-store-link',
];

describe('VersionService', () => {
  let store: MemoryDocumentStore;
  let answers: (boolean | null)[];
  let httpReads: string[];

  // Providers have to be in place before the service is injected. The subscription comes before
  // checkVersion, so answers records the initial null first and then the comparisons.
  function start(platform: DeviceInfos['platform'] = 'android', environmentName = 'dev') {
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT_DATABASE, useValue: store },
        {
          provide: PUBLISHED_DOCUMENTS,
          useValue: {
            // Serves the same store as the watch, but take(1) completes after one value, which
            // leaves no watch open. The path is recorded to prove which way was taken.
            read: (path: string) => {
              httpReads.push(path);
              return store.watchDocument(path).pipe(take(1));
            },
          },
        },
        { provide: ENVIRONMENT, useValue: { ...environment, environment: environmentName } },
        ...fakeShell(platform).providers,
      ],
    });
    const service = TestBed.inject(VersionService);
    service.needsAnUpdate$.subscribe((answer) => answers.push(answer));
    return service;
  }

  beforeEach(() => {
    store = new MemoryDocumentStore();
    answers = [];
    httpReads = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fresh elements for each test, so a d-block class added by an earlier one cannot count as
    // shown.
    document.body.innerHTML = BANNER_IDS.map((id) => `<div id="${id}"></div>`).join('');
  });

  // The rows fix the app at 0.8.70: 0.8.71 asks for an update and 0.8.70 does not. 0.10.0 is newer
  // because 10 > 8 as numbers, though '10' sorts before '8' as text; 0.7.99 is settled at the
  // minor part, so 99 is never compared.
  it.each([
    ['0.8.71', true],
    ['0.9.0', true],
    ['1.0.0', true],
    ['0.10.0', true],
    ['0.8.70', false],
    ['0.7.99', false],
    ['0.8.x', false],
  ])('expected %s: needs an update %s', async (expected, needed) => {
    await store.set(VERSION_PATH, { android: { riders: expected } });
    const service = start();
    await service.checkVersion('riders');
    // checkVersion resolves once it has subscribed and does not wait for the banner, so the checks
    // below need this pause.
    await settle();
    expect(answers).toEqual([null, needed]);
    expect(service.needsAnUpdate).toBe(needed);
    const shown = [...document.querySelectorAll('.d-block')].map((element) => element.id);
    expect(shown).toEqual(needed ? ['android-new-version-play-store-link'] : []);
  });

  it.each([
    ['no document', null],
    ['no entry for the platform', { ios: { riders: '9.0.0' } }],
    ['no entry for the app', { android: { restaurant: '9.0.0' } }],
  ])('publishes false with %s, and says so', async (_label, data) => {
    if (data) await store.set(VERSION_PATH, data);
    const service = start();
    await service.checkVersion('riders');
    await settle();
    expect(answers).toEqual([null, false]);
    // Without a document the null itself is logged. The first two cases fail with a TypeError on
    // the missing level, the third with the service's own Error, so any(Error) covers all three.
    expect(console.warn).toHaveBeenCalledWith(
      'No app version found',
      data && { id: 'version', data },
      expect.any(Error),
    );
  });

  it('publishes only when the entry of its platform and app changes, and keeps the banner', async () => {
    await store.set(VERSION_PATH, { android: { riders: '0.8.70' } });
    const service = start();
    await service.checkVersion('riders');
    await settle();
    // Only the ios entry is new, so android's '0.8.70' repeats and no third answer appears.
    await store.set(VERSION_PATH, { android: { riders: '0.8.70' }, ios: { riders: '0.9.0' } });
    await settle();
    expect(answers).toEqual([null, false]);

    await store.update(VERSION_PATH, { 'android.riders': '0.9.1' });
    await settle();
    await store.update(VERSION_PATH, { 'android.riders': '0.8.0' });
    await settle();
    expect(answers).toEqual([null, false, true, false]);
    // The last answer is false, yet the class stays, since the service only adds it.
    expect(document.getElementById('android-new-version-play-store-link')!.classList).toContain(
      'd-block',
    );
  });

  it('reads the beta entry in the beta environment', async () => {
    // The riders entry equals the app's version and would answer false, so true can come only from
    // beta.
    await store.set(VERSION_PATH, { android: { riders: '0.8.70', beta: '0.8.90' } });
    const service = start('android', 'beta');
    await service.checkVersion('riders');
    await settle();
    expect(answers).toEqual([null, true]);
  });

  it.each([
    ['web', [VERSION_PATH], 0],
    ['android', [], 1],
  ] as const)(
    'on %s reads the document over HTTP %j, with %i watch open',
    async (platform, reads, watches) => {
      await store.set(VERSION_PATH, { [platform]: { riders: '0.9.0' } });
      const service = start(platform);
      await service.checkVersion('riders');
      await settle();
      expect(answers).toEqual([null, true]);
      expect(httpReads).toEqual(reads);
      // The web read has completed by now; the phone's watch stays open for later changes.
      expect(store.openWatches).toBe(watches);
    },
  );

  it.each([
    ['web', 'new-version-refresh-banner'],
    ['android', 'android-new-version-play-store-link'],
    ['ios', 'ios-new-version-app-store-link'],
  ] as const)('on %s shows only the banner %s', async (platform, bannerId) => {
    await store.set(VERSION_PATH, { [platform]: { riders: '1.0.0' } });
    const service = start(platform);
    await service.checkVersion('riders');
    await settle();
    const shown = [...document.querySelectorAll('.d-block')].map((element) => element.id);
    expect(shown).toEqual([bannerId]);
  });
});
