import { FilterArrayPipe } from './filter-array';
import { removePrefix } from './remove-prefix';

describe('removePrefix', () => {
  it.each([
    ['Restaurant Chez Paul', 'Chez Paul'],
    ['restaurant Chez Paul', 'restaurant Chez Paul'],
    ['Brasserie Restaurant Paul', 'Brasserie Restaurant Paul'],
    ['RestaurantChez Paul', 'RestaurantChez Paul'],
    ['Restaurant ', ''],
  ])('%s reads %s', (company, shown) => {
    expect(removePrefix(company, 'Restaurant ')).toBe(shown);
  });
});

describe('filterArrayPipe', () => {
  const pipe = new FilterArrayPipe();

  it('keeps the items the predicate holds for, in order; all of them without one', () => {
    const items = [5, 2, 8, 1];
    expect(pipe.transform(items, (item) => item > 1)).toEqual([5, 2, 8]);
    expect(pipe.transform(items)).toEqual(items);
    expect(pipe.transform(null, () => true)).toEqual([]);
  });
});
