import { LearnedClock } from './platform-clock';

describe('LearnedClock', () => {
  let deviceMs: number;
  let clock: LearnedClock;
  beforeEach(() => {
    deviceMs = 1_000_000;
    clock = new LearnedClock(() => deviceMs);
  });

  it('is the phone clock until the platform was read', () => {
    expect(clock.now()).toBe(1_000_000);
  });

  it.each([
    // round trip, platform time said, phone at its middle → offset
    [2000, 1_300_000, 300_000 + 1000],
    [2001, 1_300_000, 0],
    [0, 700_000, -300_000],
    // Within 500 ms of the clock in use: no change.
    [0, 1_000_500, 0],
    [0, 1_000_501, 501],
    [0, 999_499, -501],
  ])('after a round trip of %i ms the platform said %i', (trip, platformMs, offset) => {
    clock.read(platformMs, deviceMs - trip, deviceMs);
    expect(clock.now()).toBe(deviceMs + offset);
  });

  it('takes the largest lower bound of the last 10 min, then lets it go', () => {
    clock.atLeast(1_100_000, 1_000_000);
    clock.atLeast(1_050_000, 1_000_000); // an older document, seen later
    expect(clock.now()).toBe(1_100_000);
    deviceMs += 599_999;
    clock.atLeast(deviceMs + 20_000, deviceMs);
    expect(clock.now()).toBe(deviceMs + 100_000);
    deviceMs += 1;
    clock.atLeast(deviceMs + 20_000, deviceMs);
    expect(clock.now()).toBe(deviceMs + 20_000);
  });
});
