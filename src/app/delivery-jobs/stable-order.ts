/**
 * A copy of `items` ordered by the date `dateOf` gives, earliest first; items without a date come
 * last, and items with equal dates keep their order.
 */
export function byDateMissingLast<T>(items: readonly T[], dateOf: (item: T) => Date | null): T[] {
  const time = (item: T) => dateOf(item)?.getTime() ?? Number.POSITIVE_INFINITY;
  return items
    .map((item, index) => ({ item, index, at: time(item) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map(({ item }) => item);
}
