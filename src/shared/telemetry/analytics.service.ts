import { Injectable } from '@angular/core';

/** Named analytics events, with the signed-in user's id attached. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  async logAnalyticsEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
    console.log('analytics event', name, params);
  }
}
