import { DOCUMENT } from '@angular/common';
import { computed, inject, Injectable, signal } from '@angular/core';
import { fromEvent } from 'rxjs';
import { IDENTITY } from '../../platform/identity';
import { DIALOGS } from '../../platform/dialogs';
import { PLATFORM_CLOCK } from '../../platform/platform-clock';
import { errorMessage } from '../../shared/ui/error-message';
import { ApiService } from '../backend/api.service';
import { StorageService } from '../device/storage.service';
import { DeliveryJobAction } from './delivery-job-action';
import { shortReference } from '../../shared/records/delivery-jobs/short-reference';

/** A pickup or drop-off the rider confirmed whose answer has not come back yet. */
export interface WaitingHandover {
  requestID: string;
  deliveryJobID: string;
  action: HandoverAction;
  /** The rider who made it: only that rider's sessions show and follow it. */
  riderID?: string;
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
 * closed. The request documents themselves wait in the document database's own queue. Each
 * belongs to its rider: another rider signed in on the phone neither sees nor follows it. The
 * windows of the app share the list: each change is made on the list as stored, so that one
 * window's handovers are never lost to another's write, and each window takes the others' changes.
 */
@Injectable({ providedIn: 'root' })
export class WaitingHandoversService {
  private readonly api = inject(ApiService);
  private readonly dialogs = inject(DIALOGS);
  private readonly storage = inject(StorageService);
  private readonly clock = inject(PLATFORM_CLOCK);

  private readonly waiting = signal<readonly WaitingHandover[]>(this.stored());
  private readonly riderID = signal<string | null>(null);
  /** The signed-in rider's handovers. */
  private readonly mine = computed(() =>
    this.waiting().filter(({ riderID }) => !riderID || riderID === this.riderID()),
  );
  /** Requests whose answer a sheet waits for under its spinner, in this run of the app. */
  private readonly onScreen = signal<ReadonlySet<string>>(new Set());
  /** The jobs whose handover waits for the network, with no sheet waiting for it. */
  readonly waitingJobIDs = computed(
    (): ReadonlySet<string> =>
      new Set(
        this.mine()
          .filter(({ requestID }) => !this.onScreen().has(requestID))
          .map(({ deliveryJobID }) => deliveryJobID),
      ),
    { equal: sameMembers },
  );

  /** What each handover of this run of the app, still waiting, gave its caller to wait for. */
  private readonly answers = new Map<string, Promise<void>>();

  constructor() {
    // Left by an earlier run of the app: nobody on screen waits for these any more. Each is
    // followed once its rider is signed in.
    inject(IDENTITY).user$.subscribe((user) => {
      this.riderID.set(user?.uid ?? null);
      this.followLeft(true);
    });
    const page = inject(DOCUMENT).defaultView;
    if (page) {
      fromEvent<StorageEvent>(page, 'storage').subscribe(({ key }) => {
        if (key !== STORAGE_KEY && key !== null) return;
        this.waiting.set(this.stored());
        // The window that sent them tells their refusal; this one only clears them.
        this.followLeft(false);
      });
    }
  }

  /** The signed-in rider's handovers waiting, to be named before a sign-out. */
  waitingOfRider(): readonly WaitingHandover[] {
    return this.mine();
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
    const sent = this.mine().find(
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
    const riderID = this.riderID() ?? undefined;
    const handover: WaitingHandover = { requestID, deliveryJobID, action, riderID };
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

  /** Follows the rider's handovers nobody follows yet in this window. */
  private followLeft(tellRefusal: boolean): void {
    for (const handover of this.mine()) {
      if (this.answers.has(handover.requestID)) continue;
      const answer = this.api.answerTo(handover.requestID);
      this.answers.set(handover.requestID, this.follow(handover, answer, tellRefusal));
    }
  }

  /**
   * A refusal goes to whoever waits on screen, or else is told here when `tellRefusal`. A watch
   * that ends because its rider signed out is no answer: the request still waits in the
   * database's queue, and is followed again at that rider's next sign-in.
   */
  private async follow(
    handover: WaitingHandover,
    answer: Promise<unknown>,
    tellRefusal = true,
  ): Promise<void> {
    let answered = true;
    try {
      await answer;
    } catch (error) {
      answered = this.isSignedIn(handover);
      if (!answered) {
        console.warn(`The handover of ${handover.deliveryJobID} waits for its rider`, error);
        return;
      }
      console.error(`The handover of ${handover.deliveryJobID} was refused`, error);
      if (this.onScreen().has(handover.requestID)) throw error;
      if (tellRefusal) this.dialogs.alert(refusalText(handover, error));
    } finally {
      this.answers.delete(handover.requestID);
      this.leaveScreen(handover.requestID);
      if (answered) {
        this.change((list) => list.filter(({ requestID }) => requestID !== handover.requestID));
      }
    }
  }

  private isSignedIn({ riderID }: WaitingHandover): boolean {
    return riderID === undefined ? this.riderID() !== null : riderID === this.riderID();
  }

  private leaveScreen(requestID: string): void {
    this.onScreen.update((ids) => {
      const left = new Set(ids);
      left.delete(requestID);
      return left;
    });
  }

  /** Applies a change to the list as stored now: another window may have changed it since. */
  private change(step: (list: readonly WaitingHandover[]) => readonly WaitingHandover[]): void {
    const next = step(this.stored());
    this.waiting.set(next);
    this.storage.setWebItem(STORAGE_KEY, next.length ? next : null);
  }

  private stored(): readonly WaitingHandover[] {
    return this.storage.getWebItem<WaitingHandover[]>(STORAGE_KEY) ?? [];
  }
}
