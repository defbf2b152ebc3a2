import { Pipe, type PipeTransform } from '@angular/core';

/** One part of the rider's pay in cents, VAT included, with its VAT part. */
interface RidingAmountParts {
  amount: number;
  vatAmount: number;
}

/** What the rider's amount reads of a job. */
export interface RideAmountJob {
  ridingFees: RidingAmountParts | null;
  ridingBonus: RidingAmountParts | null;
  ridingTip: RidingAmountParts | null;
}

/** What decides whether the rider sees amounts with VAT. */
export interface RideAmountRider {
  completed: boolean;
  validated: boolean;
}

/** The ride without the tip, the tip alone, or (absent) both. */
export type RideAmountMode = 'amount-except-tip' | 'tip';

const amountOf = (part: RidingAmountParts | null) => part?.amount ?? 0;
const vatOf = (part: RidingAmountParts | null) => part?.vatAmount ?? 0;

/**
 * The rider's amount for a job in cents: with VAT for a rider whose profile is complete and
 * validated, without VAT for any other rider and when no rider is given. Absent parts count 0.
 */
export function rideAmount(
  job: RideAmountJob,
  rider: RideAmountRider | null,
  mode?: RideAmountMode,
): number {
  const withVat = rider !== null && rider.completed && rider.validated;
  const net = (part: RidingAmountParts | null) => amountOf(part) - (withVat ? 0 : vatOf(part));
  const ride = net(job.ridingFees) + net(job.ridingBonus);
  const tip = net(job.ridingTip);
  if (mode === 'amount-except-tip') return ride;
  if (mode === 'tip') return tip;
  return ride + tip;
}

/** `{{ job | rideAmountPipe: riderProfile : 'tip' | euros }}` */
@Pipe({ name: 'rideAmountPipe' })
export class RideAmountPipe implements PipeTransform {
  transform(job: RideAmountJob, rider: RideAmountRider | null, mode?: RideAmountMode): number {
    return rideAmount(job, rider, mode);
  }
}
