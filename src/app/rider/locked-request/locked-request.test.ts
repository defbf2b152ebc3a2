/*
 * Runs one locked request through two full cycles on fake timers, to show that the lock holds to
 * its last millisecond and that a released request can be sent and locked again.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { LockedRequest } from './locked-request';

describe('LockedRequest', () => {
  let platform: TestPlatform;
  const send = vi.fn(async () => undefined);

  beforeEach(() => {
    vi.useFakeTimers();
    platform = provideTestPlatform();
    send.mockClear();
    TestBed.configureTestingModule({ providers: platform.providers });
  });
  afterEach(() => vi.useRealTimers());

  it('locks for 120 000 ms after each request, the second as the first', async () => {
    const request = TestBed.runInInjectionContext(() => new LockedRequest('Rappel ?', send));
    for (const sends of [1, 2]) {
      await request.run();
      expect([send.mock.calls.length, request.sent()]).toEqual([sends, true]);
      // This run falls inside the lock and returns before the dialog, so two cycles count two
      // confirmations, not four.
      await request.run();
      await vi.advanceTimersByTimeAsync(119_999);
      expect([send.mock.calls.length, request.sent()]).toEqual([sends, true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(request.sent()).toBe(false);
    }
    expect(platform.dialogs.confirm).toHaveBeenCalledTimes(2);
  });
});
