/*
 * Runs the rider guard inside a real Angular router, over an in-memory document store and a test
 * identity. The first table seeds a rider document, signs in, navigates, and compares the URL
 * where the router comes to rest. The next test holds back one rider's document to check that the
 * guard does not decide on the previous user's profile. The last table calls navigateSafe
 * directly, with the router's navigate replaced by a spy.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { delayWhen, Subject } from 'rxjs';
import type { MemoryDocumentStore } from '../../../local-platform/store';
import { settle } from '../../testing/settle';
import type { TestIdentity } from '../../testing/test-identity';
import { provideTestPlatform } from '../../testing/test-platform';
import { RiderGuard, riderGuard } from './rider.guard';
import { RiderProfileService } from './rider-profile.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankScreen {}

describe('RiderGuard', () => {
  let store: MemoryDocumentStore;
  let identity: TestIdentity;
  let router: Router;

  beforeEach(() => {
    const platform = provideTestPlatform();
    ({ store, identity } = platform);
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideRouter([
          { path: 'native/login', component: BlankScreen },
          { path: 'native/signup', component: BlankScreen },
          { path: 'native/manager', component: BlankScreen, canActivate: [riderGuard] },
        ]),
      ],
    });
    router = TestBed.inject(Router);
  });

  // A refusal starts a second navigation that the guard does not await, so the URL is read after
  // settle, not straight after navigateByUrl.
  async function landingOf(url: string): Promise<string> {
    await router.navigateByUrl(url);
    await settle();
    return router.url;
  }

  const manager = '/native/manager';
  const validated = { phoneNumber: '+33600000001', validated: true };
  // The guard waits for a profile whose riderID equals the uid, so the case without a document
  // reaches the sign-up screen on condition that the profile service still emits a profile with
  // that uid.
  it.each([
    ['a signed-out user', null, null, manager, '/native/login'],
    ['a user without a rider document', 'rider-a', null, manager, '/native/signup'],
    ['a rider without a phone number', 'rider-a', { validated: true }, manager, '/native/signup'],
    ['a rider not validated yet', 'rider-a', { phoneNumber: '+33600000001' }, manager, manager],
    [
      'a validated rider',
      'rider-a',
      validated,
      `${manager}?new-jobs=true`,
      `${manager}?new-jobs=true`,
    ],
  ])('sends %s on to the right screen', async (_who, uid, riderDocument, start, landing) => {
    if (riderDocument) await store.set(`riders/${uid}`, riderDocument);
    if (uid) identity.signIn(uid);
    expect(await landingOf(start)).toBe(landing);
  });

  it('waits for the rider of the user who just signed in', async () => {
    await store.set('riders/rider-b', validated);
    // Rider-b's document is slow to arrive, as over a network.
    const arrival = new Subject<void>();
    // Bound before the spy goes in, otherwise the replacement would call itself.
    const watch = store.watchDocument.bind(store);
    vi.spyOn(store, 'watchDocument').mockImplementation((path) =>
      path === 'riders/rider-b' ? watch(path).pipe(delayWhen(() => arrival)) : watch(path),
    );
    // This subscription keeps the profile stream in use across the change of user, with rider-a as
    // the earlier value.
    TestBed.inject(RiderProfileService).riderProfile$.subscribe();
    identity.signIn('rider-a');
    await settle();

    identity.signIn('rider-b');
    // Not awaited yet: the guard has to stay pending until arrival emits. Rider-a has no document,
    // hence no phone number, so deciding too early would land on the sign-up screen.
    const landing = landingOf(manager);
    await settle();
    arrival.next();
    expect(await landing).toBe(manager);
  });

  // The match is on the start of the URL, so a query such as ?menu-bar=true does not count as
  // another screen.
  it.each([
    ['/native/manager', ['native', 'manager'], true],
    ['/native/manager?menu-bar=true', ['native', 'manager'], true],
    ['/native/manager', ['native', 'login'], false],
  ])('navigateSafe(%s, %j) lets through: %s', (url, segments, through) => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    expect(TestBed.inject(RiderGuard).navigateSafe(url, segments)).toBe(through);
    expect(navigate).toHaveBeenCalledTimes(through ? 0 : 1);
  });
});
