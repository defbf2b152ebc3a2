import { FirstDeliverer } from '../../../src/shared/commerce/first-deliverer';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { readQuery } from '../database-reads';
import { exclusive } from '../exclusive';
import { orderDraft } from '../orders/order-draft';
import { orderStoreOf } from '../orders/order-store';
import { placeDeliveryOrder } from '../orders/place-delivery-order';
import { resolveSettings, systemClock, type BackendSettings, type Clock } from '../settings';
import { expireProposals } from './expire-proposals';
import { markOrdersReady } from './mark-orders-ready';
import { proposeWaitingJobs } from './propose-waiting-jobs';
import { validateNewRiders } from './validate-new-riders';

/**
 * The platform's side of the rider loop, one round at a time: customers place orders around
 * Lyon, restaurants finish preparing them, proposals go to available riders and expire, new
 * riders are validated. `start` runs a round at the configured pace; tests call `step`.
 */
export class Dispatcher {
  private readonly settings: BackendSettings;
  private timer: ReturnType<typeof setInterval> | null = null;
  private round: Promise<void> | null = null;
  private lastOrderAt: Date | null = null;
  private ordersPlaced = 0;

  constructor(
    private readonly db: DocumentDatabase,
    settings?: Partial<BackendSettings>,
    private readonly clock: Clock = systemClock,
  ) {
    this.settings = resolveSettings(settings);
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.settings.dispatchIntervalMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  step(now: Date = this.clock()): Promise<void> {
    const { proposalDelayMs, readyDelayMs, validationDelayMs } = this.settings;
    return exclusive(this.db, async () => {
      await this.placeOrderWhenDue(now);
      await markOrdersReady(this.db, now, readyDelayMs);
      // Expired proposals first, so their jobs go to another rider in the same round.
      await expireProposals(this.db, now);
      await proposeWaitingJobs(this.db, now, proposalDelayMs);
      if (validationDelayMs !== null) await validateNewRiders(this.db, now, validationDelayMs);
    });
  }

  /** A round still running when the next one is due makes that one skip. */
  private tick(): void {
    if (this.round) return;
    this.round = this.step()
      .catch((error) => console.error('A dispatcher round failed', error))
      .finally(() => (this.round = null));
  }

  private async placeOrderWhenDue(now: Date): Promise<void> {
    const interval = this.settings.orderIntervalMs;
    if (interval <= 0) return;
    if (this.lastOrderAt && now.getTime() - this.lastOrderAt.getTime() < interval) return;
    const stores = (await readQuery(this.db, 'stores'))
      .map(orderStoreOf)
      .filter((store) => store !== null);
    if (stores.length === 0) return;
    const index = this.ordersPlaced++;
    // Successive orders go round the stores and alternate whose riders are asked first.
    const firstDeliverer = index % 2 === 0 ? FirstDeliverer.Store : FirstDeliverer.Platform;
    const store = stores[index % stores.length];
    await placeDeliveryOrder(this.db, orderDraft(store, index, now, firstDeliverer));
    this.lastOrderAt = now;
  }
}
