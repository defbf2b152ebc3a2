import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { combineLatest, filter, fromEvent, map, startWith, type Observable } from 'rxjs';
import { SCREEN_AWAKE } from '../../../platform/screen-awake';

/**
 * Holds the screen awake exactly while `jobsInHand$` says the rider has jobs and the app is in
 * view, so that the phone does not lock mid-delivery; the hold ends with the caller (sign-out
 * leaves the main screen). A refused hold is logged: the rider only loses the comfort.
 */
export function keepScreenAwakeWhile(jobsInHand$: Observable<boolean>): void {
  const screen = inject(SCREEN_AWAKE);
  const page = inject(DOCUMENT);
  const inView$ = fromEvent(page, 'visibilitychange').pipe(
    startWith(null),
    map(() => page.visibilityState === 'visible'),
  );
  const report = (error: unknown) => console.error('The screen could not be kept awake', error);
  let held = false;
  const hold = (awake: boolean) => {
    held = awake;
    (awake ? screen.keepAwake() : screen.allowSleep()).catch(report);
  };
  combineLatest([jobsInHand$, inView$])
    .pipe(
      map(([inHand, inView]) => inHand && inView),
      filter((awake) => awake !== held),
      takeUntilDestroyed(),
    )
    .subscribe(hold);
  inject(DestroyRef).onDestroy(() => {
    if (held) hold(false);
  });
}
