import { firstValueFrom } from 'rxjs';
import {
  locationFix,
  setUpPositionSharing,
  type PositionSharingSetUp,
} from './testing/position-sharing-fakes';
import { settle } from '../../testing/settle';

describe('RealTimeGeolocationService', () => {
  let sharing: PositionSharingSetUp;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  /** Starts sharing with a first location found by the snapshot. */
  async function startSharing(firstAccuracy = 10): Promise<void> {
    const started = sharing.service.startWatch();
    await settle();
    sharing.geolocation.deliver(locationFix(firstAccuracy));
    await vi.advanceTimersByTimeAsync(3000);
    await started;
  }

  describe('on a phone', () => {
    beforeEach(async () => (sharing = await setUpPositionSharing()));

    it('pushes the snapshot location about 3 s after the start, then the watcher locations', async () => {
      const startedAt = Date.now();
      await startSharing();
      expect(sharing.sent.map(({ at, status }) => [at - startedAt, status])).toEqual([
        [3000, 'ON'],
      ]);
      const [first] = sharing.sent;
      expect(first.url).toBe('http://127.0.0.1:4300/v1/position/update?appID=riders');
      expect(first.headers).toEqual({
        Authorization: 'Bearer token-1',
        'Content-Type': 'application/json',
      });
      expect(sharing.geolocation.watchers.size).toBe(1);

      await vi.advanceTimersByTimeAsync(6000);
      sharing.geolocation.deliver(locationFix(10));
      await settle();
      expect(sharing.sent).toHaveLength(2);
      expect(sharing.sent[1].position?.accuracy).toBe(10);
    });

    it('sends no first push when the snapshot found nothing, yet starts the watcher', async () => {
      const started = sharing.service.startWatch();
      await vi.advanceTimersByTimeAsync(3000);
      await started;
      expect(sharing.sent).toEqual([]);
      expect(sharing.service.lastPositionPush).toBeNull();
      expect(sharing.geolocation.sharingWatchers()).toHaveLength(1);
    });

    it('adds a single watcher when a second start comes during the snapshot', async () => {
      const first = sharing.service.startWatch();
      await vi.advanceTimersByTimeAsync(1000);
      await sharing.service.startWatch();
      await vi.advanceTimersByTimeAsync(2000);
      await first;
      await sharing.service.startWatch();
      expect(sharing.geolocation.sharingWatchers()).toHaveLength(1);
      expect(sharing.geolocation.snapshots).toHaveLength(1);
    });

    it('ends a watcher that a start under way adds, with one "OFF" after its "ON"', async () => {
      const started = sharing.service.startWatch();
      await settle();
      sharing.geolocation.deliver(locationFix(10));
      const ended = sharing.service.endWatch();
      await vi.advanceTimersByTimeAsync(3000);
      await Promise.all([started, ended]);
      expect(sharing.sent.map(({ status }) => status)).toEqual(['ON', 'OFF']);
      expect(sharing.geolocation.watchers.size).toBe(0);
      expect(sharing.service.watcherID).toBeNull();
    });

    it.each([
      ['3 s apart, the second more precise', 3000, 8, false],
      ['3 s apart, the second less precise', 3000, 12, true],
      ['3 s apart, the same precision', 3000, 10, false],
      ['6 s apart', 6000, 8, true],
    ])('throttles two locations %s', async (_label, gapMs, secondAccuracy, secondSent) => {
      await startSharing(10);
      await vi.advanceTimersByTimeAsync(gapMs);
      sharing.geolocation.deliver(locationFix(secondAccuracy));
      await settle();
      expect(sharing.sent.length).toBe(secondSent ? 2 : 1);
    });

    it('records a 4-minute-old location as the last push without sending it', async () => {
      await startSharing();
      await vi.advanceTimersByTimeAsync(6000);
      const stale = locationFix(10, 240_000);
      sharing.geolocation.deliver(stale);
      await settle();
      expect(sharing.sent).toHaveLength(1);
      expect(sharing.service.lastPositionPush).toMatchObject({ status: 'ON', position: stale });
    });

    it('records but does not send a push while nobody is signed in', async () => {
      sharing.token.value = null;
      await startSharing();
      expect(sharing.sent).toEqual([]);
      expect(sharing.service.lastPositionPush?.status).toBe('ON');
    });

    it('drops a late location once the watch has ended', async () => {
      await startSharing();
      const [watcher] = sharing.geolocation.sharingWatchers();
      await sharing.service.endWatch();
      await vi.advanceTimersByTimeAsync(6000);
      watcher.callback(locationFix(10));
      await settle();
      expect(sharing.sent.map(({ status, position }) => [status, position])).toEqual([
        ['ON', expect.anything()],
        ['OFF', null],
      ]);
    });

    it('sends exactly one "OFF" at start for an unavailable rider', async () => {
      await sharing.service.endWatch();
      await sharing.service.endWatch();
      expect(sharing.sent.map(({ status }) => status)).toEqual(['OFF']);
    });

    it('skips a check within 15 s of the last one', async () => {
      const check = sharing.service.checkWatch(true);
      await settle();
      sharing.geolocation.deliver(locationFix(10));
      await vi.advanceTimersByTimeAsync(3000);
      await check;
      await vi.advanceTimersByTimeAsync(10_000);
      await sharing.service.checkWatch(false);
      expect(sharing.geolocation.sharingWatchers()).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(5000);
      await sharing.service.checkWatch(false);
      expect(sharing.geolocation.sharingWatchers()).toHaveLength(0);
      // The first check found no push yet, so it ended (the one "OFF" of the run) and started.
      expect(sharing.sent.map(({ status }) => status)).toEqual(['OFF', 'ON', 'OFF']);

      // The check that ran starts a new 15 s of its own.
      const skipped = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        vi.mocked(console.log).mockClear();
        await sharing.service.checkWatch(true);
        return vi.mocked(console.log).mock.calls.some(([line]) => /^Skip check/.test(line));
      };
      expect(await skipped(14_999)).toBe(true);
      expect(await skipped(1)).toBe(false);
    });

    it('restarts a watch whose last push is 6 minutes old', async () => {
      await startSharing();
      await vi.advanceTimersByTimeAsync(360_000);
      const check = sharing.service.checkWatch(true);
      await settle();
      sharing.geolocation.deliver(locationFix(10));
      await vi.advanceTimersByTimeAsync(3000);
      await check;
      expect(sharing.sent.map(({ status }) => status)).toEqual(['ON', 'OFF', 'ON']);
      expect(sharing.geolocation.sharingWatchers()).toHaveLength(1);
    });

    it('keeps a watch whose last push, even "OFF", is recent', async () => {
      await sharing.service.endWatch();
      await vi.advanceTimersByTimeAsync(60_000);
      await sharing.service.checkWatch(true);
      expect(sharing.geolocation.addWatcher).not.toHaveBeenCalled();
    });

    it('never starts sharing for an unavailable rider, and ends a running watch', async () => {
      await sharing.service.endWatch();
      await vi.advanceTimersByTimeAsync(3_600_000);
      await sharing.service.checkWatch(false);
      expect(sharing.geolocation.addWatcher).not.toHaveBeenCalled();

      await startSharing();
      await vi.advanceTimersByTimeAsync(15_000);
      await sharing.service.checkWatch(false);
      expect(sharing.geolocation.watchers.size).toBe(0);
      expect(sharing.sent.at(-1)?.status).toBe('OFF');
    });

    it.each([
      [true, true],
      [false, false],
    ])(
      'asks to open the settings when the permission is missing (confirmed: %s)',
      async (confirmed, opened) => {
        sharing.confirm.mockResolvedValue({ value: confirmed });
        await startSharing();
        sharing.geolocation.fail(Object.assign(new Error('denied'), { code: 'NOT_AUTHORIZED' }));
        await settle();
        expect(sharing.confirm).toHaveBeenCalledWith({
          title: 'Position requise',
          message:
            "L'application nécessite votre position mais n'en a pas la permission.\n\nOuvrir les paramètres ?",
        });
        expect(sharing.geolocation.openSettings).toHaveBeenCalledTimes(opened ? 1 : 0);
        expect(sharing.sent).toHaveLength(1);
      },
    );

    it('only logs a location error of a phone that has the permission', async () => {
      await startSharing();
      sharing.geolocation.fail(Object.assign(new Error('no fix'), { code: 'UNKNOWN_ERROR' }));
      await settle();
      expect(console.error).toHaveBeenCalledWith('Background location error', expect.any(Error));
      expect(sharing.confirm).not.toHaveBeenCalled();
      expect(sharing.geolocation.watchers.size).toBe(1);
    });

    describe('on either side of each threshold', () => {
      it.each([
        [4999, false],
        [5000, true],
      ])('an "ON" of the same precision %i ms after the last is sent: %s', async (gapMs, sent) => {
        await startSharing(10);
        await vi.advanceTimersByTimeAsync(gapMs);
        sharing.geolocation.deliver(locationFix(10));
        await settle();
        expect(sharing.sent.length).toBe(sent ? 2 : 1);
      });

      it.each([
        [180_000, true],
        [180_001, false],
      ])('a location %i ms old is sent: %s', async (ageMs, sent) => {
        await startSharing();
        await vi.advanceTimersByTimeAsync(6000);
        sharing.geolocation.deliver(locationFix(10, ageMs));
        await settle();
        expect(sharing.sent.length).toBe(sent ? 2 : 1);
      });

      it.each([
        [300_000, ['ON']],
        [300_001, ['ON', 'OFF']],
      ])('a check %i ms after the last push ends with the pushes %j', async (gapMs, statuses) => {
        await startSharing();
        await vi.advanceTimersByTimeAsync(gapMs);
        const check = sharing.service.checkWatch(true);
        await vi.advanceTimersByTimeAsync(3000);
        await check;
        expect(sharing.sent.map(({ status }) => status)).toEqual(statuses);
      });

      it.each([
        [14_999, 1],
        [15_000, 0],
      ])('a check %i ms after the last runs (watchers left: %i)', async (gapMs, watchers) => {
        const first = sharing.service.checkWatch(true);
        await settle();
        sharing.geolocation.deliver(locationFix(10));
        await vi.advanceTimersByTimeAsync(3000);
        await first;
        await vi.advanceTimersByTimeAsync(gapMs - 3000);
        await sharing.service.checkWatch(false);
        expect(sharing.geolocation.sharingWatchers()).toHaveLength(watchers);
      });
    });

    it('keeps sharing after a failed request', async () => {
      await startSharing();
      sharing.post.mockRejectedValueOnce(new Error('offline'));
      await vi.advanceTimersByTimeAsync(6000);
      sharing.geolocation.deliver(locationFix(10));
      await settle();
      expect(console.error).toHaveBeenCalledWith('Position update failed', expect.any(Error));
      await vi.advanceTimersByTimeAsync(6000);
      sharing.geolocation.deliver(locationFix(10));
      await settle();
      expect(sharing.sent).toHaveLength(2);
    });
  });

  it.each([
    [true, 25],
    [false, 20],
  ])('filters moves under the distance for production %s', async (production, metres) => {
    sharing = await setUpPositionSharing({ production });
    await startSharing();
    expect(sharing.geolocation.sharingWatchers()[0].options).toMatchObject({
      distanceFilter: metres,
      requestPermissions: true,
      stale: false,
    });
  });

  describe('the map stream', () => {
    type Callback = (position: { coords: { latitude: number } } | null, error?: Error) => void;
    let callback: Callback;
    const foreground = {
      watchPosition: vi.fn(async (_options: object, watcher: Callback) => {
        callback = watcher;
        return 'foreground-1';
      }),
      clearWatch: vi.fn(async () => undefined),
    };

    beforeEach(async () => {
      vi.clearAllMocks();
      sharing = await setUpPositionSharing({ foregroundGeolocation: foreground });
    });

    it('passes a position once 1 s goes by without a newer one, shared between callers', async () => {
      const seen: number[] = [];
      const subscription = sharing.service.getRealTimeWatcher().subscribe((coords) => {
        seen.push(coords.latitude);
      });
      await settle();
      expect(foreground.watchPosition).toHaveBeenCalledWith(
        { enableHighAccuracy: true },
        expect.any(Function),
      );
      callback({ coords: { latitude: 1 } });
      await vi.advanceTimersByTimeAsync(500);
      callback({ coords: { latitude: 2 } });
      callback(null);
      await vi.advanceTimersByTimeAsync(1000);
      expect(seen).toEqual([2]);

      const later = firstValueFrom(sharing.service.getRealTimeWatcher());
      expect((await later).latitude).toBe(2);
      expect(foreground.watchPosition).toHaveBeenCalledTimes(1);

      subscription.unsubscribe();
      await settle();
      expect(foreground.clearWatch).toHaveBeenCalledWith({ id: 'foreground-1' });
      expect(console.log).toHaveBeenCalledWith('unwatch');
    });

    it('tells the position is missing after a failure, until a position comes', async () => {
      const subscription = sharing.service.getRealTimeWatcher().subscribe();
      await settle();
      expect(sharing.service.positionMissing()).toBe(false);
      callback(null, new Error('User denied Geolocation'));
      expect(sharing.service.positionMissing()).toBe(true);
      callback(null);
      expect(sharing.service.positionMissing()).toBe(true);
      callback({ coords: { latitude: 1 } });
      expect(sharing.service.positionMissing()).toBe(false);
      subscription.unsubscribe();
    });
  });

  it('does nothing on the web', async () => {
    sharing = await setUpPositionSharing({ platform: 'web' });
    await sharing.service.startWatch();
    await sharing.service.checkWatch(true);
    await sharing.service.endWatch();
    await vi.advanceTimersByTimeAsync(20_000);
    await sharing.service.checkWatch(false);
    expect(sharing.geolocation.addWatcher).not.toHaveBeenCalled();
    expect(sharing.sent).toEqual([]);
  });
});
