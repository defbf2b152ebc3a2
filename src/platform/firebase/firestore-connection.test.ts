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
});
