import { inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { interval, map } from 'rxjs';
import { PLATFORM_CLOCK } from '../../../platform/platform-clock';

/**
 * The platform's time in ms, read again every `periodMs`, for views that show how far a moment
 * the platform set lies from now: the phone's clock may be minutes off. Call it where `inject`
 * works (a field initialiser); it stops with its view.
 */
export const currentTime = (periodMs = 30_000): Signal<number> => {
  const clock = inject(PLATFORM_CLOCK);
  return toSignal(interval(periodMs).pipe(map(() => clock.now())), { initialValue: clock.now() });
};
