import type { MapLine, MapMarker, MapPoint, MapScene } from '../../../platform/map-engine';
import type { StoredDeliveryJob } from '../../../shared/records/delivery-jobs/stored-delivery-job';
import { DeliveryJobStatus } from '../../../shared/records/delivery-jobs/delivery-job-enums';
import { shortReference } from '../../../shared/records/delivery-jobs/short-reference';
import { removePrefix } from '../../../shared/ui/format/remove-prefix';
import { dropoffIcon, restaurantIcon, RIDER_DOT_ICON } from './map-icons';

const IN_PROGRESS_COLOR = '#008aff';
const ATTRIBUTED_COLOR = '#28a745';
const WHITE = '#ffffff';
// Built once: every job of a state shares its pictures.
const RESTAURANT_ICON = restaurantIcon('#000000', WHITE);
const IN_PROGRESS_ICON = dropoffIcon(WHITE, IN_PROGRESS_COLOR);
const ATTRIBUTED_ICON = dropoffIcon(WHITE, ATTRIBUTED_COLOR);
/** The short reference sits above the 22 px drop-off icon, clear of it. */
const LABEL_ABOVE = { x: 11, y: -16 };

/** What the map draws for one job. */
export interface JobMapEntry {
  deliveryJob: StoredDeliveryJob;
  pickupMarker: MapMarker;
  dropoffMarker: MapMarker;
  line: MapLine;
}

const RIDER_MARKER_ID = 'rider';

const pointOf = (address: {
  latitude: number | null;
  longitude: number | null;
}): MapPoint | null =>
  Number.isFinite(address.latitude) && Number.isFinite(address.longitude)
    ? { lat: address.latitude!, lng: address.longitude! }
    : null;

/** The job's markers and line, coloured by its state; null when a point has no coordinates. */
export function jobMapEntry(job: StoredDeliveryJob): JobMapEntry | null {
  const pickup = pointOf(job.pickUp.address);
  const dropoff = pointOf(job.dropOff.address);
  if (!pickup || !dropoff) return null;
  const inProgress = job.status === DeliveryJobStatus.InProgress;
  const color = inProgress ? IN_PROGRESS_COLOR : ATTRIBUTED_COLOR;
  const reference = shortReference(job.deliveryJobID);
  const id = job.deliveryJobID;
  // Screen readers name each marker by its job and restaurant, as the list rows read.
  const company = job.pickUp.contact.company;
  const restaurant = company ? `, ${removePrefix(company, 'Restaurant ')}` : '';
  return {
    deliveryJob: job,
    pickupMarker: {
      id: `${id}:pickup`,
      position: pickup,
      icon: { url: RESTAURANT_ICON, size: 32 },
      zIndex: 2,
      title: `Restaurant de la commande ${reference}${restaurant}`,
    },
    dropoffMarker: {
      id: `${id}:dropoff`,
      position: dropoff,
      icon: {
        url: inProgress ? IN_PROGRESS_ICON : ATTRIBUTED_ICON,
        size: 22,
        labelOrigin: LABEL_ABOVE,
      },
      label: {
        text: reference,
        className: `job-label job-label-${inProgress ? 'info' : 'success'}`,
      },
      zIndex: 3,
      title: `Livraison de la commande ${reference}${restaurant}`,
    },
    line: { id, path: [dropoff, pickup], color, weight: 4, zIndex: 1 },
  };
}

// Records of unchanged documents are kept by the queries: so are their entries, and the engines
// skip markers they already drew.
const known = new WeakMap<StoredDeliveryJob, JobMapEntry | null>();

const cachedEntry = (job: StoredDeliveryJob): JobMapEntry | null => {
  if (!known.has(job)) known.set(job, jobMapEntry(job));
  return known.get(job)!;
};

export const jobMapEntries = (jobs: readonly StoredDeliveryJob[]): JobMapEntry[] =>
  jobs.map(cachedEntry).filter((entry): entry is JobMapEntry => entry !== null);

/** The job whose marker was tapped, if any. */
export const jobOfMarker = (
  entries: readonly JobMapEntry[],
  markerID: string,
): StoredDeliveryJob | null =>
  entries.find(({ pickupMarker, dropoffMarker }) =>
    [pickupMarker.id, dropoffMarker.id].includes(markerID),
  )?.deliveryJob ?? null;

/** Everything the map draws: the jobs, and the rider's dot above them when there is a position. */
export function mapScene(entries: readonly JobMapEntry[], rider: MapPoint | null): MapScene {
  const markers = entries.flatMap(({ pickupMarker, dropoffMarker }) => [
    pickupMarker,
    dropoffMarker,
  ]);
  if (rider)
    markers.push({
      id: RIDER_MARKER_ID,
      position: rider,
      icon: RIDER_DOT_ICON,
      zIndex: 20,
      title: 'Ma position',
      decorative: true,
    });
  return { markers, lines: entries.map(({ line }) => line) };
}
