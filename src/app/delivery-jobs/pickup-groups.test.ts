import { pickupGroups } from './pickup-groups';
import { readStoredJob } from '../../shared/records/delivery-jobs/stored-delivery-job';

const job = (id: string, status: string, latitude: number, longitude: number) =>
  readStoredJob(
    {
      status,
      pickUp: { contact: { company: `Store ${latitude}` }, address: { latitude, longitude } },
    },
    id,
  );

describe('pickupGroups', () => {
  it('groups accepted jobs with equal coordinates, in the order of their first jobs', () => {
    const groups = pickupGroups([
      job('a', 'attributed', 45.7626, 4.8331),
      job('b', 'attributed', 45.76261, 4.8331),
      job('c', 'in-progress', 45.7626, 4.8331),
      job('d', 'attributed', 45.7626, 4.8331),
    ]);
    expect(
      groups.map(({ pickupID, jobs }) => [pickupID, jobs.map((j) => j.deliveryJobID)]),
    ).toEqual([
      ['45.76264.8331', ['a', 'd']],
      ['45.762614.8331', ['b']],
    ]);
    expect(groups[0].pickup).toBe(groups[0].jobs[0].pickUp);
  });

  it('an in-progress job never enters a group; no attributed job gives no group', () => {
    expect(pickupGroups([job('c', 'in-progress', 1, 2)])).toEqual([]);
  });
});
