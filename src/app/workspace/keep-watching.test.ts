import { defer, throwError, type Observable } from 'rxjs';
import { keepWatching } from './keep-watching';

describe('keepWatching', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports a failed watch and opens it again 5000 ms later, not before', async () => {
    vi.useFakeTimers();
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let opened = 0;
    const watch: Observable<string> = defer(() => {
      opened++;
      return opened === 1 ? throwError(() => new Error('unavailable')) : ['jobs'];
    });
    const seen: string[] = [];
    watch.pipe(keepWatching('The jobs')).subscribe((value) => seen.push(value));
    expect(report).toHaveBeenCalledWith(
      'The jobs: the watch failed, watching again soon',
      expect.any(Error),
    );
    await vi.advanceTimersByTimeAsync(4999);
    expect([opened, seen]).toEqual([1, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([opened, seen]).toEqual([2, ['jobs']]);
  });

  it('opens it again 5000 ms after each failure, the fourth as the first', async () => {
    vi.useFakeTimers();
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let opened = 0;
    const watch: Observable<string> = defer(() => {
      opened++;
      return opened <= 4 ? throwError(() => new Error('unavailable')) : ['jobs'];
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
