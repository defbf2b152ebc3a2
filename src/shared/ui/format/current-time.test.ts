import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { currentTime } from './current-time';

describe('currentTime', () => {
  afterEach(() => vi.useRealTimers());

  it('reads the time again once each period is over, and stops with its injector', () => {
    vi.useFakeTimers({ now: new Date('2023-06-05T12:00:00Z') });
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const now = runInInjectionContext(injector, () => currentTime(60_000));
    const start = now();

    vi.advanceTimersByTime(59_999);
    expect(now()).toBe(start);
    vi.advanceTimersByTime(1);
    expect(now()).toBe(start + 60_000);

    injector.destroy();
    vi.advanceTimersByTime(60_000);
    expect(now()).toBe(start + 60_000);
  });
});
