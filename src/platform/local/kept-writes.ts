import { filter, switchMap } from 'rxjs';
import type { DocumentStoreError } from './document-store-error';
import type { KeptWrite, PendingWriteStore } from './pending-writes';
import type { IdentityTokens } from './store-connection';
import { tokenUser } from './token-user';
import type { JsonFields } from '../store-protocol/wire-messages';

/** Sends one merged set on the connection in its author's name; resolves on the store's reply. */
export type SendMergedSet = (
  path: string,
  data: JsonFields,
  author: Promise<string | null>,
) => Promise<void>;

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
    /** The user signed in now, who a write made now belongs to. */
    private readonly currentUser: () => Promise<string | null>,
  ) {}

  async write(path: string, data: JsonFields): Promise<void> {
    const kept: KeptWrite = { key: crypto.randomUUID(), path, data, order: this.nextOrder() };
    this.sending.add(kept.key);
    const author = this.currentUser();
    // Not waited for: the store applies the keep before the drop that follows the reply.
    author.then((user) => this.store.keep({ ...kept, author: user })).catch(logFailure('kept'));
    try {
      await this.send(path, data, author);
      this.forget(kept);
    } catch (error) {
      if ((error as DocumentStoreError | null)?.code !== 'cancelled') this.forget(kept);
      throw error;
    } finally {
      this.sending.delete(kept.key);
    }
  }

  /**
   * Sends the writes earlier pages left, each once its author is signed in (anyone, for a write
   * of no known author) when the store takes writes only in a user's name; the others wait for
   * their author's next sign-in on this page. A page that finds none never asks for the identity.
   */
  async resend(tokens: IdentityTokens | null): Promise<void> {
    const left = (await this.store.all()).filter(({ key }) => !this.sending.has(key));
    if (left.length === 0) return;
    if (!tokens) return this.sendAgain(left);
    tokens.changes$
      .pipe(
        switchMap(() => tokens.getIdToken().catch(() => null)),
        filter((token) => token !== null),
      )
      .subscribe((token) => {
        const user = tokenUser(token);
        this.sendAgain(left.filter(({ author }) => !author || author === user));
      });
  }

  private sendAgain(kept: readonly KeptWrite[]): void {
    for (const write of kept) {
      if (this.sending.has(write.key)) continue;
      this.sending.add(write.key);
      this.send(write.path, write.data, Promise.resolve(write.author ?? null)).then(
        () => this.forget(write),
        (error: unknown) => {
          console.error(`The kept write of ${write.path} was not applied`, error);
          // Tried again at the next sign-in on this page, or by a later page.
          if (retriedLater(error)) this.sending.delete(write.key);
          else this.forget(write);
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
