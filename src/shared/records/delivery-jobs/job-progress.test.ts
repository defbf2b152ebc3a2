/*
 * Checks when an order counts as collected and when the exact drop-off address is shown, by
 * running tables of statuses and first deliverers through both rules.
 */
import { FirstDeliverer } from '../../commerce/first-deliverer';
import { DeliveryJobStatus } from './delivery-job-enums';
import { isCollected, isDropOffAddressVisible } from './job-progress';

describe('job progress', () => {
  it.each<[DeliveryJobStatus | null, boolean]>([
    [DeliveryJobStatus.Coming, false],
    [DeliveryJobStatus.New, false],
    [DeliveryJobStatus.Attributed, false],
    [DeliveryJobStatus.InProgress, true],
    [DeliveryJobStatus.Done, true],
    [DeliveryJobStatus.Canceled, true],
    [null, false],
  ])('a job %s counts as collected: %s', (status, collected) => {
    expect(isCollected({ status, firstDeliverer: FirstDeliverer.Platform })).toBe(collected);
    // With the platform as first deliverer the store exception cannot apply, so both rules must
    // agree.
    expect(isDropOffAddressVisible({ status, firstDeliverer: FirstDeliverer.Platform })).toBe(
      collected,
    );
  });

  // The two Attributed rows differ only in the first deliverer, which alone decides their result.
  it.each<[DeliveryJobStatus, FirstDeliverer | null, boolean]>([
    [DeliveryJobStatus.Attributed, FirstDeliverer.Store, true],
    [DeliveryJobStatus.New, FirstDeliverer.Store, true],
    [DeliveryJobStatus.Attributed, null, false],
  ])('a job %s first offered to %s shows the exact address: %s', (status, first, visible) => {
    expect(isDropOffAddressVisible({ status, firstDeliverer: first })).toBe(visible);
  });
});
