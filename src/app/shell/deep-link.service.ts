import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { APP_PLUGIN } from '../../platform/native-plugins';
import { sleep } from '../../shared/commerce/sleep';
import { ENVIRONMENT } from '../../platform/environment.token';

/** The in-app address of a link: whatever follows the last domain marker (the whole link without one). */
export function inAppUrl(url: string, marker: string): string {
  const at = marker ? url.lastIndexOf(marker) : -1;
  return at === -1 ? url : url.slice(at + marker.length);
}

/** Links that opened the app become navigations inside it. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly app = inject(APP_PLUGIN);
  private readonly router = inject(Router);
  private readonly environment = inject(ENVIRONMENT);

  initDeepLinksListener(): void {
    const { webDomain, testHostingSuffix } = this.environment.deepLinks;
    const marker = this.environment.environment === 'test' ? testHostingSuffix : webDomain;
    void this.app.addListener('appUrlOpen', async ({ url }) => {
      const target = inAppUrl(url, marker);
      if (!target) return;
      // Lets the app finish waking before the router moves.
      await sleep(1000);
      await this.router.navigateByUrl(target);
    });
  }
}
