import { rideAmount, type RideAmountJob, type RideAmountRider } from './ride-amount';

const part = (amount: number, vatAmount: number) => ({ amount, vatAmount });
const job: RideAmountJob = {
  ridingFees: part(450, 75),
  ridingBonus: part(50, 8),
  ridingTip: part(200, 33),
};
const validated: RideAmountRider = { completed: true, validated: true };

describe('rideAmount', () => {
  it.each([
    ['complete and validated', validated, 500, 200, 700],
    ['complete, not validated', { completed: true, validated: false }, 417, 167, 584],
    ['validated, not complete', { completed: false, validated: true }, 417, 167, 584],
    ['no rider', null, 417, 167, 584],
  ])('for a rider %s: ride, tip and whole amount', (_label, rider, ride, tip, whole) => {
    expect(rideAmount(job, rider, 'amount-except-tip')).toBe(ride);
    expect(rideAmount(job, rider, 'tip')).toBe(tip);
    expect(rideAmount(job, rider)).toBe(whole);
  });

  it('counts absent parts as 0', () => {
    const feesOnly = { ridingFees: part(450, 75), ridingBonus: null, ridingTip: null };
    expect(rideAmount(feesOnly, null)).toBe(375);
    expect(rideAmount(feesOnly, validated, 'tip')).toBe(0);
    expect(rideAmount({ ridingFees: null, ridingBonus: null, ridingTip: null }, validated)).toBe(0);
  });
});
