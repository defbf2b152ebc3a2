/** A document of "api_requests": what the app writes to call an endpoint of the back end. */
export interface ApiRequest {
  endpoint: string;
  uid: string;
  /** The request body as a JSON text, built by the caller. */
  body: string;
  platform: string;
  operatingSystem: string;
  app_version: string;
  app_url: string;
  /** When the rider acted, for a request that may reach the back end late. */
  requestedAt?: Date;
}

/** The fields the back end writes into the same document to answer it. */
export interface ApiRequestAnswer {
  /** The endpoint's answer as a JSON text. */
  result?: string;
  error?: unknown;
}

/** A request document written: its id, the database's acknowledgement and the answer to come. */
export interface SentRequest<T> {
  requestID: string;
  /** Settles once the database took the document (or refused it). */
  written: Promise<void>;
  answer: Promise<T | null>;
}
