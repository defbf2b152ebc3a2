import { MemoryDocumentStore } from '../store';
import { documentDatabaseContract } from './document-database.contract';

documentDatabaseContract('in-memory store', async () => ({
  db: new MemoryDocumentStore(),
  close: async () => undefined,
}));
