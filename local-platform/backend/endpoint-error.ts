/** A refusal of an endpoint: its message is written into the request's `error`. */
export class EndpointError extends Error {
  override readonly name = 'EndpointError';
}
