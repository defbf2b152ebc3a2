import {
  computed,
  DestroyRef,
  effect,
  inject,
  linkedSignal,
  type Signal,
  untracked,
} from '@angular/core';

/** How many rows, at most, a list adds in one pass: about 20 ms of building on a slow phone. */
export const ROWS_PER_PASS = 40;

/**
 * The first items of `items`, growing by `step` a task until there are all of them: a list handed
 * thousands of items at once builds its rows over several short tasks, in order, instead of one
 * long one that freezes the screen. Each new list shows at once as many items as the previous one
 * showed, plus `step`: a change to a list already built waits for nothing.
 */
export function growingList<T>(
  items: Signal<readonly T[]>,
  step = ROWS_PER_PASS,
): Signal<readonly T[]> {
  const count = linkedSignal<readonly T[], number>({
    source: items,
    computation: (list, previous) => Math.min(list.length, (previous?.value ?? 0) + step),
  });
  let next: ReturnType<typeof setTimeout> | undefined;
  effect(() => {
    if (count() >= items().length || next !== undefined) return;
    next = setTimeout(() => {
      next = undefined;
      untracked(() => count.set(Math.min(items().length, count() + step)));
    });
  });
  inject(DestroyRef).onDestroy(() => clearTimeout(next));
  return computed(() => {
    const list = items();
    const length = count();
    return length === list.length ? list : list.slice(0, length);
  });
}
