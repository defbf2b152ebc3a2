import { TestBed } from '@angular/core/testing';
import { provideTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { injectCheckGeolocation } from './check-geolocation';
import { RealTimeGeolocationService } from '../location/real-time-geolocation.service';

describe('injectCheckGeolocation', () => {
  let platform: TestPlatform;
  const checkWatch = vi.fn(async (_available: boolean) => undefined);

  beforeEach(() => {
    platform = provideTestPlatform();
    checkWatch.mockReset();
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        { provide: RealTimeGeolocationService, useValue: { checkWatch } },
      ],
    });
  });

  const check = () => TestBed.runInInjectionContext(injectCheckGeolocation)();

  it.each<[string, boolean, Record<string, boolean> | null]>([
    ['a signed-out rider', false, null],
    ['an available rider', true, { availabilityStatus: true, validated: true }],
    ['an unavailable rider', false, { availabilityStatus: false, validated: true }],
  ])('checks the watch of %s as available: %s', async (_case, expected, rider) => {
    if (rider) {
      await platform.store.set('riders/rider-1', rider);
      platform.identity.signIn('rider-1');
    }
    await check();
    expect(checkWatch.mock.calls).toEqual([[expected]]);
  });

  it('logs a failed check and resolves all the same', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    checkWatch.mockRejectedValueOnce(new Error('denied'));
    await expect(check()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('The position check failed', new Error('denied'));
  });
});
