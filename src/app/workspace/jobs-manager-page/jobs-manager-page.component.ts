import { AsyncPipe, DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ModalOptions } from '@ionic/angular/common';
import { distinctUntilChanged, map, of, shareReplay, switchMap, type Observable } from 'rxjs';
import { ConnectionLostComponent } from '../../../shared/ui/connection-lost/connection-lost.component';
import { fadeOutOnLeave } from '../../../shared/ui/animations/animation-presets';
import { AnimationDirective } from '../../../shared/ui/animations/animation.directive';
import { presentingElementOf } from '../../../shared/ui/presenting-element';
import { injectOpenSheet } from '../../../shared/ui/open-sheet';
import { DeliveryJobsService } from '../../delivery-jobs/delivery-jobs.service';
import { pickupGroups, type PickupGroup } from '../../delivery-jobs/pickup-groups';
import type { StoredDeliveryJob } from '../../../shared/records/delivery-jobs/stored-delivery-job';
import { WaitingHandoversService } from '../../delivery-jobs/waiting-handovers.service';
import { injectCheckGeolocation } from '../../account/check-geolocation';
import type { Rider } from '../../../shared/records/rider/rider';
import { RiderProfileService } from '../../account/rider-profile.service';
import { SideMenuBarComponent } from '../../rider/side-menu/side-menu-bar.component';
import { RiderJobsListComponent } from '../jobs-list/rider-jobs-list.component';
import { RiderJobsMapComponent } from '../jobs-map/rider-jobs-map.component';
import { keepWatching } from '../keep-watching';
import { NewJobsFloattingComponent } from '../new-jobs/new-jobs-floatting/new-jobs-floatting.component';
import { bottomSafeAreaInset, COLLAPSED_MAP_HEIGHT, toggledMapHeight } from './map-height';
import { preloadSheetsWhenIdle } from './preload-sheets';
import { queryFlag } from './query-flag';
import { CountOfPipe } from '../../../shared/ui/format/count-of';
import { keepScreenAwakeWhile } from '../screen-awake/keep-screen-awake';
import { LineIconComponent } from '../../../shared/ui/line-icon/line-icon.component';
import { PositionRefusedLineComponent } from '../position-disclosure/position-refused-line.component';

/** The bar's own height under the map, without the safe-area band it gains while expanded. */
const BAR_HEIGHT = 52;

