import { inject, Injectable } from '@angular/core';
import { combineLatest, EMPTY, map, of, shareReplay, switchMap, type Observable } from 'rxjs';
import { DIALOGS } from '../../platform/dialogs';
import { DOCUMENT_DATABASE, type StoredDocument } from '../../platform/document-database';
import { ApiService } from '../backend/api.service';
import { FirstDeliverer } from '../../shared/commerce/first-deliverer';
import { RiderProfileService } from '../account/rider-profile.service';
import { DeliveryJobAction } from './delivery-job-action';
import { JOBS_READ_PER_TASK, readEach, readJob } from './read-documents';
import {
  readStoredJob,
  type StoredDeliveryJob,
} from '../../shared/records/delivery-jobs/stored-delivery-job';
import { DeliveryJobStatus } from '../../shared/records/delivery-jobs/delivery-job-enums';
import { pickupID } from '../../shared/records/delivery-jobs/pickup-id';
import type { PickUpPoint } from '../../shared/records/delivery-jobs/delivery-points';
import { byDateMissingLast } from './stable-order';
import { WaitingHandoversService, type HandoverAction } from './waiting-handovers.service';

const JOBS = 'delivery_jobs';

export interface PickupJobs {
  pickup: PickUpPoint | null;
  jobs: StoredDeliveryJob[];
}

/** The "new" documents then the "coming" ones, each job once (its first occurrence). */
function withoutRepeats(...lists: StoredDocument[][]): StoredDocument[] {
  const seen = new Set<string>();
  return lists.flat().filter(({ id }) => !seen.has(id) && seen.add(id));
}

/**
 * The workspace's live views of delivery jobs and the rider's decisions on them. Jobs are never
 * written here: the back end changes them, and the queries deliver the change.
 */
@Injectable({ providedIn: 'root' })
export class DeliveryJobsService {
  private readonly database = inject(DOCUMENT_DATABASE);
  private readonly api = inject(ApiService);
  private readonly riders = inject(RiderProfileService);
  private readonly dialogs = inject(DIALOGS);
  private readonly handovers = inject(WaitingHandoversService);
  /** One live query per rider, however many screens show the jobs in hand. */
  private readonly currentJobs = new Map<string, Observable<StoredDeliveryJob[]>>();

  getDeliveryJob(deliveryJobID: string): Observable<StoredDeliveryJob> {
    return this.findDeliveryJob(deliveryJobID).pipe(
      map((job) => job ?? readStoredJob(undefined, deliveryJobID)),
    );
  }

  /** The job's document watch; null while the document does not exist. */
  findDeliveryJob(deliveryJobID: string): Observable<StoredDeliveryJob | null> {
    return this.database
      .watchDocument(`${JOBS}/${deliveryJobID}`)
      .pipe(map((document) => document && readStoredJob(document.data, deliveryJobID)));
  }

  /**
   * The rider's jobs in hand. The main screen, its map and the pickup sheet all follow them: they
   * share one query (and its records) while any of them is subscribed; the last one out closes it.
   */
  getCurrentJobs(riderID: string): Observable<StoredDeliveryJob[]> {
    let jobs = this.currentJobs.get(riderID);
    if (!jobs) {
      jobs = this.watchCurrentJobs(riderID).pipe(shareReplay({ bufferSize: 1, refCount: true }));
      this.currentJobs.set(riderID, jobs);
    }
    return jobs;
  }

  private watchCurrentJobs(riderID: string): Observable<StoredDeliveryJob[]> {
    return this.database
      .watchQuery(JOBS, [
        { field: 'riderID', op: '==', value: riderID },
        {
          field: 'status',
          op: 'in',
          value: [DeliveryJobStatus.Attributed, DeliveryJobStatus.InProgress],
        },
      ])
      .pipe(readEach(readJob, JOBS_READ_PER_TASK));
  }

  getNewJobs(riderID: string): Observable<StoredDeliveryJob[]> {
    return this.database
      .watchQuery(JOBS, [{ field: 'pendingProposal.riderID', op: '==', value: riderID }])
      .pipe(readEach(readJob));
  }

