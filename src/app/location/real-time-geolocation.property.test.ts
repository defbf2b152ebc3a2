import fc from 'fast-check';
import { TestBed } from '@angular/core/testing';
import { locationFix, setUpPositionSharing } from './testing/position-sharing-fakes';
import { settle } from '../../testing/settle';

type Step =
  | { kind: 'wait'; ms: number }
  | { kind: 'location'; accuracy: number; ageMs: number; late: boolean }
  | { kind: 'check'; available: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('wait' as const),
    ms: fc.oneof(fc.integer({ min: 0, max: 6000 }), fc.integer({ min: 6000, max: 400_000 })),
  }),
  fc.record({
    kind: fc.constant('location' as const),
    accuracy: fc.integer({ min: 1, max: 60 }),
    ageMs: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 400_000 })),
    // A late callback of a watcher that has already been removed.
    late: fc.oneof(
      { arbitrary: fc.constant(false), weight: 4 },
      { arbitrary: fc.constant(true), weight: 1 },
    ),
  }),
  fc.record({ kind: fc.constant('check' as const), available: fc.boolean() }),
);

describe('RealTimeGeolocationService, for any sequence of locations and checks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  it('sends only requests that obey the throttles and freshness rules', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 40 }), async (steps) => {
        TestBed.resetTestingModule();
        const { service, geolocation, sent } = await setUpPositionSharing();
        const availableChecksAt = new Set<number>();
        const isSnapshotEnd = (at: number) =>
          geolocation.snapshots.some(({ removedAt }) => removedAt === at);
        const run: Step[] = [
          { kind: 'check', available: true },
          ...steps,
          { kind: 'wait', ms: 3000 },
        ];
        for (const current of run) {
          if (current.kind === 'wait') await vi.advanceTimersByTimeAsync(current.ms);
          if (current.kind === 'location') {
            const fix = locationFix(current.accuracy, current.ageMs);
            if (current.late) geolocation.removed.at(-1)?.callback(fix);
            else geolocation.deliver(fix);
          }
          if (current.kind === 'check') {
            if (current.available) availableChecksAt.add(Date.now());
            void service.checkWatch(current.available);
          }
          await settle();
        }

        const on = sent.filter(({ status }) => status === 'ON');
        // Never a position older than 3 minutes.
        for (const { at, position } of on)
          expect(at - position!.time!).toBeLessThanOrEqual(180_000);
        // Within 5 s of the previous "ON", only a less precise fix goes out.
        sent.forEach((request, index) => {
          const previous = sent[index - 1];
          if (request.status !== 'ON' || previous?.status !== 'ON') return;
          if (request.at - previous.at >= 5000) return;
          expect(request.position!.accuracy).toBeGreaterThan(previous.position!.accuracy);
        });
        // "ON" goes out only while sharing, or as the first location of a start.
        for (const { at, whileWatching } of on)
          expect(whileWatching || isSnapshotEnd(at)).toBe(true);
        // Starts come only from checks of an available rider, at most one per 15 s.
        const starts = geolocation.snapshots.map(({ addedAt }) => addedAt);
        for (const at of starts) expect(availableChecksAt.has(at)).toBe(true);
        starts.slice(1).forEach((at, index) => {
          expect(at - starts[index]).toBeGreaterThanOrEqual(15_000);
        });
      }),
      { numRuns: 60 },
    );
  });
});
