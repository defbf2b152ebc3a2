import { firstValueFrom } from 'rxjs';
import { TransportType } from '../../../src/shared/records/rider/transport-type';
import type { DocumentData, DocumentDatabase } from '../../../src/platform/document-database';
import { compareValues } from '../../../src/platform/store-protocol/compare';
import { toStoredFields } from '../../../src/platform/store-protocol/values';
import type { WriteCommand } from './client-messages';

/** A write a socket may not make, with the Firestore code that says why. */
class WriteRefused extends Error {
  constructor(
    readonly code: 'unauthenticated' | 'permission-denied',
    message: string,
  ) {
    super(message);
  }
}

const TRANSPORT_TYPES: readonly unknown[] = Object.values(TransportType);

/** The fields of its own rider document the app changes, each with the values it may take. */
const RIDER_FIELDS_THE_APP_WRITES: Record<
  string,
  { accepts(value: unknown): boolean; is: string }
> = {
  availabilityStatus: { accepts: (value) => typeof value === 'boolean', is: 'a boolean' },
  favoriteTransportType: {
    accepts: (value) => TRANSPORT_TYPES.includes(value),
    is: `one of ${TRANSPORT_TYPES.map((type) => JSON.stringify(type)).join(', ')}`,
  },
};
const RIDER_FIELD_NAMES = Object.keys(RIDER_FIELDS_THE_APP_WRITES);
const REGISTERED_DEVICE_PATH = /^registered_devices\/[^/]+$/;
const REQUEST_PATH = /^api_requests\/[^/]+$/;

/** Whether writing `fields` over `stored` would leave every one of them as it is. */
const repeats = (stored: DocumentData, fields: DocumentData) => {
  const before = toStoredFields(stored);
  return Object.entries(toStoredFields(fields)).every(
    ([name, value]) => name in before && compareValues(before[name], value) === 0,
  );
};

const target = (command: WriteCommand) =>
  command.type === 'add' ? command.collection : command.path;

const refused = (command: WriteCommand, why: string) =>
  new WriteRefused('permission-denied', `Refused ${command.type} on ${target(command)}: ${why}`);

/** A write from a socket that names no signed-in user; `reason` says why it names none. */
export const unauthenticatedWrite = (command: WriteCommand, reason: string) =>
  new WriteRefused(
    'unauthenticated',
    `Refused ${command.type} on ${target(command)}: writes need a signed-in user (${reason})`,
  );

function requireOwnRequest(command: WriteCommand, request: DocumentData, uid: string): void {
  if (request['uid'] !== uid) {
    throw refused(command, 'a request document must carry the signed-in user\'s id as "uid"');
  }
}

/**
 * What the rider app itself writes as the signed-in user `uid`, and nothing more: new request
 * documents in the user's own name (added, or merged under an id the app chose, again as often as
 * it is resent), the two fields of the rider's own document the app changes,
 * and deletions of the user's own registered devices. Throws a `WriteRefused` for anything else.
 */
export async function refuseUnlessAppWrite(
  db: DocumentDatabase,
  command: WriteCommand,
  uid: string,
): Promise<void> {
  switch (command.type) {
    case 'add':
      if (command.collection !== 'api_requests') break;
      return requireOwnRequest(command, command.data, uid);
    case 'set': {
      if (!command.merge || !REQUEST_PATH.test(command.path)) break;
      requireOwnRequest(command, command.data, uid);
      const stored = await firstValueFrom(db.watchDocument(command.path));
      // The same request sent again (its acknowledgement was lost) changes nothing.
      if (stored && !repeats(stored.data, command.data)) {
        throw refused(command, 'a request document is not changed once written');
      }
      return;
    }
    case 'update': {
      if (command.path !== `riders/${uid}`) break;
      const others = Object.keys(command.changes).filter(
        (field) => !Object.hasOwn(RIDER_FIELDS_THE_APP_WRITES, field),
      );
      if (others.length > 0) {
        throw refused(
          command,
          `only ${RIDER_FIELD_NAMES.join(' and ')} may change, not ${others.join(', ')}`,
        );
      }
      for (const [field, value] of Object.entries(command.changes)) {
        const rule = RIDER_FIELDS_THE_APP_WRITES[field];
        if (!rule.accepts(value)) throw refused(command, `${field} must be ${rule.is}`);
      }
      return;
    }
    case 'delete': {
      if (!REGISTERED_DEVICE_PATH.test(command.path)) break;
      const device = await firstValueFrom(db.watchDocument(command.path));
      // Deleting a missing registration changes nothing, so there is no owner to check.
      if (device && device.data['userID'] !== uid) {
        throw refused(command, 'the device is registered to another user');
      }
      return;
    }
  }
  throw refused(
    command,
    'the app writes only new "api_requests" documents (added, or merged under an id of ' +
      'its own), availabilityStatus and ' +
      'favoriteTransportType of its own "riders" document, and deletions of its own ' +
      '"registered_devices" documents',
  );
}
