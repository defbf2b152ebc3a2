import { FirstDeliverer } from '../../../src/shared/commerce/first-deliverer';
import { TransportType } from '../../../src/shared/records/rider/transport-type';
import { readDocument } from '../database-reads';
import { EndpointError } from '../endpoint-error';
import { mergeDocument } from '../merge-document';
import { textField } from './body-fields';
import type { EndpointCall } from './endpoint';

const DESCRIPTION_MAX_LENGTH = 400;

function choice(body: Record<string, unknown>, field: string, allowed: readonly string[]) {
  const value = textField(body, field);
  if (!allowed.includes(value)) {
    throw new EndpointError(`The field "${field}" must be one of ${allowed.join(', ')}.`);
  }
  return value;
}

/** The postal codes of the form's text: every run of five digits in it. */
function postalCodes(body: Record<string, unknown>): string[] {
  const literal = textField(body, 'postalCodesLiteral');
  const codes = literal.match(/\d{5}/g);
  if (!codes) throw new EndpointError(`"${literal}" n'est pas un code postal valide.`);
  return codes;
}

/** The form's answers, checked as the form checks them. */
function readForm(body: Record<string, unknown>) {
  const displayName = textField(body, 'displayName');
  if (displayName.length < 2) {
    throw new EndpointError('The field "displayName" needs at least 2 characters.');
  }
  const email = textField(body, 'email');
  const favoriteTransportType = choice(body, 'favoriteTransportType', Object.values(TransportType));
  const delivererFor = choice(body, 'delivererFor', Object.values(FirstDeliverer));
  const answers = { displayName, email, favoriteTransportType, delivererFor };
  // Postal codes and hours are asked only of riders who work for the platform.
  if (delivererFor === FirstDeliverer.Store)
    return { ...answers, postalCodes: [], description: null };
  const description = textField(body, 'description');
  if (description.length > DESCRIPTION_MAX_LENGTH) {
    throw new EndpointError(
      `The field "description" holds at most ${DESCRIPTION_MAX_LENGTH} characters.`,
    );
  }
  return { ...answers, postalCodes: postalCodes(body), description };
}

/**
 * Creates the asking user's rider record, or completes one that exists, with the form's answers
 * and the user's phone number. A new rider starts neither validated nor available.
 */
export async function signUpRider({ db, uid, body, now, settings }: EndpointCall) {
  const { email, description, ...riderFields } = readForm(body);
  // The identity service's number when the host can ask it: the form's copy is the app's word.
  const phoneNumber = settings.identityPhoneNumber
    ? await settings.identityPhoneNumber(uid)
    : textField(body, 'phoneNumber');
  if (!phoneNumber) {
    throw new EndpointError("Aucun numéro de téléphone n'est associé à votre compte.");
  }
  const riderPath = `riders/${uid}`;
  const existing = await readDocument(db, riderPath);
  const signUp = { ...riderFields, phoneNumber, lastActivityDatetime: now };
  if (existing) {
    await db.update(riderPath, { ...signUp, signUpDatetime: existing['signUpDatetime'] ?? now });
  } else {
    await db.set(riderPath, {
      ...signUp,
      signUpDatetime: now,
      profilePicture: null,
      availabilityStatus: false,
      operatesForStores: null,
      completed: false,
      validated: false,
      archived: false,
    });
  }
  const privatePath = `riders_private/${uid}`;
  const privateRecord = await readDocument(db, privatePath);
  await mergeDocument(db, privatePath, {
    fullName: riderFields.displayName,
    email,
    description,
    supportingDocuments: privateRecord?.['supportingDocuments'] ?? {
      identity: 'required',
      criminalRecord: 'required',
      kbis: 'required',
    },
  });
  return {};
}
