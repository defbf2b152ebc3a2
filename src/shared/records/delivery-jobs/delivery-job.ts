/*
 * Holds one delivery job and moves it through the answers a rider can give. The constructor passes
 * each stored field through a reader, and toPlain turns the result back into nested plain data. A
 * pending proposal ends either in dispatchAttribution, which names the rider and sets the status,
 * or in dispatchProposalRejection, which files it under declinedBy. dispatchDetach undoes an
 * attribution and files that too. These methods change only the object in memory, so a caller that
 * wants the change kept has to store the toPlain result.
 */
import {
  asRecord,
  readBoolean,
  readEnum,
  readList,
  readOpaque,
  readOptionalEnum,
  readText,
} from '../../commerce/orders/read-fields';
import { FirstDeliverer } from '../../commerce/first-deliverer';
import {
  readCashToCollect,
  readRidingAmount,
  type CashToCollect,
  type RidingAmount,
} from './amounts';
import { readDeclineReason, readDeclineRecord, type DeclineRecord } from './decline-record';
import { readDeliveryGeographics, type DeliveryGeographics } from './delivery-geographics';
import {
  DeclineType,
  DeliveryJobStatus,
  DeliveryProvider,
  type DeclineReason,
} from './delivery-job-enums';
import { readDeliveryJobMeta, type DeliveryJobMeta } from './delivery-job-meta';
import {
  deliveryPointToPlain,
  readDropOffPoint,
  readPickUpPoint,
  type DropOffPoint,
  type DropOffPointData,
  type PickUpPoint,
  type PickUpPointData,
} from './delivery-points';
import { readDetailedCart, type DetailedCart } from './detailed-cart';
import { readPendingProposal, type PendingProposal } from './pending-proposal';
import { readDate } from './read-date';
import { readRiderInfos, type RiderInfos } from './rider-infos';
import type { RecordFields } from '../../commerce/record-fields';

/** The rider a job is attributed to. */
export interface AttributedRider {
  /**
   * Compared strictly with the riderID of the pending proposal, so it has to be the exact same
   * text.
   */
  riderID: string;
  displayName?: string | null;
  phoneNumber?: string | null;
}

/** The plain form of a job: what a "delivery_jobs" document holds. */
export type DeliveryJobData = Omit<RecordFields<DeliveryJob>, 'pickUp' | 'dropOff'> & {
  /**
   * Both points hold an Address instance, which toPlain replaces with its plain data; that is why
   * these two fields are retyped here.
   */
  pickUp: PickUpPointData;
  dropOff: DropOffPointData;
};

/** Riders of the outside delivery company, whose attribution the company decides. */
const EXTERNAL_RIDER_PREFIX = 'stuart_';

/**
 * Copies one level only: the dates inside a proposal stay shared between the job and its plain
 * form.
 */
const copyOrNull = <T extends object>(value: T | null): T | null => (value ? { ...value } : null);

/**
 * One delivery job: carry one order from its store to its customer. Built from any stored
 * value; its operations either complete or throw before changing anything.
 */
export class DeliveryJob {
  deliveryJobID: string | null;
  status: DeliveryJobStatus | null;
  autoDispatch: boolean;
  meta: DeliveryJobMeta;
  createdAt: Date | null;
  shouldCollectCash: CashToCollect | null;
  paymentMeanExactChange: unknown;
  detailedCart: DetailedCart | null;
  provider: DeliveryProvider | null;
  riderID: string | null;
  riderInfos: RiderInfos | null;
  ridingFees: RidingAmount | null;
  ridingBonus: RidingAmount | null;
  ridingTip: RidingAmount | null;
  riderPositionAvailable: boolean;
  enteredDropOffZone: boolean;
  geographics: DeliveryGeographics;
  pickUp: PickUpPoint;
  dropOff: DropOffPoint;
  firstDeliverer: FirstDeliverer | null;
  /**
   * Grows by one record for each rejected proposal and each detach; the type field of the record
   * tells the two apart.
   */
  declinedBy: DeclineRecord[];
  /**
   * There is room for one proposal at a time. Attribution and rejection both clear it, and while
   * it is set the job cannot be detached.
   */
  pendingProposal: PendingProposal | null;
  /**
   * Set by dispatchAttribution and reused by dispatchDetach as the proposedAt of its record.
   */
  attributedAt: Date | null;

