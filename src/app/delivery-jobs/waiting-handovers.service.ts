import { computed, inject, Injectable, signal } from '@angular/core';
import { DIALOGS } from '../../platform/dialogs';
import { PLATFORM_CLOCK } from '../../platform/platform-clock';
import { errorMessage } from '../../shared/ui/error-message';
import { ApiService } from '../backend/api.service';
import { StorageService } from '../shell/storage.service';
import { DeliveryJobAction } from './delivery-job-action';
import { shortReference } from './records/short-reference';

/** A pickup or drop-off the rider confirmed whose answer has not come back yet. */
export interface WaitingHandover {
  requestID: string;
  deliveryJobID: string;
  action: HandoverAction;
}

export type HandoverAction = DeliveryJobAction.MarkAsShipped | DeliveryJobAction.MarkAsDelivered;

/** How a handover's outcome reaches the rider. */
export interface HandoverFollowing {
  /** The outcome is told by this service: nobody waits for it on screen. */
  alertOnRefusal: boolean;
}

const STORAGE_KEY = 'waiting-handovers';
/** A handover the database has not taken within this long waits for the network instead. */
const ACKNOWLEDGEMENT_MS = 5000;

/** Resolves once `written` has gone `ms` without settling; never if it settles in time. */
const unacknowledgedAfter = (written: Promise<void>, ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const settled = () => clearTimeout(timer);
    written.then(settled, settled);
  });

const sameMembers = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((id) => b.has(id));

const refusalText = ({ deliveryJobID, action }: WaitingHandover, error: unknown) =>
  `La commande ${shortReference(deliveryJobID)} n'a pas pu être marquée comme ` +
  `${action === DeliveryJobAction.MarkAsShipped ? 'expédiée' : 'remise au client'} : ` +
  errorMessage(error);

/**
 * The handovers sent and not yet answered, kept in the page's storage so that a swipe made
 * without network stays in view, and its outcome reaches the rider, even after the app was
 * closed. The request documents themselves wait in the document database's own queue.
 */
@Injectable({ providedIn: 'root' })
export class WaitingHandoversService {
  private readonly api = inject(ApiService);
  private readonly dialogs = inject(DIALOGS);
  private readonly storage = inject(StorageService);
  private readonly clock = inject(PLATFORM_CLOCK);

  private readonly waiting = signal<readonly WaitingHandover[]>(
    this.storage.getWebItem<WaitingHandover[]>(STORAGE_KEY) ?? [],
  );
  /** Requests whose answer a sheet waits for under its spinner, in this run of the app. */
  private readonly onScreen = signal<ReadonlySet<string>>(new Set());
  /** The jobs whose handover waits for the network, with no sheet waiting for it. */
  readonly waitingJobIDs = computed(
    (): ReadonlySet<string> =>
      new Set(
        this.waiting()
          .filter(({ requestID }) => !this.onScreen().has(requestID))
          .map(({ deliveryJobID }) => deliveryJobID),
      ),
    { equal: sameMembers },
  );

  /** What each handover of this run of the app, still waiting, gave its caller to wait for. */
  private readonly answers = new Map<string, Promise<void>>();

  constructor() {
    // Left by an earlier run of the app: nobody on screen waits for these any more.
    for (const handover of this.waiting()) {
      this.answers.set(
        handover.requestID,
        this.follow(handover, this.api.answerTo(handover.requestID)),
      );
    }
  }

  /**
   * Writes the handover's request with the platform's time of the swipe and keeps it as waiting
   * until the back end answers. Yields once it is recorded, with the answer to come: with
   * `alertOnRefusal`, a refusal is told here and the answer always resolves; otherwise it fails
   * with the back end's error, for the caller to show, unless the database has not taken the
   * request within 5 s: the handover then waits for the network as one made offline, and the
   * answer resolves. A job whose same handover is on its way already writes nothing again.
   */
  async send(
    deliveryJobID: string,
    action: HandoverAction,
    following: HandoverFollowing,
  ): Promise<{ answer: Promise<void> }> {
    const sent = this.waiting().find(
      (handover) => handover.deliveryJobID === deliveryJobID && handover.action === action,
    );
    if (sent) {
      const onScreen = this.onScreen().has(sent.requestID);
      return { answer: (onScreen && this.answers.get(sent.requestID)) || Promise.resolve() };
    }
    const { requestID, written, answer } = await this.api.sendRequest(
      'riders/handle-delivery-job',
      JSON.stringify({ deliveryJobID, action }),
      new Date(this.clock.now()),
    );
    const handover = { requestID, deliveryJobID, action };
    if (!following.alertOnRefusal) this.onScreen.update((ids) => new Set(ids).add(requestID));
    this.change((list) => [...list, handover]);
    const followed = this.follow(handover, answer);
    const late = unacknowledgedAfter(written, ACKNOWLEDGEMENT_MS).then(() =>
      this.leaveScreen(requestID),
    );
    const given = following.alertOnRefusal ? followed : Promise.race([followed, late]);
    this.answers.set(requestID, given);
    return { answer: given };
  }

  /** A refusal goes to whoever waits on screen, or else is told here. */
  private async follow(handover: WaitingHandover, answer: Promise<unknown>): Promise<void> {
    try {
      await answer;
    } catch (error) {
      console.error(`The handover of ${handover.deliveryJobID} was refused`, error);
      if (this.onScreen().has(handover.requestID)) throw error;
      this.dialogs.alert(refusalText(handover, error));
    } finally {
      this.answers.delete(handover.requestID);
      this.change((list) => list.filter(({ requestID }) => requestID !== handover.requestID));
      this.leaveScreen(handover.requestID);
    }
  }

  private leaveScreen(requestID: string): void {
    this.onScreen.update((ids) => {
      const left = new Set(ids);
      left.delete(requestID);
      return left;
    });
  }

  private change(step: (list: readonly WaitingHandover[]) => readonly WaitingHandover[]): void {
    this.waiting.update(step);
    this.storage.setWebItem(STORAGE_KEY, this.waiting().length ? this.waiting() : null);
  }
}
