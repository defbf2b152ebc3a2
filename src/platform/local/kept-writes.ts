import { filter, firstValueFrom, switchMap } from 'rxjs';
import type { DocumentStoreError } from './document-store-error';
import type { KeptWrite, PendingWriteStore } from './pending-writes';
import type { IdentityTokens } from './store-connection';
import type { JsonFields } from '../store-protocol/wire-messages';

/** Sends one merged set on the connection; resolves on the store's reply. */
export type SendMergedSet = (path: string, data: JsonFields) => Promise<void>;

/** Failures after which a kept write may still go through: on a later page, or signed in. */
const RETRIED_LATER = ['cancelled', 'unauthenticated'];
const retriedLater = (error: unknown) =>
  RETRIED_LATER.includes((error as DocumentStoreError | null)?.code ?? '');

/**
 * The merged sets of a page, kept in `store` from the moment they are made until the store
 * confirms or refuses them, so that a page closed without network leaves them to the next one.
 * Writing the same fields again changes nothing, so a write that may have been applied before the
 * page closed is simply sent again.
 */
export class KeptWrites {
  /** Kept writes this page is sending; the others are a closed page's. */
  private readonly sending = new Set<string>();
  private sequence = 0;

  constructor(
    private readonly store: PendingWriteStore,
    private readonly send: SendMergedSet,
  ) {}

  async write(path: string, data: JsonFields): Promise<void> {
    const kept: KeptWrite = { key: crypto.randomUUID(), path, data, order: this.nextOrder() };
    this.sending.add(kept.key);
    // Not waited for: the store applies the keep before the drop that follows the reply.
    this.store.keep(kept).catch(logFailure('kept'));
    try {
      await this.send(path, data);
      this.forget(kept);
    } catch (error) {
      if ((error as DocumentStoreError | null)?.code !== 'cancelled') this.forget(kept);
      throw error;
    } finally {
      this.sending.delete(kept.key);
    }
  }

  /**
   * Sends the writes earlier pages left, once someone is signed in when the store takes writes
   * only in a user's name. A page that finds none never asks for the identity.
   */
  async resend(tokens: IdentityTokens | null): Promise<void> {
    const left = (await this.store.all()).filter(({ key }) => !this.sending.has(key));
    if (left.length === 0) return;
    if (tokens) {
      await firstValueFrom(
        tokens.changes$.pipe(
          switchMap(() => tokens.getIdToken().catch(() => null)),
          filter((token) => token !== null),
        ),
      );
    }
    for (const kept of left) {
      if (this.sending.has(kept.key)) continue;
      this.sending.add(kept.key);
      this.send(kept.path, kept.data).then(
        () => this.forget(kept),
        (error: unknown) => {
          console.error(`The kept write of ${kept.path} was not applied`, error);
          if (!retriedLater(error)) this.forget(kept);
        },
      );
    }
  }

  /** Kept writes follow each other across pages: this one's come after the earlier ones'. */
  private nextOrder(): number {
    return Date.now() * 1000 + (this.sequence++ % 1000);
  }

  private forget(kept: KeptWrite): void {
    this.store.drop(kept.key).catch(logFailure('forgotten'));
  }
}

const logFailure = (what: string) => (error: unknown) =>
  console.error(`A pending write could not be ${what}`, error);
