import { ChangeDetectionStrategy, Component, inject, Injector, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ENVIRONMENT } from '../../platform/environment.token';
import { APP_VERSION } from '../../platform/device-infos';

interface FooterLink {
  text: string;
  href: string;
  /** Logged as "footer_click"; links without one are not logged. */
  analyticsPath?: string;
  /** Shown only outside a store's pages. */
  outsideStoreOnly?: boolean;
  /** An address of the app itself, routed rather than loaded. */
  inApp?: boolean;
}

/** The line of links at the bottom of the platform's web pages. */
@Component({
  selector: 'rstnt-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.css',
})
export class FooterComponent {
  private readonly injector = inject(Injector);
  private readonly environment = inject(ENVIRONMENT);

  readonly inStore = input(false);
  readonly version = APP_VERSION;
  readonly operator = this.environment.operator;

  readonly links: readonly FooterLink[] = this.buildLinks();

  onClick(link: FooterLink): void {
    const targetPath = link.analyticsPath;
    if (!targetPath) return;
    // The analytics service and its trackers download when a visitor follows a link, not before.
    import('../../shared/telemetry/analytics.service')
      .then(({ AnalyticsService }) =>
        this.injector.get(AnalyticsService).logAnalyticsEvent('footer_click', { targetPath }),
      )
      .catch((error: unknown) => console.error('Could not log the footer click', error));
  }

  private buildLinks(): FooterLink[] {
    const { client, restaurant } = this.environment.urls;
    const { contactEmail } = this.environment.operator;
    return [
      { text: 'Accueil', href: '/', analyticsPath: '/', inApp: true },
      { text: 'Tous les restaurants', href: '/all', inApp: true },
      {
        text: 'Mentions légales',
        href: `${client}/static/legal-notices`,
        analyticsPath: '/legal-notices',
      },
      {
        text: 'Confidentialité',
        href: `${client}/static/privacy-policy`,
        analyticsPath: '/privacy-policy',
      },
      { text: 'CGU', href: `${client}/static/terms-of-use`, analyticsPath: '/terms-of-use' },
      { text: 'CGV', href: `${client}/static/terms-of-sale`, analyticsPath: '/terms-of-sale' },
      { text: 'Pour les clients', href: client, analyticsPath: '/', outsideStoreOnly: true },
      {
        text: 'Pour les professionnels',
        href: `${client}/pro/restaurants`,
        analyticsPath: '/restaurants',
        outsideStoreOnly: true,
      },
      { text: 'Admin restaurants', href: restaurant, outsideStoreOnly: true },
      // Without an address the link would have no text: a link no one can name.
      ...(contactEmail
        ? [{ text: contactEmail, href: `mailto:${contactEmail}`, outsideStoreOnly: true }]
        : []),
    ];
  }
}
