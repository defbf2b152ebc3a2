import { Subject } from 'rxjs';
import type { IdentityUser } from '../identity';
import { withRememberedUser } from './remembered-user';

describe('withRememberedUser', () => {
  const ana: IdentityUser = { uid: 'ana', phoneNumber: '+33600000001' };
  let memory: Map<string, string>;
  let storage: {
    getItem(k: string): string | null;
    setItem(k: string, v: string): void;
    removeItem(k: string): void;
  };
  let live: Subject<IdentityUser | null>;
  let seen: (IdentityUser | null)[];

  const open = () => withRememberedUser(live, storage, 500).subscribe((user) => seen.push(user));

  beforeEach(() => {
    vi.useFakeTimers();
    memory = new Map();
    storage = {
      getItem: (k) => memory.get(k) ?? null,
      setItem: (k, v) => void memory.set(k, v),
      removeItem: (k) => void memory.delete(k),
    };
    live = new Subject();
    seen = [];
  });
  afterEach(() => vi.useRealTimers());

  it('remembers who the service said, and says it at the next opening after 500 ms of silence', () => {
    open();
    live.next(ana);
    live = new Subject();
    seen = [];
    open();
    vi.advanceTimersByTime(499);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([ana]);
    live.next(null);
    expect(seen).toEqual([ana, null]);
  });

  it('says nothing remembered once the service spoke in time, nor after a sign-out', () => {
    open();
    live.next(ana);
    live.next(null);
    live = new Subject();
    seen = [];
    open();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([]);
    live.next(ana);
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([ana]);
  });
});
