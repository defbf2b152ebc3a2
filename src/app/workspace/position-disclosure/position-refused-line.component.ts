import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { RiderProfileService } from '../../account/rider-profile.service';
import { PositionDisclosureService } from '../../location/position-disclosure.service';
import { RealTimeGeolocationService } from '../../location/real-time-geolocation.service';

/** Says what does not work while the rider has refused the position, and lets them change it. */
@Component({
  selector: 'zelt-position-refused-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (disclosure.refused()) {
      <p class="refused" role="status">
        Position non partagée : pas de propositions de livraison ni de suivi des livraisons.
        <button type="button" class="refused__allow" (click)="allow()">Autoriser</button>
      </p>
    }
  `,
  styles: `
    .refused {
      margin: 0;
      padding: 0.25rem 0.75rem;
      background: #343a40;
      color: #ffffff;
      font-size: 0.85rem;
      text-align: center;
    }
    .refused__allow {
      min-height: 32px;
      margin-left: 0.25rem;
      border: none;
      background: transparent;
      color: #ffb27a;
      font-weight: 600;
      text-decoration: underline;
    }
  `,
})
export class PositionRefusedLineComponent {
  protected readonly disclosure = inject(PositionDisclosureService);
  private readonly riders = inject(RiderProfileService);
  private readonly positionSharing = inject(RealTimeGeolocationService);

  protected async allow(): Promise<void> {
    try {
      if (!(await this.disclosure.askAgain())) return;
      if (await firstValueFrom(this.riders.availabilityStatus$)) {
        await this.positionSharing.startWatch();
      }
    } catch (error) {
      console.error('Could not start sharing the position', error);
    }
  }
}
