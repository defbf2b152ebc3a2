import { defer, throwError, type Observable } from 'rxjs';
import { keepWatching } from './keep-watching';

/** A database error as the adapters raise it: a message and a code. */
const failure = (code: string) => Object.assign(new Error(`${code}: the watch ended`), { code });

describe('keepWatching', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A watch that fails once with `code`, then gives the jobs; what the screen saw and when. */
  function watchFailingOnce(code: string) {
    vi.useFakeTimers();
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let opened = 0;
    const watch: Observable<string> = defer(() => {
      opened++;
      return opened === 1 ? throwError(() => failure(code)) : ['jobs'];
    });
    const seen: string[] = [];
    const ends: string[] = [];
    watch.pipe(keepWatching('The jobs')).subscribe({
      next: (value) => seen.push(value),
      error: () => ends.push('error'),
      complete: () => ends.push('complete'),
    });
    return { report, opened: () => opened, seen, ends };
  }

  it.each(['unavailable', 'deadline-exceeded'])(
    'reports a watch whose connection failed (%s) and opens it again 5000 ms later, not before',
    async (code) => {
      const watch = watchFailingOnce(code);
      expect(watch.report).toHaveBeenCalledWith(
        'The jobs: the watch failed, watching again soon',
        expect.objectContaining({ code }),
      );
      await vi.advanceTimersByTimeAsync(4999);
      expect([watch.opened(), watch.seen]).toEqual([1, []]);
      await vi.advanceTimersByTimeAsync(1);
      expect([watch.opened(), watch.seen]).toEqual([2, ['jobs']]);
    },
  );

  it.each(['permission-denied', 'invalid-argument'])(
    'never opens again a watch the database refused (%s): it is reported and ends quietly',
    async (code) => {
      const watch = watchFailingOnce(code);
      await vi.advanceTimersByTimeAsync(60_000);
      expect([watch.opened(), watch.seen, watch.ends]).toEqual([1, [], ['complete']]);
      expect(watch.report).toHaveBeenCalledWith(
        'The jobs: the watch was refused, it stays ended',
        expect.objectContaining({ code }),
      );
    },
  );

  it('opens it again 5000 ms after each failure, the fourth as the first', async () => {
    vi.useFakeTimers();
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let opened = 0;
    const watch: Observable<string> = defer(() => {
      opened++;
      return opened <= 4 ? throwError(() => failure('unavailable')) : ['jobs'];
    });
    const seen: string[] = [];
    watch.pipe(keepWatching('The jobs')).subscribe((value) => seen.push(value));
    for (const reopening of [2, 3, 4, 5]) {
      await vi.advanceTimersByTimeAsync(4999);
      expect(opened).toBe(reopening - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(opened).toBe(reopening);
    }
    expect(seen).toEqual(['jobs']);
    expect(report).toHaveBeenCalledTimes(4);
  });
});
