import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ENVIRONMENT } from '../../platform/environment.token';
import { APP_VERSION } from '../../platform/device-infos';
import { AnalyticsService } from '../../shared/telemetry/analytics.service';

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
  private readonly analytics = inject(AnalyticsService);
  private readonly environment = inject(ENVIRONMENT);

  readonly inStore = input(false);
  readonly version = APP_VERSION;
  readonly operator = this.environment.operator;

  readonly links: readonly FooterLink[] = this.buildLinks();

  onClick(link: FooterLink): void {
    if (link.analyticsPath) {
      void this.analytics.logAnalyticsEvent('footer_click', { targetPath: link.analyticsPath });
    }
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
      { text: contactEmail, href: `mailto:${contactEmail}`, outsideStoreOnly: true },
    ];
  }
}
