import { Timestamp, type DocumentSnapshot } from 'firebase/firestore';
import { LearnedClock } from '../platform-clock';
import { learnServerTime } from './server-time';

/** A snapshot as the SDK gives it, reduced to what is read. */
const snapshot = (data: object, hasPendingWrites = false) =>
  ({ metadata: { hasPendingWrites }, data: () => data }) as unknown as DocumentSnapshot;
const proposedAt = (ms: number) => ({
  pendingProposal: {
    creationDate: Timestamp.fromMillis(ms),
    limitDate: Timestamp.fromMillis(ms + 60_000),
  },
});

describe('learnServerTime', () => {
  let clock: LearnedClock;
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000_000 });
    clock = new LearnedClock();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a proposal fresh from the server, the phone 5 min slow',
      [snapshot(proposedAt(1_000_300_000))],
      false,
      300_000,
    ],
    [
      'a proposal fresh from the server, the phone 5 min fast',
      [snapshot(proposedAt(999_700_000))],
      false,
      -300_000,
    ],
    ['the same read from the cache', [snapshot(proposedAt(1_000_300_000))], true, 0],
    [
      'a proposal the phone wrote, not sent yet',
      [snapshot(proposedAt(1_000_300_000), true)],
      false,
      0,
    ],
    ['a document without proposal', [snapshot({ status: 'new' })], false, 0],
  ])('%s', (_case, snapshots, fromCache, offset) => {
    learnServerTime(clock, snapshots, fromCache);
    expect(clock.now() - Date.now()).toBe(offset);
  });
});
