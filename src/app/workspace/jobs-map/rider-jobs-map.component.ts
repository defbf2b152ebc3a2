import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  inputBinding,
  output,
  outputBinding,
  signal,
  viewChild,
  untracked,
  ViewContainerRef,
  ViewEncapsulation,
  type ElementRef,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { map, of, switchMap, take } from 'rxjs';
import { MAP_ENGINE, NO_PADDING, type MapPoint } from '../../../platform/map-engine';
import { DeliveryJobsService } from '../../delivery-jobs/delivery-jobs.service';
import type { StoredDeliveryJob } from '../../../shared/records/delivery-jobs/stored-delivery-job';
import { DeliveryJobStatus } from '../../../shared/records/delivery-jobs/delivery-job-enums';
import { pickupID } from '../../../shared/records/delivery-jobs/pickup-id';
import {
  RealTimeGeolocationService,
  type MapCoordinates,
} from '../../location/real-time-geolocation.service';
import { keepWatching } from '../keep-watching';
import { INITIAL_CENTRING, jobsMean, setMapCenter } from './map-centring';
import { jobMapEntries, jobOfMarker, mapScene, type JobMapEntry } from './map-entries';
import { markerPadding } from './map-padding';
import { LineIconComponent } from '../../../shared/ui/line-icon/line-icon.component';

const ZOOM = 13;

const jobPoints = (entries: readonly JobMapEntry[]): MapPoint[] =>
  entries.flatMap(({ pickupMarker, dropoffMarker }) => [
    pickupMarker.position,
    dropoffMarker.position,
  ]);

const pointOf = ({ latitude, longitude }: MapCoordinates): MapPoint => ({
  lat: latitude,
  lng: longitude,
});

/**
 * The rider's jobs on a map: restaurant, door and the line between them for each job, the
 * rider's own dot, and a tap on a job opening its flow. The engine is the configuration's.
 */
@Component({
  selector: 'zelt-rider-jobs-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The labels live in the engines' own elements: their styles must reach there.
  encapsulation: ViewEncapsulation.None,
  imports: [LineIconComponent],
  // Escape from anywhere in the map, the engine's markers included, leaves it.
  host: { '(keydown.escape)': 'leaveMap()' },
  templateUrl: './rider-jobs-map.component.html',
  styleUrl: './rider-jobs-map.component.css',
})
export class RiderJobsMapComponent {
  /** Read once: the map keeps the query it opened first. */
  readonly riderID = input.required<string>();
  readonly showCurrentPosition = input(true);
  readonly mapHeight = input.required<number>();
  readonly openPickup = output<string>();
  readonly openJob = output<string>();

  private readonly jobs = inject(DeliveryJobsService);
  private readonly positionSharing = inject(RealTimeGeolocationService);
  private readonly riderPosition$ = this.positionSharing.getRealTimeWatcher();
  /** Said only where the rider's dot is asked for. */
  readonly positionMissing = computed(
    () => this.showCurrentPosition() && this.positionSharing.positionMissing(),
  );
  private readonly engine = inject(MAP_ENGINE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly engineHost = viewChild.required('engine', { read: ViewContainerRef });
  private readonly coveredTop = viewChild.required<ElementRef<HTMLElement>>('coveredTop');
  private readonly coveredBottom = viewChild.required<ElementRef<HTMLElement>>('coveredBottom');
  /** The first jobs are fitted inside what the screen's overlays leave of the map. */
  private readonly bounds = signal<readonly MapPoint[] | null>(null);
  private readonly padding = signal(NO_PADDING);
  private readonly mapEnd = viewChild.required<ElementRef<HTMLElement>>('mapEnd');

  private readonly centring = signal(INITIAL_CENTRING);
  readonly engineFailed = signal(false);
  private destroyed = false;

  readonly entries = toSignal(
    toObservable(this.riderID).pipe(
      take(1),
      switchMap((riderID) =>
        this.jobs.getCurrentJobs(riderID).pipe(keepWatching('The jobs of the map')),
      ),
      map(jobMapEntries),
    ),
    { initialValue: [] },
  );

  private readonly riderPoint = toSignal(
    toObservable(this.showCurrentPosition).pipe(
      switchMap((show) => (show ? this.riderPosition$.pipe(map(pointOf)) : of(null))),
    ),
    { initialValue: null },
  );

  private readonly scene = computed(() => mapScene(this.entries(), this.riderPoint()));
  private readonly center = computed(() => this.centring().center);

  constructor() {
    this.focusPosition();
    effect(() => {
      const entries = this.entries();
      const mean = jobsMean(entries);
      if (!mean) return;
      if (!untracked(this.centring).initialized) this.bounds.set(jobPoints(entries));
      this.centring.update((centring) => setMapCenter(centring, mean, false));
    });
    // The bands the screen's overlays cover are set in its styles: read them as laid out.
    afterNextRender(() => {
      const measure = () =>
        this.padding.set(
          markerPadding(
            this.coveredTop().nativeElement.offsetHeight,
            this.coveredBottom().nativeElement.offsetHeight,
          ),
        );
      measure();
      const resizes = new ResizeObserver(measure);
      resizes.observe(this.coveredTop().nativeElement);
      resizes.observe(this.coveredBottom().nativeElement);
      this.destroyRef.onDestroy(() => resizes.disconnect());
    });
    this.engine
      .load()
      .then((engine) => {
        if (this.destroyed) return;
        this.engineHost().createComponent(engine, {
          bindings: [
            inputBinding('center', this.center),
            inputBinding('bounds', this.bounds),
            inputBinding('padding', this.padding),
            inputBinding('zoom', () => ZOOM),
            inputBinding('height', this.mapHeight),
            inputBinding('scene', this.scene),
            outputBinding<string>('markerTap', (markerID) => this.markerTapped(markerID)),
          ],
        });
      })
      .catch((error: unknown) => {
        console.error('The map could not be loaded', error);
        this.engineFailed.set(true);
      });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /** Centres on the phone's first position, whatever centred the map before. */
  focusPosition(): void {
    this.riderPosition$
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((coordinates) =>
        this.centring.update((centring) => setMapCenter(centring, pointOf(coordinates), true)),
      );
  }

  /** Focus goes past the map: the next Tab reaches what follows it. */
  leaveMap(): void {
    this.mapEnd().nativeElement.focus();
  }

  openModalFromMap(job: StoredDeliveryJob): void {
    if (job.status === DeliveryJobStatus.InProgress) this.openJob.emit(job.deliveryJobID);
    else if (job.status === DeliveryJobStatus.Attributed) this.openPickup.emit(pickupID(job));
  }

  private markerTapped(markerID: string): void {
    const job = jobOfMarker(this.entries(), markerID);
    if (job) this.openModalFromMap(job);
  }
}
