import type { Subscription } from 'rxjs';
import type { DocumentDatabase, StoredDocument } from '../../src/platform/document-database';
import { isAnswered, parseRequest, requestedAtOf } from './api-request';
import { EndpointError } from './endpoint-error';
import { endpoints } from './endpoints';
import { exclusive } from './exclusive';
import { resolveSettings, systemClock, type BackendSettings, type Clock } from './settings';

const REQUESTS = 'api_requests';

/**
 * Answers the request documents of "api_requests": each unanswered document gets its endpoint's
 * effects and then exactly one `result` (a JSON text) or `error` (a map with `message`). The
 * answer is the only mark kept, so after a restart the answered documents are left alone and the
 * others are answered.
 */
export class PlatformBackend {
  private readonly settings: BackendSettings;
  private subscription: Subscription | null = null;
  /** Requests being answered by this instance, until the answer shows in the query. */
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly db: DocumentDatabase,
    settings?: Partial<BackendSettings>,
    private readonly clock: Clock = systemClock,
  ) {
    this.settings = resolveSettings(settings);
  }

  start(): void {
    if (this.subscription) return;
    this.subscription = this.db.watchQuery(REQUESTS, []).subscribe({
      next: (requests) => requests.forEach((request) => this.take(request)),
      error: (error) => console.error('The back end lost its watch on the requests', error),
    });
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private take(request: StoredDocument): void {
    if (isAnswered(request.data)) {
      this.inFlight.delete(request.id);
      return;
    }
    if (this.inFlight.has(request.id)) return;
    this.inFlight.add(request.id);
    exclusive(this.db, () => this.answer(request)).catch((error) =>
      console.error(`The request ${request.id} could not be answered`, error),
    );
  }

  private async answer({ id, data }: StoredDocument): Promise<void> {
    await this.db.update(`${REQUESTS}/${id}`, await this.run(data));
  }

  private async run(data: StoredDocument['data']): Promise<Record<string, unknown>> {
    try {
      const { endpoint, uid, body } = parseRequest(data);
      const run = endpoints.get(endpoint);
      if (!run) throw new EndpointError(`Unknown endpoint "${endpoint}".`);
      const result = await run({
        db: this.db,
        uid,
        body,
        now: this.clock(),
        requestedAt: requestedAtOf(data),
        settings: this.settings,
      });
      return { result: JSON.stringify(result ?? {}) };
    } catch (error) {
      return { error: { message: error instanceof Error ? error.message : String(error) } };
    }
  }
}