  /** `deliveryJobID`, when given, is the document id and wins over any stored one. */
  constructor(stored?: unknown, deliveryJobID?: string | null) {
    // Makes the argument optional: with nothing stored, each reader below receives undefined and
    // supplies its own empty value, which is how createFromPlacedOrder obtains a blank job.
    const data = asRecord(stored);
    this.deliveryJobID = deliveryJobID ?? readText(data['deliveryJobID']);
    this.status = readOptionalEnum(DeliveryJobStatus, data['status']) ?? null;
    this.autoDispatch = readBoolean(data['autoDispatch']);
    this.meta = readDeliveryJobMeta(data['meta']);
    this.createdAt = readDate(data['createdAt']);
    this.shouldCollectCash = readCashToCollect(data['shouldCollectCash']);
    this.paymentMeanExactChange = readOpaque(data['paymentMeanExactChange']);
    this.detailedCart = readDetailedCart(data['detailedCart']);
    // Kolvar is the fallback given to this reader, whereas status and firstDeliverer end as null.
    this.provider = readEnum(DeliveryProvider, data['provider'], DeliveryProvider.Kolvar);
    this.riderID = readText(data['riderID']);
    this.riderInfos = readRiderInfos(data['riderInfos']);
    this.ridingFees = readRidingAmount(data['ridingFees']);
    this.ridingBonus = readRidingAmount(data['ridingBonus']);
    this.ridingTip = readRidingAmount(data['ridingTip']);
    this.riderPositionAvailable = readBoolean(data['riderPositionAvailable']);
    this.enteredDropOffZone = readBoolean(data['enteredDropOffZone']);
    this.geographics = readDeliveryGeographics(data['geographics']);
    this.pickUp = readPickUpPoint(data['pickUp']);
    this.dropOff = readDropOffPoint(data['dropOff']);
    this.firstDeliverer = readOptionalEnum(FirstDeliverer, data['firstDeliverer']) ?? null;
    this.declinedBy = readList(data['declinedBy']).map(readDeclineRecord);
    this.pendingProposal = readPendingProposal(data['pendingProposal']);
    this.attributedAt = readDate(data['attributedAt']);
  }

  /** Throws unless `riderID` holds an unexpired proposal of this job (or is an outside rider). */
  checkProposalValidity(riderID: string | null | undefined): void {
    // An outside rider passes before any proposal is looked up, so the caller can reach its next
    // step with pendingProposal still null.
    if (typeof riderID === 'string' && riderID.startsWith(EXTERNAL_RIDER_PREFIX)) return;
    const proposal = this.pendingProposal;
    // The empty-ID test comes first because a proposal's own riderID may be null: without it, a
    // null argument would equal a null proposal rider and pass.
    if (!riderID || !proposal || proposal.riderID !== riderID) {
      throw new Error('cannot-attribute-without-proposal');
    }
    // A proposal without a limitDate does not expire. The comparison is strict: with a limit of
    // 12:00:00.000 the answer is accepted at that very millisecond and refused one millisecond
    // later.
    if (proposal.limitDate && proposal.limitDate.getTime() < Date.now()) {
      throw new Error('proposal-expired');
    }
  }

  /**
   * Turns the proposal into an attribution. The check runs before the first assignment, so a
   * refused rider leaves the job as it was.
   */
  dispatchAttribution(rider: AttributedRider): void {
    this.checkProposalValidity(rider.riderID);
    // Has to be read before the proposal is cleared below. The fallback also covers an outside
    // rider who comes without a proposal.
    this.provider = this.pendingProposal?.provider ?? DeliveryProvider.Kolvar;
    this.riderID = rider.riderID;
    this.riderInfos = {
      displayName: rider.displayName ?? null,
      phoneNumber: rider.phoneNumber ?? null,
    };
    // Once cleared, the same proposal cannot be used twice: a second call for an ordinary rider
    // throws cannot-attribute-without-proposal.
    this.pendingProposal = null;
    this.status = DeliveryJobStatus.Attributed;
    this.attributedAt = new Date();
  }

