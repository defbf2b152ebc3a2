import { TestBed } from '@angular/core/testing';
import { APP_TRACKING_TRANSPARENCY_PLUGIN } from '../../platform/native-plugins';
import { IosUserTrackingService } from './ios-user-tracking.service';
import { telemetryFakes, type TelemetryFakes } from './testing/telemetry-fakes';

describe('IosUserTrackingService', () => {
  let fakes: TelemetryFakes;
  let consent: { getStatus: ReturnType<typeof vi.fn>; requestPermission: ReturnType<typeof vi.fn> };

  function setUp(platform: 'ios' | 'android' | 'web', production = false) {
    fakes = telemetryFakes(platform, { production });
    consent = {
      getStatus: vi.fn(async () => ({ status: 'notDetermined' })),
      requestPermission: vi.fn(async () => ({ status: 'notDetermined' })),
    };
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: APP_TRACKING_TRANSPARENCY_PLUGIN, useValue: consent },
      ],
    });
    return TestBed.inject(IosUserTrackingService);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(['android', 'web'] as const)('allows tracking on %s without asking', async (platform) => {
    const tracking = setUp(platform);
    expect(await tracking.checkSetting({ requestPermission: true })).toBe(true);
    expect(tracking.setting).toEqual({ canTrack: true, status: null });
    expect(consent.requestPermission).not.toHaveBeenCalled();
  });

  it('asks an unrequested question once and waits for the answer', async () => {
    const tracking = setUp('ios');
    consent.getStatus
      .mockResolvedValueOnce({ status: 'notDetermined' })
      .mockResolvedValueOnce({ status: 'notDetermined' })
      .mockResolvedValue({ status: 'authorized' });
    const first = tracking.checkSetting({ requestPermission: true });
    const second = tracking.checkSetting({ requestPermission: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(await tracking.checkSetting({ requestPermission: true })).toBe(true);
    expect(consent.requestPermission).toHaveBeenCalledTimes(1);
    expect(tracking.setting).toEqual({ canTrack: true, status: 'authorized' });
  });

  it('gives up reading an unanswered question after 30 retries', async () => {
    const tracking = setUp('ios');
    const checked = tracking.checkSetting({ requestPermission: true });
    await vi.advanceTimersByTimeAsync(29_000);
    expect(tracking.setting).toEqual({ canTrack: false, status: 'notDetermined' });
    expect(consent.getStatus).toHaveBeenCalledTimes(31);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await checked).toBe(false);
    expect(consent.getStatus).toHaveBeenCalledTimes(32);
  });

  it.each([
    ['denied', false, false],
    ['restricted', false, false],
    ['notDetermined', false, false],
    ['authorized', false, true],
  ])('reads status %s without asking when not asked to', async (status, asked, canTrack) => {
    const tracking = setUp('ios');
    consent.getStatus.mockResolvedValue({ status });
    expect(await tracking.checkSetting()).toBe(canTrack);
    expect(consent.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('counts a failure of the consent plugin as consent, after reporting it', async () => {
    const tracking = setUp('ios');
    const failure = new Error('no plugin');
    consent.getStatus.mockRejectedValue(failure);
    expect(await tracking.checkSetting({ requestPermission: true })).toBe(true);
    expect(tracking.setting).toEqual({ canTrack: true, status: null });
    expect(fakes.report.captureException).toHaveBeenCalledWith(failure);
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'writes its steps to the console in a test build (production %s)',
    async (production, written) => {
      const tracking = setUp('android', production);
      await tracking.checkSetting();
      const printed = vi
        .mocked(console.log)
        .mock.calls.some(
          ([prefix, tag]) => prefix === 'TEST ENV Print' && tag === 'IosUserTrackingService',
        );
      expect(printed).toBe(written);
    },
  );
});
