/*
 * Runs the curried reader for "menu-bar" over real router parameter maps, so that absent, empty,
 * "0" and "false" values, or another parameter's value, read as off.
 */
import { convertToParamMap } from '@angular/router';
import { queryFlag } from './query-flag';

describe('queryFlag', () => {
  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ 'menu-bar': 'true' }, true],
    [{ 'menu-bar': '1' }, true],
    [{ 'menu-bar': 'false' }, false],
    [{ 'menu-bar': '0' }, false],
    [{ 'menu-bar': '' }, false],
    [{ 'new-jobs': 'true' }, false],
  ])('reads %o as %s', (params, shown) => {
    expect(queryFlag('menu-bar')(convertToParamMap(params))).toBe(shown);
  });
});
