import { mergeDocument } from '../merge-document';
import type { Endpoint, EndpointCall } from './endpoint';

/** The app sends the text "true"; a boolean is taken the same way. */
const asksDeletion = ({ body }: EndpointCall) =>
  body['requestDeletion'] === 'true' || body['requestDeletion'] === true;

/**
 * A support request is recorded for the team; a deletion request also marks the user's private
 * record ("riders_private" or "customers_private").
 */
const requestSupport =
  (audience: 'riders' | 'customers'): Endpoint =>
  async (call) => {
    const { db, uid, now } = call;
    const requestDeletion = asksDeletion(call);
    await db.add('support_requests', { uid, audience, requestDeletion, createdAt: now });
    if (requestDeletion) {
      await mergeDocument(db, `${audience}_private/${uid}`, { requestAccountDeletion: true });
    }
    return {};
  };

export const requestRiderSupport = requestSupport('riders');
export const requestCustomerSupport = requestSupport('customers');