  /** The signed-in rider's attributed jobs waiting at one pickup point. */
  getPickupJobs(key: string): Observable<PickupJobs> {
    return this.riders.getProfile().pipe(
      switchMap((rider) => {
        if (!rider) return of({ pickup: null, jobs: [] });
        return this.getCurrentJobs(rider.riderID).pipe(
          map((current) => {
            const jobs = current.filter(
              (job) => job.status === DeliveryJobStatus.Attributed && pickupID(job) === key,
            );
            return { pickup: jobs[0]?.pickUp ?? null, jobs };
          }),
        );
      }),
    );
  }

  /** Jobs of a store that no rider holds: the "new" ones, then the "coming" ones. */
  getUnattributedDeliveryJobsForStore(storeID: string): Observable<StoredDocument[]> {
    const withStatus = (status: DeliveryJobStatus) =>
      this.database.watchQuery(JOBS, [
        { field: 'meta.storeID', op: '==', value: storeID },
        { field: 'status', op: '==', value: status },
      ]);
    return combineLatest([
      withStatus(DeliveryJobStatus.New),
      withStatus(DeliveryJobStatus.Coming),
    ]).pipe(map(([fresh, coming]) => withoutRepeats(fresh, coming)));
  }

  /**
   * Unattributed jobs of the rider's stores that their own riders are asked to take first, by
   * wished pickup time. Without a rider or an affiliated store the stream yields nothing at all.
   */
  getUnattributedDeliveryJobsFromAffiliation(): Observable<StoredDeliveryJob[]> {
    return this.riders.getProfile().pipe(
      switchMap((rider) => {
        const stores = rider?.operatesForStores ?? [];
        if (!stores.length) return EMPTY;
        return combineLatest(
          stores.map((storeID) => this.getUnattributedDeliveryJobsForStore(storeID)),
        ).pipe(
          map((lists) => lists.flat()),
          readEach(readJob),
          map((jobs) => {
            const storeFirst = jobs.filter((job) => job.firstDeliverer === FirstDeliverer.Store);
            return byDateMissingLast(storeFirst, (job) => job.pickUp.wishedTOA);
          }),
        );
      }),
    );
  }

  acceptProposal(deliveryJobID: string): Promise<void> {
    return this.send(deliveryJobID, DeliveryJobAction.Accept);
  }

  rejectProposal(deliveryJobID: string): Promise<void> {
    return this.send(deliveryJobID, DeliveryJobAction.Reject);
  }

  requestProposal(deliveryJobID: string): Promise<void> {
    return this.send(deliveryJobID, DeliveryJobAction.RequestProposal);
  }

  markAsShipped(deliveryJobID: string): Promise<void> {
    return this.handOver(deliveryJobID, DeliveryJobAction.MarkAsShipped);
  }

  markAsDelivered(deliveryJobID: string): Promise<void> {
    return this.handOver(deliveryJobID, DeliveryJobAction.MarkAsDelivered);
  }

  /**
   * For a handover made while the back end cannot be reached: yields once the request is
   * recorded; the job shows as waiting until the answer, and a refusal is told to the rider then.
   */
  async queueHandover(deliveryJobID: string, action: HandoverAction): Promise<void> {
    await this.handovers.send(deliveryJobID, action, { alertOnRefusal: true });
  }

  /** Asks first; a declined confirmation sends nothing and is not a failure. */
  async detachFromJob(deliveryJobID: string): Promise<void> {
    if (!this.dialogs.confirm('Sûr de vouloir vous détacher de la commande ?')) return;
    await this.send(deliveryJobID, DeliveryJobAction.Detach);
  }

  /** Yields on the back end's answer; the job shows as waiting meanwhile, even after a restart. */
  private async handOver(deliveryJobID: string, action: HandoverAction): Promise<void> {
    const { answer } = await this.handovers.send(deliveryJobID, action, { alertOnRefusal: false });
    await answer;
  }

  private async send(deliveryJobID: string, action: DeliveryJobAction): Promise<void> {
    await this.api.callEndpoint(
      'riders/handle-delivery-job',
      JSON.stringify({ deliveryJobID, action }),
    );
  }
}
