import { documentDatabaseContract } from './document-database.contract';
import { openSocketStore } from './socket-store';

// The app's local adapter over a real socket to the local platform's server.
documentDatabaseContract('WebSocket adapter and server', openSocketStore);
