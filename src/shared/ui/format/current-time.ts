import type { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { interval, map } from 'rxjs';

/**
 * The time in ms, read again every `periodMs`, for views that show how far a moment lies from now.
 * Call it where `inject` works (a field initialiser); it stops with its view.
 */
export const currentTime = (periodMs = 30_000): Signal<number> =>
  toSignal(interval(periodMs).pipe(map(() => Date.now())), { initialValue: Date.now() });
