import type { DocumentDatabase } from '../../../src/platform/document-database';
import type { BackendSettings } from '../settings';

/** What an endpoint works with: the asking user's id, the parsed body and the time of the call. */
export interface EndpointCall {
  db: DocumentDatabase;
  uid: string;
  body: Record<string, unknown>;
  now: Date;
  settings: BackendSettings;
}

/** Runs one endpoint: yields its result or throws its refusal. */
export type Endpoint = (call: EndpointCall) => Promise<unknown>;
