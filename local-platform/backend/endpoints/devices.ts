import { toDate } from '../../../src/shared/commerce/to-date';
import { readDocument, readQuery } from '../database-reads';
import { EndpointError } from '../endpoint-error';
import { idField, mapField, textField } from './body-fields';
import type { EndpointCall } from './endpoint';

const DEVICES = 'registered_devices';

const refuseOtherUser = (userID: unknown, uid: string) => {
  if (userID !== undefined && userID !== uid) {
    throw new EndpointError('Cet appareil appartient à un autre utilisateur.');
  }
};

/**
 * Registers a device for the asking user's push notifications. A device already registered for
 * the same app keeps its document, renewed.
 */
export async function registerDevice({ db, uid, body, now }: EndpointCall) {
  const device = mapField(body, 'deviceToRegister');
  refuseOtherUser(device['userID'], uid);
  const registration = {
    deviceIDPrefix: textField(device, 'deviceIDPrefix'),
    userID: uid,
    fcmToken: textField(device, 'fcmToken'),
    active: true,
    createdAt: toDate(device['createdAt']) ?? now,
    model: typeof device['model'] === 'string' ? device['model'] : null,
    platform: textField(device, 'platform'),
    appID: textField(device, 'appID'),
  };
  const [existing] = await readQuery(db, DEVICES, [
    { field: 'userID', op: '==', value: uid },
    { field: 'appID', op: '==', value: registration.appID },
    { field: 'deviceIDPrefix', op: '==', value: registration.deviceIDPrefix },
  ]);
  if (existing) {
    await db.set(`${DEVICES}/${existing.id}`, registration);
    return { documentID: existing.id };
  }
  return { documentID: await db.add(DEVICES, registration) };
}

/** Turns off one of the asking user's registrations. */
export async function unregisterDevice({ db, uid, body }: EndpointCall) {
  const documentID = idField(mapField(body, 'deviceToUnregister'), 'documentID');
  const path = `${DEVICES}/${documentID}`;
  const registration = await readDocument(db, path);
  if (!registration) throw new EndpointError(`Aucun appareil enregistré sous ${documentID}.`);
  refuseOtherUser(registration['userID'], uid);
  await db.update(path, { active: false });
  return {};
}
