import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
  type WritableSignal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, warningOutline } from 'ionicons/icons';
import { map, switchMap } from 'rxjs';
import { ENVIRONMENT } from '../../../platform/environment.token';
import { EXTERNAL_LINKS } from '../../../platform/external-links';
import { logStreamFailure } from '../../../shared/telemetry/log-stream-failure';
import { LoadingBlockComponent } from '../../../shared/ui/loading-block/loading-block.component';
import { RiderProfileService } from '../../account/rider-profile.service';
import { StatusIconComponent } from '../status-icon/status-icon.component';
import { isOpenableLink } from './openable-link';
import { payoutAccount } from './payout-account';

/** A fetched link serves one visit: it goes this long after its tap. */
const LINK_LIFETIME_MS = 2000;

/** The rider's Stripe payout account: what it can do, and the way to Stripe's pages. */
@Component({
  selector: 'zelt-stripe-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, LoadingBlockComponent, StatusIconComponent],
  templateUrl: './stripe-account.component.html',
  styleUrl: './stripe-account.component.css',
})
export class StripeAccountComponent {
  readonly riderID = input.required<string>();

  private readonly riders = inject(RiderProfileService);
  private readonly externalLinks = inject(EXTERNAL_LINKS);
  private readonly localPlatformUrl = inject(ENVIRONMENT).localPlatform?.url;

  readonly account = toSignal(
    toObservable(this.riderID).pipe(
      switchMap((riderID) => this.riders.getPrivateProfile(riderID)),
      map(payoutAccount),
      logStreamFailure('payout account'),
    ),
  );
  readonly loading = signal(false);
  readonly stripeUrl = signal<string | null>(null);
  readonly dashboardUrl = signal<string | null>(null);
  readonly link = computed(() => this.linkField(!!this.account()?.connected)());

  private readonly linkTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ arrowForwardOutline, warningOutline });
    inject(DestroyRef).onDestroy(() => this.linkTimers.forEach(clearTimeout));
  }

  async fetchLink(): Promise<void> {
    const riderID = this.riderID();
    const connected = !!this.account()?.connected;
    const field = this.linkField(connected);
    field.set(null);
    this.loading.set(true);
    try {
      const url = connected
        ? await this.riders.getExpressDashboardLink(riderID)
        : await this.riders.getStripeAccountOnboardLink(riderID);
      if (isOpenableLink(url, this.localPlatformUrl)) field.set(url);
      else console.error('Refused a payout link that is not a secure address', url);
    } catch (error) {
      console.error('The payout link could not be fetched', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** Outside the app, never in its own web view. */
  openLink(event: Event, url: string): void {
    event.preventDefault();
    this.externalLinks.open(url);
    const field = this.linkField(!!this.account()?.connected);
    const timer = setTimeout(() => {
      this.linkTimers.delete(timer);
      if (field() === url) field.set(null);
    }, LINK_LIFETIME_MS);
    this.linkTimers.add(timer);
  }

  private linkField(connected: boolean): WritableSignal<string | null> {
    return connected ? this.dashboardUrl : this.stripeUrl;
  }
}
