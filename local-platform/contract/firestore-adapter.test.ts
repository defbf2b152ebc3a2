import { documentDatabaseContract } from './document-database.contract';
import { openFirestoreSubject } from './firestore-subject';

documentDatabaseContract('Firestore adapter', openFirestoreSubject, { serverLimits: false });
