/*
 * Follows, one timer task at a time, how many items `growingList` lets through. Fake timers hold
 * back the timeout that each pass asks for, so a test can read the length between two passes. The
 * cases cover a first list, a replaced list and destruction in the middle of growing.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { growingList } from './growing-list';

const numbers = (length: number, from = 0) => Array.from({ length }, (_, i) => from + i);

describe('growingList', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
  });

  function grow(start: readonly number[]) {
    // A signal, so that a test can replace the list while it is growing or after.
    const items = signal(start);
    const shown = TestBed.runInInjectionContext(() => growingList(items));
    /** How many items are shown after each of the next tasks. */
    const lengths = async (tasks: number) => {
      const seen = [];
      for (let task = 0; task < tasks; task++) {
        // Runs the effect that sets the timer. The length is read before that timer fires, so the
        // first entry is what shows at once.
        TestBed.tick();
        seen.push(shown().length);
        await vi.advanceTimersByTimeAsync(0);
      }
      return seen;
    };
    return { items, shown, lengths };
  }

  it.each([
    [40, [40, 40]],
    [41, [40, 41, 41]],
    [100, [40, 80, 100, 100]],
  ])('shows %i items 40 a task, in order', async (length, expected) => {
    const { shown, lengths } = grow(numbers(length));
    expect(await lengths(expected.length)).toEqual(expected);
    expect(shown()).toEqual(numbers(length));
  });

  it('shows a change to a list already shown at once, and 40 more than it showed', async () => {
    const { items, shown, lengths } = grow(numbers(100));
    await lengths(3);
    items.set(numbers(101, 1));
    TestBed.tick();
    expect(shown()).toEqual(numbers(101, 1));
    items.set(numbers(200));
    // 101 items were showing, so the new list opens at 101 + 40 = 141, then 181, then stops at its
    // full 200.
    expect(await lengths(4)).toEqual([141, 181, 200, 200]);
  });

  it('starts over from a shorter list: only 40 more than it showed', async () => {
    const { items, lengths } = grow(numbers(100));
    await lengths(3);
    items.set(numbers(2));
    expect(await lengths(1)).toEqual([2]);
    items.set(numbers(100));
    // The two-item list brought the count down to 2, so growth restarts at 2 + 40 = 42 and not at
    // 100.
    expect(await lengths(3)).toEqual([42, 82, 100]);
  });

  it('stops growing once destroyed', async () => {
    const { shown } = grow(numbers(100));
    // The next pass is asked for.
    TestBed.tick();
    // Destroys the injector while a timer is pending. Its cleared timeout must leave the count at
    // the 40 of the first pass.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(10);
    expect(shown().length).toBe(40);
  });
});
