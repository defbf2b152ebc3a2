import type { DocumentDatabase } from '../../src/platform/document-database';

const tails = new WeakMap<DocumentDatabase, Promise<void>>();

/**
 * Runs `task` once every earlier task on the same database has settled. The back end reads a
 * document, decides and writes it back; running one such task at a time stands in for the
 * transactions the real back end uses, so a request and a dispatcher round never interleave.
 */
export function exclusive<T>(db: DocumentDatabase, task: () => Promise<T>): Promise<T> {
  const run = (tails.get(db) ?? Promise.resolve()).then(task);
  tails.set(
    db,
    run.then(
      () => undefined,
      () => undefined,
    ),
  );
  return run;
}
