import { pickupEta, type PickupEtaJob } from './pickup-eta';

const at = (time: string) => new Date(`2023-06-05T${time}:00Z`);
const job = (
  deliveryJobID: string,
  readyAt: Date | null,
  wishedTOA: Date | null,
): PickupEtaJob => ({
  deliveryJobID,
  pickUp: { readyAt, wishedTOA },
});

describe('pickupEta', () => {
  const readyLatest = job('a', at('11:00'), at('12:30'));
  const readyEarly = job('b', at('11:05'), at('12:00'));
  const waiting = job('c', null, at('12:10'));

  it.each([
    ['no job', [], {}, true, null],
    ['every job marked ready', [readyLatest, readyEarly], {}, true, null],
    ['a waiting job declared ready', [readyLatest, waiting], { c: true }, true, null],
    ['a waiting job declared not ready', [readyLatest, waiting], { c: false }, false, at('12:30')],
    ['another job declared ready', [waiting], { a: true }, false, at('12:10')],
    // The latest wished time counts even when it is a ready job's.
    ['two ready of three', [readyEarly, waiting, readyLatest], {}, false, at('12:30')],
    ['a waiting job without wished time', [job('d', null, null)], {}, false, null],
  ])('%s', (_label, jobs, overrides, ready, datetime) => {
    expect(pickupEta(jobs, overrides)).toEqual({ ready, datetime });
  });

  it('takes no overrides when none are given', () => {
    expect(pickupEta([waiting])).toEqual({ ready: false, datetime: at('12:10') });
  });
});