  /** The proposed rider declines; the job keeps its status. */
  dispatchProposalRejection(reason: DeclineReason | string | null | undefined): void {
    const proposal = this.pendingProposal;
    if (!proposal) throw new Error('rejecting-without-pending-proposal');
    // Copies what is needed out of the proposal before it is dropped; its creationDate becomes
    // proposedAt, so the record keeps both the offer and the answer times.
    this.declinedBy.push({
      provider: proposal.provider ?? DeliveryProvider.Kolvar,
      riderID: proposal.riderID,
      riderDisplayName: proposal.riderDisplayName,
      reason: readDeclineReason(reason),
      type: DeclineType.Decline,
      declinedAt: new Date(),
      proposedAt: proposal.creationDate,
    });
    this.pendingProposal = null;
  }

  /** The attributed rider leaves the job, which goes back to the riders as a new one. */
  dispatchDetach(reason: DeclineReason | string | null | undefined): void {
    // Both guards come before the push, so a refused detach adds no record to declinedBy.
    if (this.pendingProposal) throw new Error('cannot-detach-with-pending-proposal');
    if (this.status === DeliveryJobStatus.Done) {
      throw new Error('cannot-detach-terminated-delivery-job');
    }
    // Must be built before the resets below, since it reads the provider, rider, display name and
    // attribution time that they erase.
    this.declinedBy.push({
      // A detached job keeps no provider; the record of the detach still names one.
      provider: this.provider ?? DeliveryProvider.Kolvar,
      riderID: this.riderID,
      riderDisplayName: this.riderInfos?.displayName ?? null,
      reason: readDeclineReason(reason),
      type: DeclineType.Detach,
      declinedAt: new Date(),
      proposedAt: this.attributedAt,
    });
    this.attributedAt = null;
    this.riderID = null;
    this.riderInfos = null;
    this.provider = null;
    this.status = DeliveryJobStatus.New;
  }

  /**
   * Passing null removes the estimate; the wished and actual times are left alone.
   */
  updatePickupEstimatedETA(date: Date | null): void {
    this.pickUp.estimatedTOA = date;
  }

  updateDropoffEstimatedETA(date: Date | null): void {
    this.dropOff.estimatedTOA = date;
  }

  /** The document form: every field of the record, nested records as plain maps, dates kept. */
  toPlain(): DeliveryJobData {
    // Nested records are copied so that replacing a field in the result does not reach the job.
    // The Date objects and paymentMeanExactChange are handed over by reference.
    return {
      deliveryJobID: this.deliveryJobID,
      status: this.status,
      autoDispatch: this.autoDispatch,
      meta: { ...this.meta },
      createdAt: this.createdAt,
      shouldCollectCash: copyOrNull(this.shouldCollectCash),
      paymentMeanExactChange: this.paymentMeanExactChange,
      // Reading the cart again copies it at every depth.
      detailedCart: readDetailedCart(this.detailedCart),
      provider: this.provider,
      riderID: this.riderID,
      riderInfos: copyOrNull(this.riderInfos),
      ridingFees: copyOrNull(this.ridingFees),
      ridingBonus: copyOrNull(this.ridingBonus),
      ridingTip: copyOrNull(this.ridingTip),
      riderPositionAvailable: this.riderPositionAvailable,
      enteredDropOffZone: this.enteredDropOffZone,
      geographics: { ...this.geographics },
      pickUp: deliveryPointToPlain(this.pickUp),
      dropOff: deliveryPointToPlain(this.dropOff),
      firstDeliverer: this.firstDeliverer,
      declinedBy: this.declinedBy.map((record) => ({ ...record })),
      pendingProposal: copyOrNull(this.pendingProposal),
      attributedAt: this.attributedAt,
    };
  }
}
