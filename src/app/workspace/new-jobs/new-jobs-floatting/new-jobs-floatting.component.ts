import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  output,
  signal,
  type Type,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import {
  catchError,
  distinctUntilChanged,
  first,
  interval,
  map,
  of,
  startWith,
  switchMap,
  type Subscription,
} from 'rxjs';
import { FirstDeliverer } from '../../../../shared/commerce/first-deliverer';
import {
  fadeInDownOnEnter,
  fadeInOnEnter,
  fadeInUpOnEnter,
  fadeOutOnLeave,
} from '../../../../shared/ui/animations/animation-presets';
import { AnimationDirective } from '../../../../shared/ui/animations/animation.directive';
import { countOf } from '../../../../shared/ui/format/count-of';
import type { StoredDeliveryJob } from '../../../../shared/records/delivery-jobs/stored-delivery-job';
import { injectCheckGeolocation } from '../../../account/check-geolocation';
import { AudioUnlockService } from '../../sounds/audio-unlock.service';
import { ProposalAlertService } from '../../sounds/proposal-alert.service';
import { injectNewJobsStreams } from '../new-jobs-streams';

/** How often the alert repeats while an offer waits. */
const SOUND_PERIOD_MS = 5000;

/**
 * The main screen's proposals pill and sheet. While any offer is listed, expired ones included,
 * the alert (a sound and a vibration) comes at once and then every 5 s; the loop also ends with
 * the screen, so a rider who signs out with an offer listed hears and feels it no more.
 */
@Component({
  selector: 'zelt-new-jobs-floatting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnimationDirective, NgComponentOutlet],
  templateUrl: './new-jobs-floatting.component.html',
  styleUrl: './new-jobs-floatting.component.css',
})
export class NewJobsFloattingComponent {
  private readonly alert = inject(ProposalAlertService);
  readonly checkGeolocation = injectCheckGeolocation();
  private readonly streams = injectNewJobsStreams();

  readonly showNewJobs = input(false);
  readonly toggleNewJobsDisplay = output<boolean>();

  protected readonly rider = toSignal(this.streams.rider$);
  /** Undefined until the offers are first delivered, or while no rider is known. */
  protected readonly newJobs = signal<StoredDeliveryJob[] | undefined>(undefined);
  protected readonly pendingStoreJobs = toSignal(this.streams.pendingStoreJobs$);
  /** The offers' count, then for a store's rider the affiliated jobs' count once known. */
  protected readonly pillText = computed(() => {
    const offers = ` ${countOf(this.newJobs()?.length ?? 0, 'nouvelle')} `;
    const affiliated = this.pendingStoreJobs();
    const storeRider = this.rider()?.delivererFor === FirstDeliverer.Store;
    return storeRider && affiliated ? `${offers}(${affiliated.length})` : offers;
  });

  /** The sheet's content, loaded on its first opening so that the screen itself stays light. */
  protected readonly sheetContent = toSignal(
    toObservable(this.showNewJobs).pipe(
      first(Boolean),
      switchMap(() => import('../new-jobs/new-jobs.component')),
      map((loaded): Type<unknown> | null => loaded.NewJobsComponent),
      catchError((error: unknown) => {
        console.error('The proposals could not be loaded', error);
        return of(null);
      }),
    ),
  );

  protected readonly pillIn = fadeInDownOnEnter({ duration: 300 });
  protected readonly layerIn = fadeInOnEnter({ duration: 300 });
  protected readonly sheetIn = fadeInUpOnEnter({ duration: 300 });
  protected readonly fadeOut = fadeOutOnLeave({ duration: 200 });

  private soundLoop: Subscription | null = null;

  constructor() {
    // The offers are followed for as long as the screen shows, once the rider is known.
    this.streams.rider$
      .pipe(
        map((rider) => rider !== null),
        distinctUntilChanged(),
        switchMap((known) => (known ? this.streams.newJobs$ : of(undefined))),
        takeUntilDestroyed(),
      )
      .subscribe((jobs) => {
        this.newJobs.set(jobs);
        if (jobs?.length) this.activateSound();
        else this.deactivateSound();
      });
    inject(DestroyRef).onDestroy(() => this.deactivateSound());
    // Phones arm it at start; a browser standing in for a phone reaches this screen unarmed.
    inject(AudioUnlockService).unlockOnFirstTap();
  }

  /** Starts the loop unless one runs: a play at once, then one every 5 s, none waited for. */
  activateSound(): void {
    if (this.soundLoop) return;
    this.soundLoop = interval(SOUND_PERIOD_MS)
      .pipe(startWith(0))
      .subscribe(() => this.alert.ring());
  }

  deactivateSound(): void {
    if (!this.soundLoop) return;
    this.soundLoop.unsubscribe();
    this.soundLoop = null;
    this.alert.silence();
  }

  protected toggle(): void {
    this.toggleNewJobsDisplay.emit(!this.showNewJobs());
    void this.checkGeolocation();
  }

  protected close(): void {
    this.toggleNewJobsDisplay.emit(false);
  }

  protected closeAndCheck(): void {
    this.close();
    void this.checkGeolocation();
  }
}
