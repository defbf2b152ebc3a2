/*
 * Checks the pure functions that choose which ticked orders a handover sends and whether its swipe
 * is usable, with plain objects and no rendering.
 */
import { checkShipping, tickedIDs, toggled, type SelectedJobs } from './handover-rules';

const jobs = (...ids: (string | null)[]) => ids.map((deliveryJobID) => ({ deliveryJobID }));

describe('handover rules', () => {
  it.each<[string, boolean, (string | null)[], SelectedJobs, boolean]>([
    ['an empty list, even forced', false, [], {}, true],
    ['nothing ticked', false, ['a', 'b'], {}, false],
    ['nothing ticked, forced', false, ['a', 'b'], {}, true],
    ['one of two ticked', false, ['a', 'b'], { a: true }, false],
    ['one of two ticked, forced', true, ['a', 'b'], { a: true }, true],
    ['every job ticked', true, ['a', 'b'], { a: true, b: true }, false],
    ['only a job that left the list ticked, forced', false, ['a', 'b'], { c: true }, true],
    [
      'the listed job ticked, with one that left the list',
      true,
      ['a'],
      { a: true, c: true },
      false,
    ],
  ])('the swipe with %s is usable: %s', (_case, usable, ids, selected, forceShip) => {
    // With a and b listed, ticking a alone counts 1 of 2, so only forceShip makes the swipe
    // usable. Ticking only c counts 0, because c is not listed, and forcing cannot help.
    expect(checkShipping(jobs(...ids), selected, forceShip)).toBe(usable);
  });

  it('sends the ticked jobs still listed, in list order, never a job without id', () => {
    expect(tickedIDs(jobs('b', null, 'a', 'c'), { a: true, b: true, z: true })).toEqual(['b', 'a']);
  });

  it('flips one tick and leaves the others', () => {
    expect(toggled({ a: true }, 'b')).toEqual({ a: true, b: true });
    expect(toggled({ a: true, b: true }, 'a')).toEqual({ b: true });
    // toEqual ignores keys whose value is undefined, so the keys are read to prove the entry is
    // really gone.
    expect(Object.keys(toggled({ a: true }, 'a'))).toEqual([]);
  });
});
