import { Subject } from 'rxjs';
import { record } from '../../testing/record';
import { firestoreConnection } from './firestore-connection';

describe('firestoreConnection', () => {
  it('is reachable while the browser is online and the probe is served by the back end', () => {
    const probe = new Subject<boolean>();
    const online = new Subject<boolean>();
    const states = record(firestoreConnection(probe, online));
    online.next(true);
    probe.next(false);
    probe.next(true); // the SDK lost the back end
    probe.next(false);
    online.next(false);
    online.next(false);
    online.next(true);
    expect(states.values).toEqual([true, false, true, false, true]);
  });

  it('a refused probe leaves the browser alone to decide', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const probe = new Subject<boolean>();
    const online = new Subject<boolean>();
    const states = record(firestoreConnection(probe, online));
    online.next(true);
    probe.error(new Error('permission-denied'));
    online.next(false);
    expect(states.values).toEqual([true, false]);
  });

  it('takes a first snapshot from the cache for offline only once the back end stays silent 3000 ms', async () => {
    vi.useFakeTimers();
    try {
      const probe = new Subject<boolean>();
      const online = new Subject<boolean>();
      const states = record(firestoreConnection(probe, online));
      online.next(true);
      probe.next(true); // the persistent cache answers first
      await vi.advanceTimersByTimeAsync(2999);
      expect(states.values).toEqual([true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(states.values).toEqual([true, false]);
      probe.next(false);
      probe.next(true); // once the back end answered, "from cache" means lost at once
      expect(states.values).toEqual([true, false, true, false]);

      const opening = record(firestoreConnection(probe, online));
      online.next(true);
      probe.next(true);
      await vi.advanceTimersByTimeAsync(2999);
      probe.next(false);
      await vi.advanceTimersByTimeAsync(5000);
      expect(opening.values).toEqual([true]);
    } finally {
      vi.useRealTimers();
    }
  });
});
