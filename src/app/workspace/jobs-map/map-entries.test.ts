import { describe, expect, it } from 'vitest';
import {
  readStoredJob,
  type StoredDeliveryJob,
} from '../../../shared/records/delivery-jobs/stored-delivery-job';
import { dropoffIcon, restaurantIcon } from './map-icons';
import { jobMapEntries, jobMapEntry, jobOfMarker, mapScene } from './map-entries';
import { INITIAL_CENTRING, jobsMean, setMapCenter } from './map-centring';

function mapJob(
  id: string,
  status: string,
  pickup: [number, number],
  dropoff: [number, number],
): StoredDeliveryJob {
  return readStoredJob(
    {
      status,
      pickUp: { address: { latitude: pickup[0], longitude: pickup[1] } },
      dropOff: { address: { latitude: dropoff[0], longitude: dropoff[1] } },
    },
    id,
  );
}

describe('map entries', () => {
  it.each([
    ['attributed', '#28a745', 'job-label-success'],
    ['in-progress', '#008aff', 'job-label-info'],
  ])('a job "%s" is drawn in %s', (status, color, labelClass) => {
    const entry = jobMapEntry(mapJob('abcdef', status, [48.86, 2.33], [48.88, 2.37]))!;
    expect(entry.line).toMatchObject({ color, weight: 4, zIndex: 1 });
    expect(entry.line.path).toEqual([
      { lat: 48.88, lng: 2.37 },
      { lat: 48.86, lng: 2.33 },
    ]);
    expect(entry.dropoffMarker.icon).toMatchObject({
      url: dropoffIcon('#ffffff', color),
      size: 22,
    });
    expect(entry.dropoffMarker.label).toEqual({
      text: 'ABC',
      className: `job-label ${labelClass}`,
    });
    expect(entry.pickupMarker).toMatchObject({ position: { lat: 48.86, lng: 2.33 } });
    // The restaurant stays black with white strokes whatever the job's state.
    expect(entry.pickupMarker.icon).toMatchObject({
      url: restaurantIcon('#000000', '#ffffff'),
      size: 32,
    });
    expect(entry.line.zIndex).toBeLessThan(entry.pickupMarker.zIndex);
  });

  it.each([
    ['Restaurant Le Bouchon des Filles', ', Le Bouchon des Filles'],
    ['Chez Paul', ', Chez Paul'],
    [null, ''],
  ])('names both markers by the short reference and the restaurant (%s)', (company, named) => {
    const job = readStoredJob(
      {
        status: 'attributed',
        pickUp: { address: { latitude: 1, longitude: 2 }, contact: { company } },
        dropOff: { address: { latitude: 3, longitude: 4 } },
      },
      'keyaaa',
    );
    const entry = jobMapEntry(job)!;
    expect([entry.pickupMarker.title, entry.dropoffMarker.title]).toEqual([
      `Restaurant de la commande KEY${named}`,
      `Livraison de la commande KEY${named}`,
    ]);
  });

  it('a job whose point lacks coordinates is left off the map', () => {
    const blank = readStoredJob({ status: 'attributed' }, 'blank');
    expect(jobMapEntries([blank, mapJob('ok', 'attributed', [1, 2], [3, 4])])).toHaveLength(1);
  });

  it("a tap on either marker names the job; the rider's dot names none", () => {
    const entries = jobMapEntries([
      mapJob('one', 'attributed', [1, 2], [3, 4]),
      mapJob('two', 'in-progress', [5, 6], [7, 8]),
    ]);
    const scene = mapScene(entries, { lat: 9, lng: 9 });
    expect(scene.markers.map(({ id }) => jobOfMarker(entries, id)?.deliveryJobID ?? null)).toEqual([
      'one',
      'one',
      'two',
      'two',
      null,
    ]);
    expect(scene.markers.at(-1)!.zIndex).toBe(20);
    expect(mapScene(entries, null).markers).toHaveLength(4);
  });
});

describe('map centring', () => {
  const oneJob = jobMapEntries([mapJob('a', 'attributed', [48.86, 2.33], [48.88, 2.37])]);

  it('one job centres on the middle of its two points; two jobs on the mean of four', () => {
    const centre = jobsMean(oneJob)!;
    expect(centre.lat).toBeCloseTo(48.87, 10);
    expect(centre.lng).toBeCloseTo(2.35, 10);
    const two = jobMapEntries([
      mapJob('a', 'attributed', [1, 10], [3, 20]),
      mapJob('b', 'attributed', [5, 30], [7, 40]),
    ]);
    expect(jobsMean(two)).toEqual({ lat: 4, lng: 25 });
    expect(jobsMean([])).toBeNull();
  });

  it('the jobs centre only a map never centred; a forced position always wins', () => {
    const position = { lat: 45.76, lng: 4.83 };
    const byJobs = setMapCenter(INITIAL_CENTRING, jobsMean(oneJob)!, false);
    expect(byJobs.initialized).toBe(true);
    const byPosition = setMapCenter(byJobs, position, true);
    expect(byPosition.center).toEqual(position);
    expect(setMapCenter(byPosition, jobsMean(oneJob)!, false).center).toEqual(position);
    const positionFirst = setMapCenter(INITIAL_CENTRING, position, true);
    expect(setMapCenter(positionFirst, jobsMean(oneJob)!, false).center).toEqual(position);
  });

  it('forcing the same point again gives a new centre, so the map moves back to it', () => {
    const first = setMapCenter(INITIAL_CENTRING, { lat: 1, lng: 2 }, true);
    const again = setMapCenter(first, { lat: 1, lng: 2 }, true);
    expect(again.center).toEqual(first.center);
    expect(again.center).not.toBe(first.center);
  });
});
