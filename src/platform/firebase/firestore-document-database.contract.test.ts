import { documentDatabaseContract } from '../../../local-platform/contract/document-database.contract';
import { openFirestoreSubject } from '../../../local-platform/contract/firestore-subject';

// The production adapter is reached by no screen test: the contract suite holds it, on the real
// SDK and a Firestore-protocol server on loopback, to the in-memory store's queries, ordering and
// writes here in the unit run as well as in the Node run.
documentDatabaseContract('Firestore adapter (unit run)', openFirestoreSubject, {
  serverLimits: false,
});