/** The rider's main screen: proposals, menu, and for a validated rider the jobs map and list. */
@Component({
  selector: 'zelt-jobs-manager-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AnimationDirective,
    CountOfPipe,
    AsyncPipe,
    ConnectionLostComponent,
    IonContent,
    LineIconComponent,
    NewJobsFloattingComponent,
    PositionRefusedLineComponent,
    RiderJobsListComponent,
    RiderJobsMapComponent,
    SideMenuBarComponent,
  ],
  templateUrl: './jobs-manager-page.component.html',
  styleUrl: './jobs-manager-page.component.css',
})
export class JobsManagerPageComponent {
  private readonly jobs = inject(DeliveryJobsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly openSheet = injectOpenSheet();
  private readonly page = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly bar = viewChild<ElementRef<HTMLElement>>('bar');
  readonly checkGeolocation = injectCheckGeolocation();

  readonly mapHeight = signal(COLLAPSED_MAP_HEIGHT);
  readonly showCurrentPosition = signal(true);
  /** The notices of the screen fade out when they are no longer true. */
  readonly entryOut = fadeOutOnLeave();
  private readonly bottomBand = signal(0);
  readonly expanded = computed(() => this.mapHeight() !== COLLAPSED_MAP_HEIGHT);
  readonly band = computed(() => (this.expanded() ? this.bottomBand() : 0));
  /** The bar as laid out: larger text makes it taller, and the list starts below it. */
  private readonly laidOutBar = signal<number | null>(null);
  readonly spacerHeight = computed(
    () => this.mapHeight() + (this.laidOutBar() ?? BAR_HEIGHT + this.band()),
  );

  readonly waitingJobIDs = inject(WaitingHandoversService).waitingJobIDs;

  readonly riderProfile$: Observable<Rider | null> = inject(RiderProfileService).getProfile();
  /** The bar, the list and the pickup groups read the jobs in hand the map and sheets share. */
  readonly deliveryJobs$: Observable<StoredDeliveryJob[]> = this.riderProfile$.pipe(
    map((rider) => rider?.riderID ?? null),
    // A change of the record (availability...) keeps the rider's query.
    distinctUntilChanged(),
    switchMap((riderID) =>
      riderID ? this.jobs.getCurrentJobs(riderID).pipe(keepWatching('The jobs in hand')) : of([]),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly deliveryJobsToPickup$: Observable<PickupGroup[]> = this.deliveryJobs$.pipe(
    map(pickupGroups),
  );
  readonly showNewJobs$ = this.route.queryParamMap.pipe(map(queryFlag('new-jobs')));
  readonly showMenuBar$ = this.route.queryParamMap.pipe(map(queryFlag('menu-bar')));

  constructor() {
    // A background registration: its service is downloaded after the screen's own code.
    const injector = inject(Injector);
    import('../../account/push-notifications.service')
      .then(({ PushNotificationsService }) =>
        injector.get(PushNotificationsService).registerDevice(),
      )
      .catch((error: unknown) => console.error('The push registration failed', error));
    void this.checkGeolocation();
    preloadSheetsWhenIdle();
    // Only a validated rider is shown, and holds, jobs.
    this.followBarHeight();
    keepScreenAwakeWhile(
      this.riderProfile$.pipe(
        map((rider) => rider?.validated === true),
        distinctUntilChanged(),
        switchMap((validated) =>
          validated ? this.deliveryJobs$.pipe(map((jobs) => jobs.length > 0)) : of(false),
        ),
      ),
    );
  }

  private followBarHeight(): void {
    const resizes = new ResizeObserver(() =>
      this.laidOutBar.set(this.bar()?.nativeElement.getBoundingClientRect().height || null),
    );
    effect(() => {
      const bar = this.bar()?.nativeElement;
      if (bar) resizes.observe(bar);
    });
    inject(DestroyRef).onDestroy(() => resizes.disconnect());
  }

  toggleMapHeight(): void {
    const inset = bottomSafeAreaInset(this.page);
    const barHeight = this.bar()?.nativeElement.getBoundingClientRect().height ?? BAR_HEIGHT;
    this.bottomBand.set(inset);
    this.mapHeight.update((height) =>
      toggledMapHeight(height, this.page.defaultView?.innerHeight ?? 0, barHeight, inset),
    );
  }

  toggleNewJobsDisplay(show: boolean): void {
    this.showOnly('new-jobs', show);
  }

  toggleMenuBarDisplay(show: boolean): void {
    this.showOnly('menu-bar', show);
  }

  async createPickupModal(pickupID: string, riderProfile: Rider): Promise<void> {
    const { PickupModalContentComponent } = await import(
      '../pickup/pickup-modal-content.component'
    );
    await this.present(PickupModalContentComponent, { pickupID, riderProfile }, 'Récupération');
  }

  async createDropoffModal(deliveryJobID: string, riderProfile: Rider): Promise<void> {
    const { DropoffModalContentComponent } = await import(
      '../dropoff/dropoff-modal-content.component'
    );
    await this.present(DropoffModalContentComponent, { deliveryJobID, riderProfile }, 'Livraison');
  }

  /** Opening one panel closes the other: the query is replaced as a whole. */
  private showOnly(parameter: string, show: boolean): void {
    this.router
      .navigate([], { relativeTo: this.route, queryParams: show ? { [parameter]: true } : {} })
      .catch((error: unknown) => console.error('The screen could not change', error));
    void this.checkGeolocation();
  }

  /** A card sheet over the page, closed by a downward swipe. */
  private async present(
    component: ModalOptions['component'],
    componentProps: ModalOptions['componentProps'],
    label: string,
  ): Promise<void> {
    const presentingElement = presentingElementOf(this.host.nativeElement);
    await this.openSheet({ component, componentProps, presentingElement, label });
  }
}
