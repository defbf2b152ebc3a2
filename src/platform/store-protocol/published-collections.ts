/**
 * The collections anyone may read without signing in, as the cloud's rules publish them: the
 * server serves them to every socket, and the app's adapter reads them without asking for the
 * identity.
 */
export const PUBLISHED_COLLECTIONS: ReadonlySet<string> = new Set(['application_metadata']);

/** Whether a watch's path or collection lies in a published collection. */
export const isPublished = (pathOrCollection: string) =>
  PUBLISHED_COLLECTIONS.has(pathOrCollection.split('/')[0]);
