import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

type MatomoCommand = [string, ...unknown[]];

export interface MatomoSite {
  trackerUrl: string;
  siteID: string;
  /** Custom dimensions by number. */
  dimensions: Record<number, string>;
}

/** The web-analytics service Matomo, through its command queue; off until `start`. */
@Injectable({ providedIn: 'root' })
export class MatomoTracker {
  private readonly document = inject(DOCUMENT);
  running = false;

  start({ trackerUrl, siteID, dimensions }: MatomoSite): void {
    const base = trackerUrl.endsWith('/') ? trackerUrl : `${trackerUrl}/`;
    this.push(['enableLinkTracking']);
    this.push(['setTrackerUrl', `${base}matomo.php`]);
    this.push(['setSiteId', siteID]);
    for (const [index, value] of Object.entries(dimensions)) {
      this.push(['setCustomDimension', Number(index), value]);
    }
    const script = this.document.createElement('script');
    script.async = true;
    script.src = `${base}matomo.js`;
    this.document.head.appendChild(script);
    this.running = true;
  }

  /** Fails while Matomo is off. */
  trackPageView(location: string, title: string, name: string, dimensions: Record<number, string>) {
    if (!this.running) throw new Error('Matomo is not running');
    const customData = Object.fromEntries(
      Object.entries(dimensions).map(([index, value]) => [`dimension${index}`, value]),
    );
    this.push(['setCustomUrl', location]);
    this.push(['setDocumentTitle', title]);
    this.push(['trackPageView', name, customData]);
  }

  setUserId(userID: string | null): void {
    if (!this.running) return;
    this.push(userID ? ['setUserId', userID] : ['resetUserId']);
  }

  private push(command: MatomoCommand): void {
    const page = this.document.defaultView as (Window & { _paq?: MatomoCommand[] }) | null;
    if (!page) return;
    page._paq ??= [];
    page._paq.push(command);
  }
}
