import type { DocumentDatabase } from '../../../src/platform/document-database';
import type { BackendSettings } from '../settings';

/**
 * What an endpoint works with: the asking user's id, the parsed body, the time the request arrived
 * and, for a request sent late, when the rider says it acted.
 */
export interface EndpointCall {
  db: DocumentDatabase;
  uid: string;
  body: Record<string, unknown>;
  now: Date;
  requestedAt?: Date | null;
  settings: BackendSettings;
}

/** Runs one endpoint: yields its result or throws its refusal. */
export type Endpoint = (call: EndpointCall) => Promise<unknown>;
