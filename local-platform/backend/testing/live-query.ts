import type { DocumentDatabase, QueryFilter } from '../../../src/platform/document-database';

/** A live query held open like a screen holds it; `ids()` is its latest result. */
export function openLiveQuery(db: DocumentDatabase, collection: string, filters: QueryFilter[]) {
  let latest: string[] = [];
  const subscription = db
    .watchQuery(collection, filters)
    .subscribe((documents) => (latest = documents.map(({ id }) => id)));
  return { ids: () => latest, close: () => subscription.unsubscribe() };
}

/** The rider's proposals and jobs in hand, with the app's own queries. */
export const proposalsOf = (riderID: string): QueryFilter[] => [
  { field: 'pendingProposal.riderID', op: '==', value: riderID },
];
export const currentJobsOf = (riderID: string): QueryFilter[] => [
  { field: 'riderID', op: '==', value: riderID },
  { field: 'status', op: 'in', value: ['attributed', 'in-progress'] },
];
